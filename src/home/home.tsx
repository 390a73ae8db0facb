import { menuController } from '@ionic/core/components';
import { IonMenu } from '@ionic/react';
import { memo, startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { depth, preload, subscribeDepth } from '../platform/navigation';
import { claimEdgeSwipe, EDGE_ZONE } from '../platform/touch_guard';
import { HOME_SCREENS, openSearch } from '../screens';
import { AppName } from '../ui/app_name';
import { Icon } from '../ui/icon';
import { Picture } from '../ui/picture';
import { useIdle, whenFirstFrameShown, whenIdle } from '../ui/idle';
import { useScreenState } from '../ui/screen_state';
import { MENU, menuOpening, seriesSide } from './home_menu';
import { _HomeState } from './home_state';
import { MoviePage } from './movies/movie_page';
import { SeriePage } from './series/serie_page';
import { dropLeaving, initialSides, type Side, showBuilt, sidesInBody, tapSide } from './side_switch';

const MENU_ID = 'home-menu';

/**
 * The side menu, apart from the tabs: switching sides renders Home again, and
 * Ionic's menu would set all its properties anew on each render.
 */
const HomeMenu = memo(function HomeMenu({ state, onTop }: { state: _HomeState; onTop: boolean }) {
  // The menu is there from the first frame, for its edge swipe; its entries come just after.
  const menuBuilt = useIdle();
  return (
    <IonMenu
      menuId={MENU_ID}
      contentId="home-main"
      className="home-menu"
      swipeGesture={onTop}
      maxEdgeStart={EDGE_ZONE}
      onIonWillOpen={menuOpening}
    >
      {/* A plain scrolling box rather than Ionic's content element: the menu is
          built in Home's first frame, which comes after the last answer. */}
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
    </IonMenu>
  );
});

/** The main screen: logo, search, the "Series" and "Filmes" tabs and the side menu. */
export function Home() {
  const state = useScreenState(() => new _HomeState());
  const [sides, setSides] = useState(() => initialSides(0));
  const tab = sides.shown.side;
  // The side built in the tap's task is shown in the next, and the one it replaces removed in the one after.
  useEffect(() => {
    if (!sides.building) return;
    const timer = setTimeout(() => setSides(showBuilt), 0);
    return () => clearTimeout(timer);
  }, [sides.building]);
  useEffect(() => {
    if (!sides.leaving) return;
    const timer = setTimeout(() => setSides(dropLeaving), 0);
    return () => clearTimeout(timer);
  }, [sides.leaving]);
  // The menu's edge swipe would otherwise open it beneath a pushed screen.
  const onTop = useSyncExternalStore(subscribeDepth, depth) === 0;
  // Over a title row too: the row would take a swipe from the edge as its own.
  useEffect(() => {
    claimEdgeSwipe(onTop);
    return () => claimEdgeSwipe(false);
  }, [onTop]);
  useEffect(() => {
    let cancel = () => {};
    const stop = whenFirstFrameShown(() => {
      cancel = whenIdle(() => preload(HOME_SCREENS), 2000);
    });
    return () => {
      stop();
      cancel();
    };
  }, []);
  return (
    <>
      <HomeMenu state={state} onTop={onTop} />
      <div className="ion-page" id="home-main">
        {/* Plain elements in the look of the other screens' Ionic top bars: Home's
            first frame is drawn after the last answer, and Ionic's toolbar,
            buttons and title would take a third of it. */}
        <header className="home-header">
          <div className="home-bar">
            <button
              type="button"
              className="bar-button"
              aria-label="Menu"
              onClick={() => void menuController.toggle(MENU_ID)}
            >
              <Icon name="menu" />
            </button>
            <AppName />
            <button
              type="button"
              className="bar-button home-search"
              aria-label="Pesquisar"
              onClick={() => openSearch(seriesSide())}
            >
              <Icon name="search" />
            </button>
          </div>
          <div className="home-tabs" role="tablist">
            {(['Series', 'Filmes'] as const).map((label, i) => (
              <button
                type="button"
                role="tab"
                key={label}
                aria-selected={tab === i}
                className={tab === i ? 'home-tab selected' : 'home-tab'}
                // A transition: the side is built out of sight in slices the page can draw between.
                onClick={() => startTransition(() => setSides((now) => tapSide(now, i as Side)))}
              >
                {label}
              </button>
            ))}
          </div>
        </header>
        <div className="home-body">
          {sidesInBody(sides).map(({ entry, shown }) =>
            entry.side === 0 ? (
              <SeriePage key={entry.key} shown={shown} />
            ) : (
              <MoviePage key={entry.key} shown={shown} />
            ),
          )}
        </div>
      </div>
    </>
  );
}
