// Preparing the catalog's texts for matching ahead of need: each record's
// fields lower-cased once and kept beside it, each scanned list's texts kept in
// list order, and a list's name order worked out before a screen sorts it. The
// work can be split into steps, run one per idle moment.
import { codeUnitOrder } from './code_unit_order';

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

export function textColumn<F extends TextField, T extends { readonly [K in F]: string | null }>(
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
  textColumn(list, field);
}

// A name order worked out ahead of a sort, with the arrangement it was worked
// out for: it stands while the list holds the same records in the same places.
interface NameOrder {
  arrangement: readonly unknown[];
  order: Int32Array;
}
const nameOrders = new WeakMap<readonly unknown[], NameOrder>();

/** The name order worked out ahead for `list`, if the list still stands as it did then. */
export function preparedOrder(list: readonly unknown[]): Int32Array | null {
  const ahead = nameOrders.get(list);
  if (ahead && ahead.arrangement.length === list.length && ahead.arrangement.every((r, i) => r === list[i]))
    return ahead.order;
  return null;
}

export function nameOrder<T extends { readonly nome: string | null }>(list: readonly T[]): Int32Array {
  const ahead = preparedOrder(list);
  if (ahead) return ahead;
  // Keys are looked up once per record, not once per comparison.
  const keys: string[] = [];
  for (const record of list) keys.push(lowerField(record, 'nome') ?? '');
  return codeUnitOrder(keys);
}

/** Records that `list` now stands in name order: sorted again as it stands, it keeps this arrangement. */
export function keepNameOrder(list: readonly unknown[]): void {
  const unchanged = new Int32Array(list.length);
  for (let i = 0; i < unchanged.length; i++) unchanged[i] = i;
  nameOrders.set(list, { arrangement: list.slice(), order: unchanged });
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
