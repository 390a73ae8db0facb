// Home's side menu, apart from the screen: switching sides renders Home again,
// and Ionic's menu would set all its properties anew on each render.
import { menuController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { type HTMLAttributes, memo, useEffect, useSyncExternalStore } from 'react';
import { depth, subscribeDepth } from '../platform/navigation';
import { claimEdgeSwipe, EDGE_ZONE } from '../platform/touch_guard';
import { Icon } from '../ui/icon';
import { useIdle } from '../ui/idle';
import { Picture } from '../ui/picture';
import { MENU, menuOpening } from './home_menu';
import type { _HomeState } from './home_state';

const MENU_ID = 'home-menu';

// Ionic's element itself: its React bindings are one module, which would bring
// every element any screen uses into the start-up bundle.
defineCustomElement();
type MenuProps = HTMLAttributes<HTMLIonMenuElement> &
  Partial<Pick<HTMLIonMenuElement, 'menuId' | 'contentId' | 'swipeGesture' | 'maxEdgeStart'>> & {
    onionWillOpen?: () => void;
  };
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': MenuProps;
    }
  }
}

let built = false;
let openWhenBuilt = false;

/** Opens or closes the menu; a tap that comes before it is built opens it once it is. */
export function toggleMenu(): void {
  if (built) void menuController.toggle(MENU_ID);
  else openWhenBuilt = true;
}

export const HomeMenu = memo(function HomeMenu({ state }: { state: _HomeState }) {
  // The menu's edge swipe would otherwise open it beneath a pushed screen. Read
  // here, not in Home: a push renders the menu again, not Home's sides.
  const onTop = useSyncExternalStore(subscribeDepth, depth) === 0;
  // Over a title row too: the row would take a swipe from the edge as its own.
  useEffect(() => {
    claimEdgeSwipe(onTop);
    return () => claimEdgeSwipe(false);
  }, [onTop]);
  // Its entries come a moment after the menu itself, whose edge swipe works from the start.
  const menuBuilt = useIdle();
  useEffect(() => {
    built = true;
    if (openWhenBuilt) {
      openWhenBuilt = false;
      void menuController.open(MENU_ID);
    }
    return () => {
      built = false;
    };
  }, []);
  return (
    <ion-menu
      menuId={MENU_ID}
      contentId="home-main"
      className="home-menu"
      swipeGesture={onTop}
      maxEdgeStart={EDGE_ZONE}
      onionWillOpen={menuOpening}
    >
      {/* A plain scrolling box rather than Ionic's content element and its code. */}
      <div className="home-menu-content">
        <div className="home-menu-header">
          <Picture src="images/background2.png" sizes="304px" alt="" loading="lazy" />
        </div>
        {(menuBuilt ? MENU : []).map((item) =>
          typeof item === 'string' ? (
            <div className="menu-heading" key={`h-${item}`}>
              <div className="menu-heading-line" />
              <div className="menu-heading-text">{item}</div>
            </div>
          ) : (
            <button type="button" className="menu-entry" key={item.label} onClick={() => item.action(state)}>
              <Icon name={item.icon} />
              <span>{item.label}</span>
            </button>
          ),
        )}
      </div>
    </ion-menu>
  );
});
