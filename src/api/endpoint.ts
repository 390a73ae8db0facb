// Resolution and checking of the catalog endpoint and of the addresses found in
// catalog records.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * The endpoint as an absolute URL. An absolute setting must be https:, except
 * on a loopback host; a relative one takes the page's own origin.
 */
export function endpointUrl(setting: string, pageUrl: string): URL {
  const url = new URL(setting, pageUrl);
  const relative = !/^[a-z][a-z0-9+.-]*:/i.test(setting);
  const sameOrigin = relative && url.origin === new URL(pageUrl).origin;
  if (url.protocol === 'https:' || sameOrigin || (url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    return url;
  }
  throw new Error(`catalog endpoint must be https: (${url.href})`);
}

/**
 * A link or image address from a record, resolved against the endpoint. Only
 * http: and https: addresses are usable; anything else is no address.
 */
export function recordAddress(address: string | null | undefined, base: URL | string): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
