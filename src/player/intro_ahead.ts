import { type RefObject, useEffect, useRef } from 'react';
import { browserVideo } from '../platform/video';
import { usePageEvent } from '../ui/page_event';
import { INTRO_CLIP } from './intro_state';

/**
 * Loads the intro's clip, unseen, whenever a detail screen comes on top, for
 * the intro to take over: a play then starts without waiting for the clip.
 */
export function useIntroClipAhead(inside: RefObject<Element | null>): void {
  const drop = useRef<(() => void) | null>(null);
  usePageEvent(inside, 'ionViewDidEnter', () => {
    drop.current?.();
    drop.current = browserVideo.ahead(INTRO_CLIP);
  });
  useEffect(() => () => drop.current?.(), []);
}
