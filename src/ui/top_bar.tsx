import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { HTMLAttributes, ReactNode } from 'react';
import { pop } from '../platform/navigation';
import { AppName } from './app_name';
import { whenIdleSteps } from './idle';
import { Icon } from './icon';
import './top_bar.css';

export { AppName };

// Ionic's elements themselves rather than its React bindings: the bindings are
// one module, so every component they name would go in the start-up bundle,
// while this bar is only on screens loaded later.
for (const define of [defineHeader, defineToolbar, defineButtons, defineButton, defineTitle]) define();

/** Each of the bar's elements alone, inner ones first, then a whole bar (its elements set one another up). */
const WARM_UP = [
  '<ion-title></ion-title>',
  '<ion-button></ion-button>',
  '<ion-buttons></ion-buttons>',
  '<ion-toolbar></ion-toolbar>',
  '<ion-header></ion-header>',
  '<ion-header class="top-bar"><ion-toolbar><ion-buttons slot="start"><ion-button aria-label="Voltar"></ion-button>' +
    '</ion-buttons><ion-title class="top-bar-title"></ion-title></ion-toolbar></ion-header>',
];

type StencilElement = Element & { componentOnReady?(): Promise<unknown> };

/**
 * Builds the bar's elements once, unseen, and drops them once they are set
 * up. The first element of a kind builds its styles and runs its code for the
 * first time; done while the page is idle, a piece per idle moment, that work
 * is not part of the tap that opens the first screen with a bar.
 */
function warmUp(): void {
  if (typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return;
  whenIdleSteps(
    WARM_UP.map((html) => () => {
      const box = document.createElement('div');
      box.hidden = true;
      box.inert = true;
      box.innerHTML = html;
      document.body.append(box);
      const ready = Array.from(box.querySelectorAll<StencilElement>('*'), (e) => e.componentOnReady?.());
      void Promise.all(ready).finally(() => box.remove());
    }),
  );
}
warmUp();

type IonElement = HTMLAttributes<HTMLElement>;
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-header': IonElement;
      'ion-toolbar': IonElement;
      'ion-buttons': IonElement;
      'ion-button': IonElement;
      'ion-title': IonElement;
    }
  }
}

interface TopBarProps {
  /** A red centred text; without it the app's name picture. */
  title?: string;
  end?: ReactNode;
}

/** The top bar of a pushed screen: back button, centred title, dark grey. */
export function TopBar({ title, end }: TopBarProps) {
  return (
    <ion-header className="top-bar">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" onClick={pop}>
            <Icon name="arrow-back" slot="icon-only" />
          </ion-button>
        </ion-buttons>
        <ion-title className="top-bar-title">{title ?? <AppName />}</ion-title>
        {end ? <ion-buttons slot="end">{end}</ion-buttons> : null}
      </ion-toolbar>
    </ion-header>
  );
}
