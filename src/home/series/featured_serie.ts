// The series feed's featured title, drawn as soon as the series list is in, and
// its banner asked for at once: Home's largest picture then loads while the
// episode answer is still on its way, rather than after Home is laid out.
import { catalogPictureSet, DB, recordAddress, type Series } from '../../api/catalog';
import { FeaturedDraw } from '../featured_draw';

export const featuredSerie = new FeaturedDraw<Series>();

export function preloadFeaturedBanner(): void {
  const address = recordAddress(featuredSerie.draw(DB.serie)?.background);
  if (!address || typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.fetchPriority = 'high';
  link.href = address;
  // The same copies and width as the banner's own picture, so that it finds this one.
  const webp = catalogPictureSet(address, 'backdrop');
  if (webp) {
    link.type = 'image/webp';
    link.imageSrcset = webp;
    link.imageSizes = '100vw';
  }
  document.head.append(link);
}
