import { memo } from 'react';
import { DB, type Filme } from '../../api/catalog';
import { useScreenState } from '../../ui/screen_state';
import { SearchRow } from '../../ui/search_row';
import { movieVersion, qualityMarkers, type SearchList, TitleSearchState } from '../title_search';
import { TitleSearch } from '../title_search_view';
import { openMovie } from '../../screens';

export class _MovieSearchState extends TitleSearchState<Filme> {}

interface MovieRowProps {
  record: Filme;
  list: SearchList;
}

/**
 * A movie's row; rendered again only when another movie takes its place, or
 * when the other list marks its version otherwise: the list is read for
 * nothing else, so a switch between the lists leaves most rows as they are.
 */
const MovieRow = memo(
  function MovieRow({ record: filme, list }: MovieRowProps) {
    return (
      <SearchRow
        background={filme.background}
        poster={filme.poster}
        nome={filme.nome}
        generos={filme.generos}
        nota={filme.nota}
        version={movieVersion(filme, list)}
        bar="green"
        line={qualityMarkers(filme).map((marker) => <span key={marker}>{marker}</span>)}
        onTap={() => openMovie(filme)}
      />
    );
  },
  (before: MovieRowProps, after: MovieRowProps) =>
    before.record === after.record &&
    (before.list === after.list || movieVersion(before.record, before.list) === movieVersion(after.record, after.list)),
);

/** Finds movies by their key as the user types. */
export function MovieSearch() {
  const state = useScreenState(() => new _MovieSearchState(DB.movie));
  return <TitleSearch state={state} label="Filmes" hint="Pesquise por seu filme" Row={MovieRow} />;
}
