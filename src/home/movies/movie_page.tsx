/*
 * Hosts the movie sections in one SectionShell, whose state sets the shared HomeSide.serie flag to
 * false when it starts. The pages are functions rather than elements, so a section's element is
 * created when its function is called, not when the module loads.
 */
import { SectionShell, SectionShellState } from '../../ui/section_shell';
import { useScreenState } from '../../ui/screen_state';
import { HomeSide } from '../home_side';
import { CategoryMovie } from './category_movie';
import { HistoryMovie } from './history_movie';
import { HomeMovie } from './home_movie';
import { MovieFavorite } from './movie_favorite';

export class _MoviePageState extends SectionShellState {
  protected override onStart(): void {
    HomeSide.serie = false;
  }
}

const pages = [() => <HomeMovie />, () => <CategoryMovie />, () => <HistoryMovie />, () => <MovieFavorite />];

/** The movie side: feed, genres, history and favorites. */
export function MoviePage({ shown = true }: { shown?: boolean }) {
  const state = useScreenState(() => new _MoviePageState());
  return <SectionShell state={state} pages={pages} shown={shown} />;
}
