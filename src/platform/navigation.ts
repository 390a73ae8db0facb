// The screen stack over Ionic's IonNav. IonNav ignores browser history, so each
// push adds a history entry and the browser's back button (popstate) pops the
// top screen; the bottom screen's back leaves the page, and natively Android's
// hardware back exits the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import { type ReactElement, createElement } from 'react';

/** A screen is pushed as a function of its props. */
export type Screen<P extends object> = (props: P) => ReactElement;

/**
 * 'standard' is the platform's page transition; 'slide' comes in from the right
 * edge and can be closed by a swipe from the left edge.
 */
export type Transition = 'standard' | 'slide';

let nav: HTMLIonNavElement | null = null;
/** Transitions of the screens above the bottom one. */
const stack: Transition[] = [];
/** popstate events caused by our own history.back() after a swipe-back. */
let ownPops = 0;

// IonNav calls a pushed page as a plain function: hand it a factory, so the
// screen itself renders as a component with its own hooks.
const page =
  <P extends object>(screen: Screen<P>) =>
  (props: P) =>
    createElement(screen, props);

const options = (transition: Transition) =>
  transition === 'slide' ? { animationBuilder: iosTransitionAnimation } : undefined;

const depthListeners = new Set<() => void>();

/** How many screens stand above the bottom one. */
export function depth(): number {
  return stack.length;
}

export function subscribeDepth(listener: () => void): () => void {
  depthListeners.add(listener);
  return () => depthListeners.delete(listener);
}

/** After every change of the stack: the swipe-back follows the top screen, listeners learn the depth. */
function stackChanged(): void {
  if (nav) nav.swipeGesture = stack[stack.length - 1] === 'slide';
  for (const listener of depthListeners) listener();
}

export function attachNav(element: HTMLIonNavElement | null): void {
  if (!element || element === nav) return;
  nav = element;
  // A swipe-back pops inside IonNav: drop its history entry too.
  element.addEventListener('ionNavDidChange', async () => {
    const above = (await element.getLength()) - 1;
    while (stack.length > above) {
      stack.pop();
      ownPops++;
      history.back();
    }
    stackChanged();
  });
}

/** A push under way: a second tap during its transition opens nothing more. */
let pushing = false;

export async function push<P extends object>(screen: Screen<P>, props: P, transition: Transition = 'standard') {
  if (!nav || pushing) return;
  pushing = true;
  stack.push(transition);
  stackChanged();
  history.pushState({ lumetra: stack.length }, '');
  try {
    await nav.push(page(screen), props, options(transition));
  } finally {
    pushing = false;
  }
  stackChanged();
}

/** Replaces the top screen; the replaced one leaves the history. */
export async function replace<P extends object>(screen: Screen<P>, props: P, transition: Transition = 'standard') {
  if (!nav) return;
  const previousTop = (await nav.getLength()) - 1;
  await nav.push(page(screen), props, options(transition));
  await nav.removeIndex(previousTop);
  if (stack.length) stack[stack.length - 1] = transition;
  stackChanged();
}

/** The back action: closes the top screen (or leaves the app at the bottom). */
export function pop(): void {
  if (stack.length) history.back();
  else if (Capacitor.isNativePlatform()) void App.exitApp();
}

/** Whether `element` or an ancestor can scroll sideways, and so owns a sideways swipe. */
function inSidewaysScroller(element: Element | null): boolean {
  for (let e = element; e && e !== document.body; e = e.parentElement) {
    if (e.scrollWidth > e.clientWidth && /auto|scroll/.test(getComputedStyle(e).overflowX)) return true;
  }
  return false;
}

/**
 * A sideways swipe outside a sideways scroller does nothing. Without this the
 * browser may take it as its history gesture and leave the app, whatever
 * overscroll-behavior says.
 */
function blockHistorySwipe(): void {
  let startX = 0;
  let startY = 0;
  let owned = false;
  document.addEventListener(
    'touchstart',
    (e) => {
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
      owned = inSidewaysScroller(e.target as Element);
    },
    { capture: true, passive: true },
  );
  document.addEventListener(
    'touchmove',
    (e) => {
      const t = e.touches[0];
      if (!owned && e.cancelable && Math.abs(t.clientX - startX) > Math.abs(t.clientY - startY)) e.preventDefault();
    },
    { capture: true, passive: false },
  );
}

if (typeof window !== 'undefined') {
  blockHistorySwipe();
  window.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops--;
      return;
    }
    if (!stack.length || !nav) return;
    stack.pop();
    void nav.pop().then(stackChanged);
  });
  // Android's hardware back, below the priorities of overlays and the menu.
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, pop);
  });
}
