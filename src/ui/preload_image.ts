/**
 * Asks for a picture ahead of the screen that shows it. With its WebP copies,
 * the same `srcset` and `sizes` as the picture's own, so that the browser picks
 * the same copy and the picture finds it loaded.
 */
export function preloadImage(src: string, webp: string | undefined, sizes = '100vw', high = false): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  if (high) link.fetchPriority = 'high';
  if (webp) {
    link.type = 'image/webp';
    link.imageSrcset = webp;
    link.imageSizes = sizes;
  }
  document.head.append(link);
}
