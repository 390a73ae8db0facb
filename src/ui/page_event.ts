import { type RefObject, useEffect, useRef } from 'react';

/**
 * Runs `handler` on an Ionic page event (`ionViewDidEnter`, `ionViewWillLeave`…)
 * of the page that holds `inside`. IonNav pages get these as DOM events only.
 */
export function usePageEvent(inside: RefObject<Element | null>, event: string, handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const page = inside.current?.closest('.ion-page');
    const run = () => latest.current();
    page?.addEventListener(event, run);
    return () => page?.removeEventListener(event, run);
  }, [inside, event]);
}
