import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * Base of the screens' state classes: the state holds the fields and
 * operations, and `rebuild()` tells the view to render again.
 *
 * Constructors only set fields. What a screen does "when first created"
 * (queries, store writes, timers, reordering shared lists) goes in `onStart`,
 * run once when the view is first mounted; `onClose` runs once when the view
 * leaves for good. React may build a state object and throw it away, or mount
 * a view twice in development: neither starts anything twice.
 */
export class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  private phase: 'new' | 'started' | 'closed' = 'new';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  rebuild(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  /** Whether the screen has been closed: late timers and callbacks check it. */
  get closed(): boolean {
    return this.phase === 'closed';
  }

  /** Runs `onStart` the first time only. */
  start(): void {
    if (this.phase !== 'new') return;
    this.phase = 'started';
    this.onStart();
  }

  /** Runs `onClose` once, after a start. */
  close(): void {
    if (this.phase !== 'started') return;
    this.phase = 'closed';
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.onClose();
  }

  /** Runs `step` after `ms` unless the screen has closed by then. */
  protected after(ms: number, step: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) step();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Drops a step `after` was given. */
  protected cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  protected onStart(): void {}
  protected onClose(): void {}
}

/** Renders the calling view again whenever `state` rebuilds. */
export function useRebuild(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.snapshot);
}

/**
 * The state object of a screen view: created once, started when the view is
 * first mounted, closed when it is unmounted for good, and rendered again on
 * every rebuild. An unmount followed at once by a mount of the same view (as
 * React's strict mode does) is not a close.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Before the first paint, so a screen never shows a frame of its unstarted state.
  useLayoutEffect(() => {
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    pendingClose.current = null;
    state.start();
    return () => {
      pendingClose.current = setTimeout(() => state.close(), 0);
    };
  }, [state]);
  useRebuild(state);
  return state;
}
