import { lazy, Suspense, startTransition, useEffect, useState } from 'react';
import { preload } from '../platform/navigation';
import { HOME_SCREENS, openSearch } from '../screens';
import { AppName } from '../ui/app_name';
import { Icon } from '../ui/icon';
import { whenFirstFrameShown, whenIdle } from '../ui/idle';
import { useScreenState } from '../ui/screen_state';
import { seriesSide } from './home_menu';
import { _HomeState } from './home_state';
import { MoviePage } from './movies/movie_page';
import { SeriePage } from './series/serie_page';
import { dropLeaving, initialSides, type Side, showBuilt, sidesInBody, tapSide } from './side_switch';

// The side menu's code (Ionic's menu and its overlay) is not needed for Home's
// first frame: it is fetched once that frame is on screen, or at a tap on its button.
const loadMenu = () => import('./home_menu_view');
const HomeMenu = lazy(() => loadMenu().then((module) => ({ default: module.HomeMenu })));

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
  const [menuDue, setMenuDue] = useState(false);
  useEffect(() => {
    let cancel = () => {};
    const stop = whenFirstFrameShown(() => {
      setMenuDue(true);
      cancel = whenIdle(() => preload(HOME_SCREENS), 2000);
    });
    return () => {
      stop();
      cancel();
    };
  }, []);
  return (
    <>
      {menuDue && (
        <Suspense fallback={null}>
          <HomeMenu state={state} />
        </Suspense>
      )}
      <div className="ion-page" id="home-main">
        <header className="bar-header home-header">
          <div className="bar-row home-bar">
            <button
              type="button"
              className="bar-button"
              aria-label="Menu"
              onClick={() => {
                setMenuDue(true);
                void loadMenu().then((module) => module.toggleMenu());
              }}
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
