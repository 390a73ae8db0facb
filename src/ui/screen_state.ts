import { useSyncExternalStore } from 'react';

/**
 * Base of the screens' state classes: the state holds the fields and
 * operations, and `rebuild()` tells the view to render again.
 */
export class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;

  rebuild(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;
}

/** Renders the calling view again whenever `state` rebuilds. */
export function useRebuild(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.snapshot);
}
