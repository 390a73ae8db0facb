// The screen stack over Ionic's IonNav, kept in step with the browser's
// history. IonNav ignores history, so each push adds a history entry and the
// browser's back button (popstate) pops the top screen; the bottom screen's back
// leaves the page. Screens beneath the top one are inert: no focus, no taps,
// hidden from screen readers.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createElement, type ReactElement } from 'react';

/** A screen is pushed as a function of its props. */
export type Screen<P extends object> = (props: P) => ReactElement | null;

/**
 * 'standard' is the platform's page transition; 'slide' comes in from the right
 * edge and can be closed by a swipe from the left edge.
 */
export type Transition = 'standard' | 'slide';

/** What the stack needs of IonNav. */
export type NavElement = Pick<
  HTMLIonNavElement,
  | 'push'
  | 'pop'
  | 'removeIndex'
  | 'getLength'
  | 'swipeGesture'
  | 'children'
  | 'addEventListener'
  | 'removeEventListener'
>;

let nav: NavElement | null = null;
/** Transitions of the screens above the bottom one. */
const stack: Transition[] = [];
/** popstate events caused by our own history.back(), to be ignored. */
let ownPops = 0;
/** A push or replace under way: a second tap during its transition opens nothing more. */
let busy = false;

// IonNav calls a pushed page as a plain function: hand it a factory, so the
// screen itself renders as a component with its own hooks.
const page =
  <P extends object>(screen: Screen<P>) =>
  (props: P) =>
    createElement(screen, props);

/** The slide's animation, loaded with the first slide or ahead of it by `preload`. */
export const loadSlide = () => import('./slide_transition').then((m) => m.slideTransition);

// Without its code (offline before it was ever loaded) a slide opens as a standard push.
const options = async (transition: Transition) =>
  transition === 'slide' ? { animationBuilder: await loadSlide().catch(() => undefined) } : undefined;

const depthListeners = new Set<() => void>();

/** How many screens stand above the bottom one. */
export function depth(): number {
  return stack.length;
}

export function subscribeDepth(listener: () => void): () => void {
  depthListeners.add(listener);
  return () => depthListeners.delete(listener);
}

/** After every change of the stack: swipe-back and inertness follow the top screen, listeners learn the depth. */
function stackChanged(): void {
  if (nav) {
    nav.swipeGesture = stack.at(-1) === 'slide';
    const pages = Array.from(nav.children).filter((e): e is HTMLElement => e instanceof HTMLElement);
    pages.forEach((element, i) => {
      element.inert = i < pages.length - 1;
    });
  }
  for (const listener of depthListeners) listener();
}

/** Drops our history entry: its popstate is ours, not a back action. */
function dropHistoryEntry(): void {
  ownPops++;
  history.back();
}

/** Ref callback of the app's IonNav: the stack works on it while it is mounted. */
export function attachNav(element: NavElement | null): (() => void) | undefined {
  if (!element) return;
  nav = element;
  // A swipe-back pops inside IonNav: drop its history entry too.
  const swipedBack = async () => {
    const above = (await element.getLength()) - 1;
    while (stack.length > above) {
      stack.pop();
      dropHistoryEntry();
    }
    stackChanged();
  };
  element.addEventListener('ionNavDidChange', swipedBack);
  return () => {
    element.removeEventListener('ionNavDidChange', swipedBack);
    if (nav === element) nav = null;
  };
}

/** Runs one stack change at a time; a change asked for during another is dropped. */
async function exclusive(change: (nav: NavElement) => Promise<void>): Promise<void> {
  if (!nav || busy) return;
  busy = true;
  try {
    await change(nav);
  } finally {
    busy = false;
  }
}

/** Fetches screens' code ahead of their first opening; a load that fails is reported when its screen is opened. */
export function preload(loads: readonly (() => Promise<unknown>)[]): void {
  for (const load of loads) load().catch(() => {});
}

/**
 * Pushes a screen whose module is loaded on demand, so that screens away from
 * Home are not part of the code loaded at start-up.
 */
export function pushLoaded<P extends object>(
  load: () => Promise<Screen<P>>,
  props: P,
  transition: Transition = 'standard',
): Promise<void> {
  return load().then(
    (screen) => push(screen, props, transition),
    (e: unknown) => console.error('screen not loaded:', e),
  );
}

export function push<P extends object>(screen: Screen<P>, props: P, transition: Transition = 'standard') {
  return exclusive(async (nav) => {
    stack.push(transition);
    history.pushState({ lumetra: stack.length }, '');
    stackChanged();
    try {
      await nav.push(page(screen), props, await options(transition));
    } catch (e) {
      // Ionic refused the page: the stack and the history stay as they were.
      stack.pop();
      dropHistoryEntry();
      console.error('push failed:', e);
    }
    stackChanged();
  });
}

/** Replaces the top screen; the replaced one leaves the history. */
export function replace<P extends object>(screen: Screen<P>, props: P, transition: Transition = 'standard') {
  return exclusive(async (nav) => {
    const previousTop = (await nav.getLength()) - 1;
    try {
      await nav.push(page(screen), props, await options(transition));
    } catch (e) {
      console.error('replace failed:', e);
      return;
    }
    await nav.removeIndex(previousTop);
    if (stack.length) stack[stack.length - 1] = transition;
    stackChanged();
  });
}

/** The back action: closes the top screen (or leaves the app at the bottom). */
export function pop(): void {
  if (stack.length) history.back();
  else if (Capacitor.isNativePlatform()) void App.exitApp();
}

/** The browser's back: pops the top screen. Returns the function that stops listening. */
export function startHistoryBridge(): () => void {
  const onPopState = () => {
    if (ownPops > 0) {
      ownPops--;
      return;
    }
    if (!stack.length || !nav) return;
    stack.pop();
    void nav.pop().then(stackChanged);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
