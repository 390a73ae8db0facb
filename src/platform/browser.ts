// The in-app web browser: Capacitor's browser view natively, a new tab on the
// web. Opening never throws; a failure leaves the screen as it was.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export async function openBrowser(address: string): Promise<void> {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${address}`);
    if (Capacitor.isNativePlatform()) await Browser.open({ url: url.href });
    else window.open(url.href, '_blank', 'noopener');
  } catch (e) {
    console.error('in-app browser:', e);
  }
}
