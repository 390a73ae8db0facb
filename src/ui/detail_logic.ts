// Pure rules shared by the movie and series detail screens.

/**
 * A real number in its shortest decimal form that reads back to the same
 * value, with at least one digit after the point: 7 → "7.0", 6.25 → "6.25".
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export const MOSTRAR_MAIS_INICIAL = 'Mostrar Mais';

export interface SynopsisLength {
  mostrarTexto: string;
  line: number;
}

/**
 * The synopsis button: "Mostrar menos" collapses to 3 lines, anything else
 * (the initial "Mostrar Mais" included) expands to 50.
 */
export function nextSynopsis(mostrarTexto: string): SynopsisLength {
  return mostrarTexto === 'Mostrar menos'
    ? { mostrarTexto: 'Mostrar mais', line: 3 }
    : { mostrarTexto: 'Mostrar menos', line: 50 };
}

/** The rating shown after the user gives `stars` (0–5): the mean with the catalog's `nota` (0–10). */
export function ratingMean(nota: number, stars: number): number {
  return (nota + 2 * stars) / 2;
}

/** Most ids a favorites list keeps: a list of more than 30 loses its oldest before an addition. */
const FAVORITES_FULL = 30;

/**
 * Toggles `id` in a favorites list in place: removed when present, else
 * appended at the end (dropping the oldest first when the list holds more
 * than 30, so it never exceeds 31).
 */
export function toggleFavoriteId(list: string[], id: string): 'added' | 'removed' {
  const at = list.indexOf(id);
  if (at >= 0) {
    list.splice(at, 1);
    return 'removed';
  }
  if (list.length > FAVORITES_FULL) list.shift();
  list.push(id);
  return 'added';
}

/** The decimal id text of a record, or null for a record without id. */
export function idText(id: number | null): string | null {
  return id === null ? null : String(id);
}
