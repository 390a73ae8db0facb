// The service worker: the app shell and the intro clip precached, so the app
// installs and starts with no network up to the splash; network images kept on
// the device, served from there first.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  type PrecacheEntry,
  precache,
} from 'workbox-precaching';
import { createPartialResponse, RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isLinkPath, linkQuery, parseLinkPath } from './contract/deep_link';
import { IMAGE_CACHE } from './platform/image_cache';

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  location: Location;
  registration: { scope: string };
  skipWaiting(): Promise<void>;
};

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
// A video element asks for byte ranges, of the precached intro clip too; Safari plays nothing from a
// whole-file answer, and a seek needs the bytes it asked for.
addPlugins([new RangeRequestsPlugin()]);
precache(self.__WB_MANIFEST);
// The browser refuses to join, in one video, bytes from the network and bytes cut here from the
// device's copy (an answer made here has no address): a page that played the intro clip before this
// worker took it over holds such bytes, and its next play would stay black. So while there is a
// network a precached video comes from it (mostly the browser's cache), and from the device without.
registerRoute(
  ({ request, url }) => request.destination === 'video' && getCacheKeyForURL(url.href) !== undefined,
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const kept = await matchPrecache(request.url);
      if (!kept) throw error;
      return createPartialResponse(request, kept);
    }
  },
);
addRoute();

/** A path below the app's root, `/` first; undefined outside it. */
function pathBelowRoot(url: URL): string | undefined {
  const root = new URL(self.registration.scope).pathname;
  return url.pathname.startsWith(root) ? `/${url.pathname.slice(root.length)}` : undefined;
}

// A title's link goes to the app's root with the title in the query, as the
// catalog server sends it, offline too: the page is written for the root's addresses.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isLinkPath(pathBelowRoot(url) ?? ''),
  async ({ url }) =>
    Response.redirect(new URL(linkQuery(parseLinkPath(pathBelowRoot(url) ?? '')), self.registration.scope).href, 302),
);
// Every other navigation starts the app from the precached page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const DAY = 24 * 60 * 60;

// Posters and backdrops of our own origin (the catalog server's media).
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin,
  new CacheFirst({
    cacheName: IMAGE_CACHE.sameOrigin,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: IMAGE_CACHE.sameOriginEntries,
        maxAgeSeconds: IMAGE_CACHE.maxAgeDays * DAY,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// Images of other origins. Without CORS their answers are opaque: the browser
// cannot tell their status or size and counts each one as several megabytes
// of quota, so they go in a cache of their own, kept far smaller.
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin !== self.location.origin,
  new CacheFirst({
    cacheName: IMAGE_CACHE.crossOrigin,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: IMAGE_CACHE.crossOriginEntries,
        maxAgeSeconds: IMAGE_CACHE.maxAgeDays * DAY,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);
