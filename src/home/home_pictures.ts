// The app's own pictures in Home's first frame, asked for while the series
// answer comes: the top bar's name and the loading picture under each poster.
// Only their copies are bundled with the page's entry, not all of the app's.
import { pictureSets } from '../ui/picture_sets';
import { preloadImage } from '../ui/preload_image';

export const HOME_PICTURES = pictureSets(
  import.meta.glob<string>('../pictures/{name,loading}.w*.webp', { eager: true, query: '?url', import: 'default' }),
);

export function preloadHomePictures(): void {
  preloadImage('images/name.png', HOME_PICTURES.get('images/name'), '187px');
  preloadImage('images/loading.gif', HOME_PICTURES.get('images/loading'));
}
