import { memo } from 'react';
import { DB, type Filme } from '../../api/catalog';
import { useScreenState } from '../../ui/screen_state';
import { SearchRow } from '../../ui/search_row';
import { movieVersion, qualityMarkers, type SearchList, TitleSearchState } from '../title_search';
import { TitleSearch } from '../title_search_view';
import { openMovie } from '../../screens';

export class _MovieSearchState extends TitleSearchState<Filme> {}

/** A movie's row; rendered again only when another movie or the other list takes its place. */
const MovieRow = memo(function MovieRow({ record: filme, list }: { record: Filme; list: SearchList }) {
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
});

/** Finds movies by their key as the user types. */
export function MovieSearch() {
  const state = useScreenState(() => new _MovieSearchState(DB.movie));
  return <TitleSearch state={state} label="Filmes" hint="Pesquise por seu filme" Row={MovieRow} />;
}
