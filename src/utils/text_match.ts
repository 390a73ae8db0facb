// Catalog text matching: texts compared lower-cased (standard Unicode mapping,
// accents kept), selection by substring or by initial letter, order by name
// (code units) or by id.
import { keepNameOrder, nameOrder, preparedOrder, type TextField, textColumn } from './text_prepare';

/** `text` lower-cased; null for no text. */
export function lower(text: string | null | undefined): string | null {
  return text == null ? null : text.toLowerCase();
}

/**
 * The records of `list` whose field contains `query`, both lower-cased, in list
 * order; the first `limit` of them when given (the scan stops there). A record
 * whose field is null is never matched.
 */
export function selectContaining<F extends TextField, T extends { readonly [K in F]: string | null }>(
  list: readonly T[],
  field: F,
  query: string,
  limit = Number.POSITIVE_INFINITY,
): T[] {
  const needle = query.toLowerCase();
  const texts = textColumn(list, field);
  const matches: T[] = [];
  // A plain loop: this runs over the whole catalog on every key press.
  const n = list.length;
  for (let i = 0; i < n && matches.length < limit; i++) {
    const record = list[i];
    if (record !== undefined && texts[i]?.includes(needle)) matches.push(record);
  }
  return matches;
}

/** The initials that "#" stands for: a digit or one of these signs. */
const NUMBER_SIGN = new Set(['#', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '+', '/']);

/** The first character (code point) of `nome`, lower-cased; null for no name or an empty one. */
export function initial(nome: string | null): string | null {
  const first = nome?.codePointAt(0);
  return first === undefined ? null : String.fromCodePoint(first).toLowerCase();
}

/**
 * Whether a name belongs under `letra` of the letter index: "#" takes digits
 * and "#", ".", "+", "/"; a letter takes its capital and small form only, so an
 * accented initial or another sign is listed under no letter.
 */
export function underLetter(nome: string | null, letra: string): boolean {
  const first = initial(nome);
  if (first === null) return false;
  return letra === '#' ? NUMBER_SIGN.has(first) : first === letra.toLowerCase();
}

/** The records of `list` whose `nome` begins under `letra`, in list order. */
export function selectByLetter<T extends { readonly nome: string | null }>(list: readonly T[], letra: string): T[] {
  return list.filter((record) => underLetter(record.nome, letra));
}

/** Sorts records in place by `nome` lower-cased, code unit by code unit; no name sorts first. */
export function sortByName<T extends { readonly nome: string | null }>(list: T[]): T[] {
  const order = nameOrder(list);
  const records = list.slice();
  order.forEach((from, i) => {
    const record = records[from];
    if (record !== undefined) list[i] = record;
  });
  keepNameOrder(list);
  return list;
}

/**
 * Sorts `selection`, records picked from `list` in list order, in place as
 * `sortByName` does. With the list's name order worked out ahead, the list
 * is walked in that order instead: equal names then also keep their list
 * order, so the result is the same.
 */
export function sortSelectionByName<T extends { readonly nome: string | null }>(
  list: readonly T[],
  selection: T[],
): T[] {
  const order = preparedOrder(list);
  const picked = new Set(selection);
  if (!order || picked.size !== selection.length) return sortByName(selection);
  let next = 0;
  for (const from of order) {
    const record = list[from];
    if (record !== undefined && picked.has(record)) selection[next++] = record;
  }
  return selection;
}

type WithId = { id: number | null };

/** Ascending `id`; a record with no id sorts last. */
const compareById = (a: WithId, b: WithId): number => {
  if (a.id === null || b.id === null) return (a.id === null ? 1 : 0) - (b.id === null ? 1 : 0);
  return a.id - b.id;
};

/** Sorts records in place by ascending `id`; a record with no id sorts last. */
export function sortById<T extends WithId>(list: T[]): T[] {
  return list.sort(compareById);
}

/** Whether the records are already in `sortById`'s order. */
export function isSortedById(list: readonly WithId[]): boolean {
  for (let i = 1; i < list.length; i++) if (compareById(list[i - 1] as WithId, list[i] as WithId) > 0) return false;
  return true;
}
