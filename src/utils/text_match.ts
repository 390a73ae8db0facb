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
  const n = list.length;
  records.length = texts.length = n;
  for (let i = 0; i < n; i++) {
    const record = list[i];
    if (records[i] !== record) {
      records[i] = record;
      texts[i] = record === undefined ? null : lowerField(record, field);
    }
  }
  return texts;
}

/**
 * Lower-cases the field of every record of `list` ahead of its first scan, so
 * the first key press pays for the scan alone; a later scan refreshes only the
 * places whose record changed.
 */
export function prepareTexts<F extends TextField, T extends { readonly [K in F]: string | null }>(
  list: readonly T[],
  field: F,
): void {
  column(list, field);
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
  // A plain loop: this runs over the whole catalog on every key press.
  const n = list.length;
  for (let i = 0; i < n; i++) {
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

// A name order worked out ahead of a sort, with the arrangement it was worked
// out for: it stands while the list holds the same records in the same places.
interface NameOrder {
  arrangement: readonly unknown[];
  order: Int32Array;
}
const nameOrders = new WeakMap<readonly unknown[], NameOrder>();

/** The name order worked out ahead for `list`, if the list still stands as it did then. */
function preparedOrder(list: readonly unknown[]): Int32Array | null {
  const ahead = nameOrders.get(list);
  if (ahead && ahead.arrangement.length === list.length && ahead.arrangement.every((r, i) => r === list[i]))
    return ahead.order;
  return null;
}

function nameOrder<T extends { readonly nome: string | null }>(list: readonly T[]): Int32Array {
  const ahead = preparedOrder(list);
  if (ahead) return ahead;
  // Keys are looked up once per record, not once per comparison.
  const keys: string[] = [];
  for (const record of list) keys.push(lowerField(record, 'nome') ?? '');
  return codeUnitOrder(keys);
}

/**
 * Works out the order `sortByName` will put `list` in, so that a screen that
 * opens by sorting a whole catalog finds it done; any change to the list
 * before then makes the sort start afresh.
 */
export function prepareNameOrder<T extends { readonly nome: string | null }>(list: readonly T[]): void {
  nameOrders.set(list, { arrangement: list.slice(), order: nameOrder(list) });
}

// Records lower-cased per step of the work split over idle moments: a few milliseconds each.
const STEP_RECORDS = 4000;

/**
 * The work of `prepareTexts` on `fields` and then of `prepareNameOrder`, in
 * steps to run one per idle moment: the texts are lower-cased a slice of the
 * list at a time, so no step holds the page for long.
 */
export function preparationSteps<F extends TextField, T extends { readonly [K in F | 'nome']: string | null }>(
  list: readonly T[],
  fields: readonly F[],
): (() => void)[] {
  const steps: (() => void)[] = [];
  for (const field of [...fields, 'nome' as const])
    for (let from = 0; from < list.length; from += STEP_RECORDS)
      steps.push(() => {
        for (const record of list.slice(from, from + STEP_RECORDS)) lowerField(record, field);
      });
  for (const field of fields) steps.push(() => prepareTexts(list, field));
  steps.push(() => prepareNameOrder(list));
  return steps;
}

/** Sorts records in place by `nome` lower-cased, code unit by code unit; no name sorts first. */
export function sortByName<T extends { readonly nome: string | null }>(list: T[]): T[] {
  const order = nameOrder(list);
  const records = list.slice();
  order.forEach((from, i) => {
    const record = records[from];
    if (record !== undefined) list[i] = record;
  });
  // Sorted again as it stands, the list keeps this arrangement.
  const unchanged = new Int32Array(list.length);
  for (let i = 0; i < unchanged.length; i++) unchanged[i] = i;
  nameOrders.set(list, { arrangement: list.slice(), order: unchanged });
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

// Below this many keys a bucket is finished by insertion, comparing whole texts.
const SMALL_BUCKET = 24;
// Per code unit, a count and then a bucket's next free place; left all zero between uses.
let unitCounts: Int32Array | null = null;

/**
 * The positions of `keys` in ascending code-unit order, equal keys in their
 * given order. A radix sort from the first code unit on: each pass splits a
 * bucket by the code unit at one depth (a text that ends there goes first), so
 * the work grows with the length of the prefixes that tell the keys apart, not
 * with the number of comparisons of long shared beginnings.
 */
export function codeUnitOrder(keys: readonly string[]): Int32Array {
  const n = keys.length;
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (n < 2) return order;
  unitCounts ??= new Int32Array(0x10001);
  const counts = unitCounts;
  const scratch = new Int32Array(n);
  const units = new Int32Array(n);
  const key = (at: number) => keys[order[at] ?? 0] ?? '';
  // Pending buckets as (start, end, depth) triples.
  const pending = [0, n, 0];
  const seen: number[] = [];
  while (pending.length > 0) {
    const depth = pending.pop() ?? 0;
    const end = pending.pop() ?? 0;
    const start = pending.pop() ?? 0;
    if (end - start < SMALL_BUCKET) {
      for (let i = start + 1; i < end; i++) {
        const moving = order[i] ?? 0;
        const text = keys[moving] ?? '';
        let j = i - 1;
        while (j >= start && key(j) > text) {
          order[j + 1] = order[j] ?? 0;
          j--;
        }
        order[j + 1] = moving;
      }
      continue;
    }
    // 0 for a text that ends before `depth`, else the code unit plus one.
    seen.length = 0;
    for (let i = start; i < end; i++) {
      const text = key(i);
      const unit = depth < text.length ? text.charCodeAt(depth) + 1 : 0;
      units[i] = unit;
      const count = (counts[unit] ?? 0) + 1;
      counts[unit] = count;
      if (count === 1) seen.push(unit);
    }
    if (seen.length === 1) {
      const unit = seen[0] ?? 0;
      counts[unit] = 0;
      if (unit !== 0) pending.push(start, end, depth + 1);
      continue;
    }
    seen.sort((a, b) => a - b);
    let next = start;
    for (const unit of seen) {
      const count = counts[unit] ?? 0;
      counts[unit] = next;
      // Texts that ended are all equal: nothing left to order among them.
      if (unit !== 0 && count > 1) pending.push(next, next + count, depth + 1);
      next += count;
    }
    for (let i = start; i < end; i++) {
      const unit = units[i] ?? 0;
      const place = counts[unit] ?? 0;
      scratch[place] = order[i] ?? 0;
      counts[unit] = place + 1;
    }
    order.set(scratch.subarray(start, end), start);
    for (const unit of seen) counts[unit] = 0;
  }
  return order;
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
