/*
 * Puts the four series pages into one section shell and sets the shared `HomeSide.serie` flag when
 * its state starts.
 */
import { SectionShell, SectionShellState } from '../../ui/section_shell';
import { useScreenState } from '../../ui/screen_state';
import { HomeSide } from '../home_side';
import { CategorySerie } from './category_serie';
import { HistorySerie } from './history_serie';
import { HomeSerie } from './home_serie';
import { SerieFavorite } from './serie_favorite';

export class _SeriePageState extends SectionShellState {
  protected override onStart(): void {
    HomeSide.serie = true;
  }
}

/**
 * Kept outside the component, so the array and its render functions stay the same objects from one
 * render to the next.
 */
const pages = [() => <HomeSerie />, () => <CategorySerie />, () => <HistorySerie />, () => <SerieFavorite />];

/** The series side: feed, genres, history and favorites. */
export function SeriePage({ shown = true }: { shown?: boolean }) {
  const state = useScreenState(() => new _SeriePageState());
  return <SectionShell state={state} pages={pages} shown={shown} />;
}
