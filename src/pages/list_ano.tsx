import { push } from '../platform/navigation';
import { IndexScreen, IndexTile } from './index_tiles';
import { SearchAno } from './search_ano';

/** The years of the index, newest first: 2020 down to 1980. */
export const ANOS: readonly string[] = Array.from({ length: 41 }, (_, i) => String(2020 - i));

/** A year tile: opens that year's titles of the side. */
export function AddAno({ ano, serie }: { ano: string; serie: boolean }) {
  return <IndexTile text={ano} onTap={() => void push(SearchAno, { ano, serie })} />;
}

/** The year index of one side. */
export function ListYears({ serie }: { serie: boolean }) {
  return <IndexScreen entries={ANOS} tile={(ano) => <AddAno ano={ano} serie={serie} />} />;
}
