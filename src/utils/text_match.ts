// Catalog text matching: texts compared lower-cased (standard Unicode mapping,
// accents kept), selection by substring, order by code units.

/** The record fields that are searched or sorted on. */
export type TextField = 'key' | 'nome' | 'generos' | 'ano';

// Records never change after decoding, so each field is lower-cased once per
// record and kept beside it; the cache goes when the record does.
const lowered: Record<TextField, WeakMap<object, string>> = {
  key: new WeakMap(),
  nome: new WeakMap(),
  generos: new WeakMap(),
  ano: new WeakMap(),
};

/** `text` lower-cased; null for no text. */
export function lower(text: string | null | undefined): string | null {
  return text == null ? null : text.toLowerCase();
}

/** The record's field lower-cased, computed once per record; null when the field holds no text. */
export function lowerField<F extends TextField>(record: { readonly [K in F]: string | null }, field: F): string | null {
  const cache = lowered[field];
  let result = cache.get(record);
  if (result === undefined) {
    const text = record[field];
    if (text == null) return null;
    result = text.toLowerCase();
    cache.set(record, result);
  }
  return result;
}

// Beside each scanned list, its records' lower-cased texts in the list's order:
// a scan then reads an array instead of looking every record up. Lists are
// reordered in place, so each slot remembers its record and is refreshed when
// another record stands there.
interface Column {
  records: unknown[];
  texts: (string | null)[];
}
const columns: Record<TextField, WeakMap<readonly unknown[], Column>> = {
  key: new WeakMap(),
  nome: new WeakMap(),
  generos: new WeakMap(),
  ano: new WeakMap(),
};

function column<F extends TextField, T extends { readonly [K in F]: string | null }>(
  list: readonly T[],
  field: F,
): (string | null)[] {
  let col = columns[field].get(list);
  if (!col) {
    col = { records: [], texts: [] };
    columns[field].set(list, col);
  }
  const { records, texts } = col;
  records.length = texts.length = list.length;
  list.forEach((record, i) => {
    if (records[i] !== record) {
      records[i] = record;
      texts[i] = lowerField(record, field);
    }
  });
  return texts;
}

/**
 * The records of `list` whose field contains `query`, both lower-cased, in list
 * order. A record whose field is null is never matched.
 */
export function selectContaining<F extends TextField, T extends { readonly [K in F]: string | null }>(
  list: readonly T[],
  field: F,
  query: string,
): T[] {
  const needle = query.toLowerCase();
  const texts = column(list, field);
  const matches: T[] = [];
  list.forEach((record, i) => {
    if (texts[i]?.includes(needle)) matches.push(record);
  });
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
  // Keys are looked up once per record, not once per comparison.
  const keyed = list.map((record) => ({ key: lowerField(record, 'nome') ?? '', record }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  keyed.forEach(({ record }, i) => {
    list[i] = record;
  });
  return list;
}

/** Sorts records in place by ascending `id`; a record with no id sorts last. */
export function sortById<T extends { id: number | null }>(list: T[]): T[] {
  return list.sort((a, b) => {
    if (a.id === null || b.id === null) return (a.id === null ? 1 : 0) - (b.id === null ? 1 : 0);
    return a.id - b.id;
  });
}
