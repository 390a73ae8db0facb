// Android's hardware back button reaches the page as Ionic's `ionBackButton`
// event; it runs the back action below the priorities of overlays and the menu.
import { pop } from './navigation';

const PRIORITY = 10;

/** Returns the function that stops listening. */
export function startHardwareBack(): () => void {
  const onBackButton = (event: Event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(PRIORITY, pop);
  };
  document.addEventListener('ionBackButton', onBackButton);
  return () => document.removeEventListener('ionBackButton', onBackButton);
}
