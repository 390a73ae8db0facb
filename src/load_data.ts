import { obtainPrefs } from './platform/prefs';
import { readLists } from './utils/data';

/**
 * Reads the stored lists into their holders, key by key; an absent (or
 * unreadable) key gives an empty list. A store failure stops the load where it
 * is: the holders not yet assigned keep their empty lists.
 */
export async function loadData(): Promise<void> {
  readLists(await obtainPrefs());
}
