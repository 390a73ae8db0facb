// Links the app is opened with: natively through the App plugin (the address
// that started the app, and each one opened while it runs), on the web the
// page's own query. Any of them may be empty or name nothing.
import { App } from '@capacitor/app';

/** The address that started the native app; empty on the web, or when it was started from its icon. */
export async function launchAddress(): Promise<string> {
  try {
    return (await App.getLaunchUrl())?.url ?? '';
  } catch (e) {
    console.error('launch address:', e);
    return '';
  }
}

/**
 * Calls `listener` with each address the app is opened with while it runs; the
 * system keeps those that came before the first listener and hands them over
 * now. Resolves once listening, with the function that stops it.
 */
export async function listenForAddresses(listener: (address: string) => void): Promise<() => void> {
  try {
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url ?? ''));
    return () => void handle.remove();
  } catch (e) {
    console.error('opened addresses:', e);
    return () => {};
  }
}

/** The page's query as the address bar shows it (`?…`, or empty). */
export function pageQuery(): string {
  return location.search;
}

/** Changes the address bar's query, in place: the history entry and its state stay. */
export function replacePageQuery(search: string): void {
  if (search === location.search) return;
  history.replaceState(history.state, '', `${location.pathname}${search}${location.hash}`);
}
