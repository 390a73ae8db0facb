// The app's own pictures (public/images, named as the screens name them) and
// their WebP copies at the widths shown (src/pictures, named by content in the
// build, so they are cached for good).
import { pictureKey, pictureSets } from './picture_sets';

const SETS = pictureSets(
  import.meta.glob<string>('../pictures/**/*.webp', { eager: true, query: '?url', import: 'default' }),
);

/** The WebP copies of one of the app's pictures (`images/name.png`), as a `srcset`; undefined for any other address. */
export function appPictureSet(address: string): string | undefined {
  return SETS.get(pictureKey(address));
}
