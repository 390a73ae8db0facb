import { useState } from 'react';
import { SectionShell, SectionShellState } from '../../ui/section_shell';
import { Home } from '../home';
import { CategoryMovie } from './category_movie';
import { HistoryMovie } from './history_movie';
import { HomeMovie } from './home_movie';
import { MovieFavorite } from './movie_favorite';

export class _MoviePageState extends SectionShellState {
  constructor() {
    super();
    Home.serie = false;
  }
}

const pages = [() => <HomeMovie />, () => <CategoryMovie />, () => <HistoryMovie />, () => <MovieFavorite />];

/** The movie side: feed, genres, history and favorites. */
export function MoviePage() {
  const [state] = useState(() => new _MoviePageState());
  return <SectionShell state={state} pages={pages} />;
}
