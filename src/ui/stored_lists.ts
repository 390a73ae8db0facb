// The favorites and history pages show the stored lists as they were when the
// page was last drawn. They draw again as Home comes back on top (a detail
// screen may have changed the lists) and when their shell draws, as before,
// but only when the lists were written since: a push or a tap draws nothing.
import { useSyncExternalStore } from 'react';
import { subscribeDepth } from '../platform/navigation';
import { listsVersion } from '../utils/data';

export function useStoredLists(): void {
  useSyncExternalStore(subscribeDepth, listsVersion);
}
