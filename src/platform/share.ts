// The share sheet for one text. Natively the system sheet; on the web the
// browser's own sheet where it has one, else the text goes to the clipboard.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/**
 * What became of the text: handed to a share sheet, copied to the clipboard
 * (the caller tells the user), or neither (the user cancelled, or nothing
 * could take it).
 */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** What the web path needs from the browser; the real one unless a test hands in another. */
export interface WebShareHost {
  share?: (data: { text: string }) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
  copyByCommand?: (text: string) => boolean;
}

function browserHost(): WebShareHost {
  if (typeof navigator === 'undefined') return {};
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    writeClipboard: navigator.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
    copyByCommand: typeof document === 'undefined' ? undefined : copyByCommand,
  };
}

/** The old selection-and-copy route, for pages without the clipboard API (plain http, older web views). */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export async function shareWeb(text: string, host: WebShareHost = browserHost()): Promise<ShareOutcome> {
  if (host.share) {
    try {
      await host.share({ text });
      return 'shared';
    } catch (error) {
      // A sheet the user closed is an answer; a refused call (no sheet, no user gesture) falls back to copying.
      if (isAbort(error)) return 'none';
    }
  }
  if (host.writeClipboard) {
    try {
      await host.writeClipboard(text);
      return 'copied';
    } catch {
      // Denied: try the older route.
    }
  }
  try {
    return host.copyByCommand?.(text) ? 'copied' : 'none';
  } catch {
    return 'none';
  }
}

/** Shares one text; never throws. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (!Capacitor.isNativePlatform()) return shareWeb(text);
  try {
    await Share.share({ text });
    return 'shared';
  } catch {
    // Cancelled, or no sheet on this device.
    return 'none';
  }
}
