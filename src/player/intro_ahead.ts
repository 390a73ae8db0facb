import { useEffect } from 'react';
import { browserVideo } from '../platform/video';
import { INTRO_CLIP } from './intro_state';

/**
 * Loads the intro's clip, unseen, while a detail screen is up: the intro's own
 * video then finds its data in the browser's media cache, and a play starts
 * without waiting for the network.
 */
export function useIntroClipAhead(): void {
  useEffect(() => {
    const clip = browserVideo.asset(INTRO_CLIP);
    clip.initialize().catch(() => {});
    return () => clip.release();
  }, []);
}
