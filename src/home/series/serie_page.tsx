import { useState } from 'react';
import { SectionShell, SectionShellState } from '../../ui/section_shell';
import { Home } from '../home';
import { CategorySerie } from './category_serie';
import { HistorySerie } from './history_serie';
import { HomeSerie } from './home_serie';
import { SerieFavorite } from './serie_favorite';

export class _SeriePageState extends SectionShellState {
  constructor() {
    super();
    Home.serie = true;
  }
}

const pages = [() => <HomeSerie />, () => <CategorySerie />, () => <HistorySerie />, () => <SerieFavorite />];

/** The series side: feed, genres, history and favorites. */
export function SeriePage() {
  const [state] = useState(() => new _SeriePageState());
  return <SectionShell state={state} pages={pages} />;
}
