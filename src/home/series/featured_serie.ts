// The series feed's featured title, drawn as soon as the series list is in, and
// its banner asked for at once: Home's largest picture then loads while the
// episode answer is still on its way, rather than after Home is laid out.
import { catalogPictureSet, DB, recordAddress, type Series } from '../../api/catalog';
import { preloadImage } from '../../ui/preload_image';
import { FeaturedDraw } from '../featured_draw';

export const featuredSerie = new FeaturedDraw<Series>();

export function preloadFeaturedBanner(): void {
  const address = recordAddress(featuredSerie.draw(DB.serie)?.background);
  if (address) preloadImage(address, catalogPictureSet(address, 'backdrop'), '100vw', true);
}
