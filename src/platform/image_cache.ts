// The device's image cache, kept by the service worker (src/sw.ts).

/**
 * Limits of the image caches. Images of our origin: up to 800 entries (a
 * poster or backdrop is some tens of KB, so a few tens of MB). Opaque
 * cross-origin answers are counted by Chromium as about 7 MB of quota each
 * whatever their size, so 50 of them stay within about 350 MB of quota and a
 * few MB of real storage. Both expire after 30 days; on a quota error the
 * caches are emptied rather than the write failing.
 */
export const IMAGE_CACHE = {
  sameOrigin: 'lumetra-images',
  sameOriginEntries: 800,
  crossOrigin: 'lumetra-images-cross-origin',
  crossOriginEntries: 50,
  maxAgeDays: 30,
} as const;
