// Every screen opened from another one, each loaded when it is first opened
// (or fetched ahead with `preload`), so that the code loaded at start-up is
// Home's alone. Screens open one another through these functions only.
import type { Filme, Series } from './api/catalog';
import { depth, preload, pushLoaded, subscribeDepth } from './platform/navigation';
import type { PlayerMovieInputs, SeriePlayerInputs } from './player/player_inputs';

/** The screens' loaders; each resolves to the screen's component. */
export const screens = {
  movieDetail: () => import('./home/movies/movie_detail').then((m) => m.MovieDetail),
  serieDetail: () => import('./home/series/serie_detail').then((m) => m.SerieDetail),
  movieGenre: () => import('./widgets/widget_category').then((m) => m.WidgetCategory),
  serieGenre: () => import('./widgets/series/widget_serie_category').then((m) => m.WidgetSerieCategory),
  movieSearch: () => import('./home/movies/movie_search').then((m) => m.MovieSearch),
  serieSearch: () => import('./home/series/serie_search').then((m) => m.SerieSearch),
  movieList: () => import('./home/movies/list_movie').then((m) => m.MovieList),
  serieList: () => import('./home/series/list_serie').then((m) => m.SerieList),
  years: () => import('./pages/list_ano').then((m) => m.ListYears),
  letters: () => import('./pages/list_letra').then((m) => m.ListLetra),
  support: () => import('./support/support').then((m) => m.Support),
  privacy: () => import('./support/policy_terms').then((m) => m.PoliticaPrivicadade),
  terms: () => import('./support/termos_de_uso').then((m) => m.TermosDeUso),
  dmca: () => import('./support/dcma').then((m) => m.DMCAPage),
  movieIntro: () => import('./player/intro_filme').then((m) => m.IntroLumetraFilme),
  serieIntro: () => import('./player/intro').then((m) => m.IntroLumetra),
};

/** What a tap on Home opens: fetched once Home has been idle, so that the first tap does not wait for it. */
export const HOME_SCREENS = [
  screens.movieDetail,
  screens.serieDetail,
  screens.movieGenre,
  screens.serieGenre,
  screens.movieSearch,
  screens.serieSearch,
];

/** What the home menu's entries open. */
export const MENU_SCREENS = [
  screens.movieList,
  screens.serieList,
  screens.years,
  screens.letters,
  screens.support,
  screens.privacy,
  screens.terms,
  screens.dmca,
];

// A detail screen's play button opens the intro clip: its code comes with the detail screen.
export function openMovie(filme: Filme): void {
  preload([screens.movieIntro]);
  void pushLoaded(screens.movieDetail, { filme });
}

export function openSerie(serie: Series): void {
  preload([screens.serieIntro]);
  void pushLoaded(screens.serieDetail, { serie });
}

/** A genre's result screen of one side; `genre` is matched and shown as the title. */
export function openGenre(serie: boolean, genre: string): void {
  void pushLoaded(serie ? screens.serieGenre : screens.movieGenre, { genre, name: genre });
}

export function openSearch(serie: boolean): void {
  void pushLoaded(serie ? screens.serieSearch : screens.movieSearch, {});
}

// The home menu's list entries slide in from the right edge.
export function openFullList(serie: boolean): void {
  void pushLoaded(serie ? screens.serieList : screens.movieList, {}, 'slide');
}

export function openYears(serie: boolean): void {
  void pushLoaded(screens.years, { serie }, 'slide');
}

export function openLetters(serie: boolean): void {
  void pushLoaded(screens.letters, { serie }, 'slide');
}

/** The support center and the three legal notices. */
export function openPage(page: 'support' | 'privacy' | 'terms' | 'dmca'): void {
  void pushLoaded(screens[page], {});
}

/** The intro clip before a movie, which hands over to the movie player. */
export function playMovie(inputs: PlayerMovieInputs): void {
  playbackAbove = depth();
  void pushLoaded(screens.movieIntro, inputs);
}

/** The intro clip before an episode, which hands over to the episode player. */
export function playEpisode(inputs: SeriePlayerInputs): void {
  playbackAbove = depth();
  void pushLoaded(screens.serieIntro, inputs);
}

// The depth of the screen a video was started from: the intro, then its player,
// stand above it until the user leaves them.
let playbackAbove: number | undefined;
let afterPlayback: (() => void) | undefined;

const playing = () => playbackAbove !== undefined && depth() > playbackAbove;

/**
 * Runs `open` now, or, while a video is on screen, once the user has left it:
 * a screen opened from outside (a link) never covers a playing video. The
 * last one asked for wins.
 */
export function whenNotPlaying(open: () => void): void {
  if (playing()) afterPlayback = open;
  else open();
}

subscribeDepth(() => {
  if (playing() || !afterPlayback) return;
  const open = afterPlayback;
  afterPlayback = undefined;
  open();
});
