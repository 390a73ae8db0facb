import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './ui/ui.css';
import './home/home.css';
import { useEffect } from 'react';
import { startHardwareBack } from './platform/hardware_back';
import { attachNav, startHistoryBridge } from './platform/navigation';
import { ScreenStack } from './platform/screen_stack';
import { startTouchGuard } from './platform/touch_guard';
import { StartScreen } from './splash';

setupIonicReact({ mode: 'md', swipeBackEnabled: false });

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
    <IonApp>
      <ScreenStack root={root} navRef={attachNav} />
    </IonApp>
  );
}
