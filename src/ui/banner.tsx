// Confirmation banners: red, white bold centred text, top of the screen, 2 s.
import { useIonToast } from '@ionic/react';
import { useEffect } from 'react';

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

export function showBanner(text: string): void {
  for (const listener of listeners) listener(text);
}

/** The banner host; mounted once at the application root. */
export function BannerHost() {
  const [present, dismiss] = useIonToast();
  useEffect(() => {
    // Overlays are presented imperatively: Ionic moves their elements out of React's tree.
    const show: Listener = (text) => {
      void dismiss().finally(() =>
        present({ message: text, duration: 2000, position: 'top', cssClass: 'banner', swipeGesture: 'vertical' }),
      );
    };
    listeners.add(show);
    return () => {
      listeners.delete(show);
    };
  }, [present, dismiss]);
  return null;
}
