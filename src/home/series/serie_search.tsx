import { memo } from 'react';
import { DB, type Series } from '../../api/catalog';
import { useScreenState } from '../../ui/screen_state';
import { SearchRow } from '../../ui/search_row';
import { serieStatus, serieVersion, TitleSearchState } from '../title_search';
import { TitleSearch } from '../title_search_view';
import { openSerie } from '../../screens';

export class _SerieSearchState extends TitleSearchState<Series> {}

/** A series' row, the same in both lists; rendered again only when another series takes its place. */
const SerieRow = memo(
  function SerieRow({ record: serie }: { record: Series }) {
    const status = serieStatus(serie);
    return (
      <SearchRow
        background={serie.background}
        poster={serie.poster}
        nome={serie.nome}
        generos={serie.generos}
        nota={serie.nota}
        version={serieVersion(serie)}
        bar={status.finished ? 'green' : 'yellow'}
        line={<b>{status.text}</b>}
        onTap={() => openSerie(serie)}
      />
    );
  },
  (before, after) => before.record === after.record,
);

/** Finds series by their key as the user types. */
export function SerieSearch() {
  const state = useScreenState(() => new _SerieSearchState(DB.serie));
  return <TitleSearch state={state} label="Series" hint="Pesquise por sua serie" Row={SerieRow} />;
}
