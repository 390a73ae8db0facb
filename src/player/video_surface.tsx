import { useEffect, useRef } from 'react';
import type { VideoPlayback } from '../platform/video';

/** Where a playback component draws: its frame stretched over the whole box. */
export function VideoSurface({ playback }: { playback: VideoPlayback | null }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!playback || !container) return;
    playback.attach(container);
    return () => playback.detach();
  }, [playback]);
  return <div ref={box} className="video-surface" />;
}
