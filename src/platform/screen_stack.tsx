// The screen stack's element: Ionic's nav, whose screens this React tree
// renders as the nav attaches them, each before the nav goes on with it, so
// that the frame that shows a screen has it built. (Ionic's React binding of
// the nav hands an attached screen to React as a state update, rendered in a
// task of its own, after the browser may have drawn a frame without it.)
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import type { FrameworkDelegate } from '@ionic/core';
import {
  type HTMLAttributes,
  type ReactElement,
  type ReactPortal,
  type Ref,
  type RefCallback,
  useMemo,
  useState,
} from 'react';
import { createPortal, flushSync } from 'react-dom';

defineCustomElement();

type NavProps = HTMLAttributes<HTMLIonNavElement> & {
  ref?: Ref<HTMLIonNavElement>;
  root?: () => ReactElement;
  delegate?: FrameworkDelegate;
};
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-nav': NavProps;
    }
  }
}

/** What the nav calls a screen with: its props. */
type ScreenFactory = (props: unknown) => ReactElement;

/**
 * The nav's delegate: each screen is a portal into the page element the nav
 * asked for; `setViews` is given the attached screens, in order, and they are
 * rendered at once. The bottom screen comes without a transition, so it is not
 * kept invisible until one.
 */
export function screenDelegate(setViews: (views: readonly ReactPortal[]) => void): FrameworkDelegate {
  /** The attached screens by their page element. */
  const views = new Map<HTMLElement, ReactPortal>();
  let nextKey = 0;
  return {
    async attachViewToDom(container: HTMLElement, component: ScreenFactory, props: unknown, cssClasses?: string[]) {
      const page = document.createElement('div');
      const bottom = views.size === 0;
      page.classList.add(...(cssClasses ?? []).filter((c) => !(bottom && c === 'ion-page-invisible')));
      container.appendChild(page);
      const view = createPortal(component(props), page, `screen-${nextKey++}`);
      views.set(page, view);
      flushSync(() => setViews([...views.values()]));
      return page;
    },
    async removeViewFromDom(_container: HTMLElement, page: HTMLElement) {
      if (views.delete(page)) flushSync(() => setViews([...views.values()]));
      page.remove();
    },
  };
}

interface ScreenStackProps {
  /** The bottom screen; it must keep its identity across renders, the nav watches it. */
  root: () => ReactElement;
  navRef?: RefCallback<HTMLIonNavElement>;
}

/** The stack of screens, the bottom one first. */
export function ScreenStack({ root, navRef }: ScreenStackProps) {
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo(() => screenDelegate(setViews), []);
  return (
    <ion-nav ref={navRef} root={root} delegate={delegate}>
      {views}
    </ion-nav>
  );
}
