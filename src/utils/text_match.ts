// Catalog text matching: texts compared lower-cased (standard Unicode mapping,
// accents kept), selection by substring, order by code units.

// Records never change after decoding, so their lower-cased texts are kept.
const lowered = new Map<string, string>();

/** `text` lower-cased; null for no text. */
export function lower(text: string | null | undefined): string | null {
  if (text == null) return null;
  let result = lowered.get(text);
  if (result === undefined) {
    result = text.toLowerCase();
    if (lowered.size > 200_000) lowered.clear();
    lowered.set(text, result);
  }
  return result;
}

/** The records of `list` whose field contains `query`, in list order. */
export function selectContaining<T>(
  list: readonly T[],
  field: (record: T) => string | null | undefined,
  query: string,
) {
  const needle = query.toLowerCase();
  const matches: T[] = [];
  for (const record of list) {
    const hay = lower(field(record));
    if (hay?.includes(needle)) matches.push(record);
  }
  return matches;
}

/** Sorts records in place by `nome` lower-cased, code unit by code unit; no name sorts first. */
export function sortByName<T extends { nome: string | null }>(list: T[]): T[] {
  // Keys are computed once per record, not once per comparison.
  const keyed = list.map((record) => ({ key: lower(record.nome) ?? '', record }));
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
