// The side menu of the home screen: its headings and entries, in order, and
// what each entry does. The list entries serve the side on screen.
import { DB } from '../api/catalog';
import { loadSlide, preload } from '../platform/navigation';
import { MENU_SCREENS, openFullList, openLetters, openPage, openYears } from '../screens';
import type { IconName } from '../ui/icon';
import { whenIdleSteps } from '../ui/idle';
import { preparationSteps } from '../utils/text_prepare';
import { HomeSide } from './home_side';
import type { _HomeState } from './home_state';

export interface MenuEntry {
  label: string;
  icon: IconName;
  action(state: _HomeState): void;
}

/** The side on screen, named by the shell created last: true for series. */
export const seriesSide = () => HomeSide.serie === true;

/**
 * While the menu slides open: its screens' code is fetched, and the full
 * list's name order worked out for the side on screen, so that a tap on an
 * entry finds its screen ready.
 */
export function menuOpening(): void {
  preload([...MENU_SCREENS, loadSlide]);
  whenIdleSteps(seriesSide() ? preparationSteps(DB.serie, []) : preparationSteps(DB.movie, []));
}

/** Headings (texts) and entries, top to bottom. */
export const MENU: readonly (string | MenuEntry)[] = [
  'Listas',
  { label: 'Lista Completa', icon: 'list', action: () => openFullList(seriesSide()) },
  { label: 'Lista por Ano', icon: 'list', action: () => openYears(seriesSide()) },
  { label: 'Lista por Letra', icon: 'list', action: () => openLetters(seriesSide()) },
  'Limpar Listas',
  { label: 'Limpar Histórico', icon: 'close', action: (s) => s.limparHistorico() },
  { label: 'Limpar Favoritos', icon: 'close', action: (s) => s.limparFavoritos() },
  'Suporte',
  { label: 'Suporte', icon: 'help-circle', action: () => openPage('support') },
  { label: 'Política de privacidade', icon: 'information-circle', action: () => openPage('privacy') },
  { label: 'Termos de Uso', icon: 'information-circle', action: () => openPage('terms') },
  { label: 'DMCA', icon: 'information-circle', action: () => openPage('dmca') },
];
