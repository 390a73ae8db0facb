import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './ui/ui.css';
import './ui/bar.css';
import './home/home.css';
import { useEffect } from 'react';
import { startHardwareBack } from './platform/hardware_back';
import { attachNav, startHistoryBridge } from './platform/navigation';
import { ScreenStack } from './platform/screen_stack';
import { startTouchGuard } from './platform/touch_guard';
import { StartScreen } from './splash';

// Ionic's elements themselves rather than its React bindings, whose one module
// would bring every element any screen uses into the start-up bundle.
// `ion-ce` tells Ionic's styles that its elements are not hydrated one by one.
document.documentElement.classList.add('ion-ce');
// No input shims: they serve Ionic's own text fields, which the app does not use,
// and were three requests while the page waits for its answers.
initialize({ mode: 'md', swipeBackEnabled: false, inputShims: false });
defineCustomElement();
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': HTMLAttributes<HTMLIonAppElement>;
    }
  }
}

// The stack watches `root`: it must keep its identity across renders.
const root = () => <StartScreen />;

/**
 * The application root: the screen stack with the splash first. Banners are
 * Ionic overlays, which Ionic places at the root itself (ui/banner.ts).
 */
export function MyApp() {
  useEffect(() => {
    const stops = [startHistoryBridge(), startHardwareBack(), startTouchGuard()];
    return () => {
      for (const stop of stops) stop();
    };
  }, []);
  return (
    <ion-app>
      <ScreenStack root={root} navRef={attachNav} />
    </ion-app>
  );
}
