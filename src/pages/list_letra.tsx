import { push } from '../platform/navigation';
import { IndexScreen, IndexTile } from './index_tiles';
import { SearchLetra } from './search_letra';

/** "#" and the letters A to Z. */
export const LETRAS: readonly string[] = ['#', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))];

/** A letter tile: opens the side's titles that begin with it. */
export function AddLetra({ letra, serie }: { letra: string; serie: boolean }) {
  return <IndexTile text={letra} onTap={() => void push(SearchLetra, { letra, serie })} />;
}

/** The letter index of one side. */
export function ListLetra({ serie }: { serie: boolean }) {
  return <IndexScreen entries={LETRAS} tile={(letra) => <AddLetra letra={letra} serie={serie} />} />;
}
