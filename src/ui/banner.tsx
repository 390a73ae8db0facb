// Confirmation banners: red, white bold centred text, top of the screen, 2 s.
import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';

let current: { text: string; serial: number } | null = null;
let serial = 0;
const listeners = new Set<() => void>();

export function showBanner(text: string): void {
  current = { text, serial: ++serial };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The banner host; mounted once at the application root. */
export function BannerHost() {
  const banner = useSyncExternalStore(subscribe, () => current);
  return (
    <IonToast
      key={banner?.serial}
      className="banner"
      isOpen={banner !== null}
      message={banner?.text}
      position="top"
      duration={2000}
      onDidDismiss={() => {
        if (current === banner) {
          current = null;
          for (const listener of listeners) listener();
        }
      }}
    />
  );
}
