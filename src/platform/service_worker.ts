// Registration of the service worker that keeps the app shell and the images on the device.
import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker of a production build on the web. Native shells
 * load the app from the device already and are left alone; so are development
 * servers. A failure only costs the cache.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env?.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((e) => console.error('service worker:', e));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
