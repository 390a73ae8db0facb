import { menuController } from '@ionic/core/components';
import { IonMenu } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Icon, type IconName } from '../ui/icon';
import { useIdle, whenIdle, whenIdleSteps } from '../ui/idle';
import { DB } from '../api/provider';
import { preparationSteps } from '../utils/text_match';
import { useScreenState } from '../ui/screen_state';
import { HomeSide } from './home_side';
import { depth, loadSlide, preload, pushLoaded, subscribeDepth } from '../platform/navigation';
import { loadMovieDetail } from './movies/open_movie';
import { loadSerieDetail } from './series/open_serie';
import { loadMovieGenre } from '../widgets/category';
import { loadSerieGenre } from '../widgets/series/add_category_serie';
import { AppName } from '../ui/app_name';
import { _HomeState } from './home_state';
import { MoviePage } from './movies/movie_page';
import { SeriePage } from './series/serie_page';

const MENU_ID = 'home-menu';

interface MenuEntry {
  label: string;
  icon: IconName;
  action(state: _HomeState): void;
}

// The list entries serve the side on screen, named by the shell created last.
const side = () => HomeSide.serie === true;

/** The screens of the menu's entries, each loaded on first use. */
const screens = {
  movieList: () => import('./movies/list_movie').then((m) => m.MovieList),
  serieList: () => import('./series/list_serie').then((m) => m.SerieList),
  years: () => import('../pages/list_ano').then((m) => m.ListYears),
  letters: () => import('../pages/list_letra').then((m) => m.ListLetra),
  support: () => import('../support/support').then((m) => m.Support),
  privacy: () => import('../support/policy_terms').then((m) => m.PoliticaPrivicadade),
  terms: () => import('../support/termos_de_uso').then((m) => m.TermosDeUso),
  dmca: () => import('../support/dcma').then((m) => m.DMCAPage),
};

const loadMovieSearch = () => import('./movies/movie_search').then((m) => m.MovieSearch);
const loadSerieSearch = () => import('./series/serie_search').then((m) => m.SerieSearch);

/** What a tap on Home opens, fetched once Home has been idle so that the first tap does not wait for it. */
const HOME_SCREENS = [
  loadMovieDetail,
  loadSerieDetail,
  loadMovieGenre,
  loadSerieGenre,
  loadMovieSearch,
  loadSerieSearch,
];

/**
 * While the menu slides open: its screens' code is fetched, and the full
 * list's name order worked out for the side on screen, so that a tap on an
 * entry finds its screen ready.
 */
function menuOpening(): void {
  preload([...Object.values(screens), loadSlide]);
  whenIdleSteps(side() ? preparationSteps(DB.serie, []) : preparationSteps(DB.movie, []));
}

const MENU: readonly (string | MenuEntry)[] = [
  'Listas',
  {
    label: 'Lista Completa',
    icon: 'list',
    action: () =>
      void (side() ? pushLoaded(screens.serieList, {}, 'slide') : pushLoaded(screens.movieList, {}, 'slide')),
  },
  {
    label: 'Lista por Ano',
    icon: 'list',
    action: () => void pushLoaded(screens.years, { serie: side() }, 'slide'),
  },
  {
    label: 'Lista por Letra',
    icon: 'list',
    action: () => void pushLoaded(screens.letters, { serie: side() }, 'slide'),
  },
  'Limpar Listas',
  { label: 'Limpar Histórico', icon: 'close', action: (s) => s.limparHistorico() },
  { label: 'Limpar Favoritos', icon: 'close', action: (s) => s.limparFavoritos() },
  'Suporte',
  {
    label: 'Suporte',
    icon: 'help-circle',
    action: () => void pushLoaded(screens.support, {}),
  },
  {
    label: 'Política de privacidade',
    icon: 'information-circle',
    action: () => void pushLoaded(screens.privacy, {}),
  },
  {
    label: 'Termos de Uso',
    icon: 'information-circle',
    action: () => void pushLoaded(screens.terms, {}),
  },
  {
    label: 'DMCA',
    icon: 'information-circle',
    action: () => void pushLoaded(screens.dmca, {}),
  },
];

/** The main screen: logo, search, the "Series" and "Filmes" tabs and the side menu. */
export function Home() {
  const state = useScreenState(() => new _HomeState());
  const [tab, setTab] = useState<0 | 1>(0);
  // The menu's edge swipe would otherwise open it beneath a pushed screen.
  const onTop = useSyncExternalStore(subscribeDepth, depth) === 0;
  // The menu is there from the first frame, for its edge swipe; its entries come just after.
  const menuBuilt = useIdle();
  useEffect(() => whenIdle(() => preload(HOME_SCREENS), 2000), []);
  return (
    <>
      <IonMenu
        menuId={MENU_ID}
        contentId="home-main"
        className="home-menu"
        swipeGesture={onTop}
        onIonWillOpen={menuOpening}
      >
        {/* A plain scrolling box rather than Ionic's content element: the menu is
            built in Home's first frame, which comes after the last answer. */}
        <div className="home-menu-content">
          <div className="home-menu-header">
            <img src="images/background2.png" alt="" />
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
              onClick={() => void (side() ? pushLoaded(loadSerieSearch, {}) : pushLoaded(loadMovieSearch, {}))}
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
                onClick={() => setTab(i as 0 | 1)}
              >
                {label}
              </button>
            ))}
          </div>
        </header>
        <div className="home-body">{tab === 0 ? <SeriePage key="series" /> : <MoviePage key="filmes" />}</div>
      </div>
    </>
  );
}

/** The side whose shell was created last: true for series. Held by `HomeSide`, which the shells set. */
Home.serie = HomeSide.serie;
Object.defineProperty(Home, 'serie', {
  get: () => HomeSide.serie,
  set: (serie: boolean | undefined) => {
    HomeSide.serie = serie;
  },
});
