import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuToggle,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close, helpCircle, informationCircle, list, menu, search } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { useScreenState } from '../ui/screen_state';
import { HomeSide } from './home_side';
import { depth, push, subscribeDepth } from '../platform/navigation';
import { ListLetra } from '../pages/list_letra';
import { ListYears } from '../pages/list_ano';
import { DMCAPage } from '../support/dcma';
import { PoliticaPrivicadade } from '../support/policy_terms';
import { Support } from '../support/support';
import { TermosDeUso } from '../support/termos_de_uso';
import { AppName } from '../ui/top_bar';
import { _HomeState } from './home_state';
import { MovieList } from './movies/list_movie';
import { MoviePage } from './movies/movie_page';
import { MovieSearch } from './movies/movie_search';
import { SerieList } from './series/list_serie';
import { SeriePage } from './series/serie_page';
import { SerieSearch } from './series/serie_search';

const MENU_ID = 'home-menu';

interface MenuEntry {
  label: string;
  icon: string;
  action(state: _HomeState): void;
}

// The list entries serve the side on screen, named by the shell created last.
const side = () => HomeSide.serie === true;

const MENU: readonly (string | MenuEntry)[] = [
  'Listas',
  {
    label: 'Lista Completa',
    icon: list,
    action: () => void (side() ? push(SerieList, {}, 'slide') : push(MovieList, {}, 'slide')),
  },
  { label: 'Lista por Ano', icon: list, action: () => void push(ListYears, { serie: side() }, 'slide') },
  { label: 'Lista por Letra', icon: list, action: () => void push(ListLetra, { serie: side() }, 'slide') },
  'Limpar Listas',
  { label: 'Limpar Histórico', icon: close, action: (s) => s.limparHistorico() },
  { label: 'Limpar Favoritos', icon: close, action: (s) => s.limparFavoritos() },
  'Suporte',
  { label: 'Suporte', icon: helpCircle, action: () => void push(Support, {}) },
  { label: 'Política de privacidade', icon: informationCircle, action: () => void push(PoliticaPrivicadade, {}) },
  { label: 'Termos de Uso', icon: informationCircle, action: () => void push(TermosDeUso, {}) },
  { label: 'DMCA', icon: informationCircle, action: () => void push(DMCAPage, {}) },
];

/** The main screen: logo, search, the "Series" and "Filmes" tabs and the side menu. */
export function Home() {
  const state = useScreenState(() => new _HomeState());
  const [tab, setTab] = useState<0 | 1>(0);
  // The menu's edge swipe would otherwise open it beneath a pushed screen.
  const onTop = useSyncExternalStore(subscribeDepth, depth) === 0;
  return (
    <>
      <IonMenu menuId={MENU_ID} contentId="home-main" className="home-menu" swipeGesture={onTop}>
        <IonContent className="home-menu-content">
          <div className="home-menu-header">
            <img src="images/background2.png" alt="" />
          </div>
          {MENU.map((item) =>
            typeof item === 'string' ? (
              <div className="menu-heading" key={`h-${item}`}>
                <div className="menu-heading-line" />
                <div className="menu-heading-text">{item}</div>
              </div>
            ) : (
              <button type="button" className="menu-entry" key={item.label} onClick={() => item.action(state)}>
                <IonIcon aria-hidden="true" icon={item.icon} />
                <span>{item.label}</span>
              </button>
            ),
          )}
        </IonContent>
      </IonMenu>
      <div className="ion-page" id="home-main">
        <IonHeader className="home-header">
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuToggle menu={MENU_ID} autoHide={false}>
                <IonButton aria-label="Menu">
                  <IonIcon aria-hidden="true" slot="icon-only" icon={menu} />
                </IonButton>
              </IonMenuToggle>
            </IonButtons>
            <IonTitle className="top-bar-title">
              <AppName />
            </IonTitle>
            <IonButtons slot="end">
              <IonButton
                aria-label="Pesquisar"
                className="home-search"
                onClick={() => void (side() ? push(SerieSearch, {}) : push(MovieSearch, {}))}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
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
        </IonHeader>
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
