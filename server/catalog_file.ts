// Reading and checking a catalog file ({"filmes": [...], "series": [...], "episodios": [...]}).
// The whole file is checked before anything is written, so a bad file never leaves a
// half-imported catalog behind.
import { isUtf8 } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { type FieldKind, RECORD_SLOTS, SEASON_FIELDS } from '../src/contract/fields';
import { INT_MAX, INT_MIN, TABLES, type Table, type TableName } from './tables';

export type CatalogValue = string | number | boolean;
export type CatalogRecord = Record<string, CatalogValue>;
export type Catalog = Record<TableName, CatalogRecord[]>;

/** A catalog file that cannot be used; the message says where and why. */
export class CatalogError extends Error {
  override name = 'CatalogError';
}

const MAX_REPORTED = 10;

/** The file's text; bytes that are not UTF-8 become `marker`, so that the checks can say where they sit. */
function decodeFile(bytes: Buffer): { text: string; marker?: string; badLines: number[] } {
  if (isUtf8(bytes)) return { text: bytes.toString('utf8'), badLines: [] };
  // A noncharacter that the file does not hold stands for each byte that is not UTF-8.
  const plain = bytes.toString('utf8');
  let marker = '';
  for (let code = 0xfdd0; code <= 0xfdef && !marker; code++) {
    if (!plain.includes(String.fromCharCode(code))) marker = String.fromCharCode(code);
  }
  const markerBytes = Buffer.from(marker || '\uFFFD');
  const parts: Buffer[] = [];
  const badLines: number[] = [];
  let line = 1;
  let start = 0;
  for (let i = 0; i < bytes.length; ) {
    const length = sequenceLength(bytes, i);
    if (length > 0) {
      if (bytes[i] === 0x0a) line++;
      i += length;
      continue;
    }
    parts.push(bytes.subarray(start, i), markerBytes);
    if (badLines.at(-1) !== line) badLines.push(line);
    i++;
    start = i;
  }
  parts.push(bytes.subarray(start));
  return { text: Buffer.concat(parts).toString('utf8'), marker: marker || undefined, badLines };
}

/** The length of the well-formed UTF-8 sequence at `i`, or 0 when there is none. */
function sequenceLength(b: Buffer, i: number): number {
  const c = b[i] ?? 0;
  if (c < 0x80) return 1;
  const inRange = (k: number, lo = 0x80, hi = 0xbf) => {
    const v = b[i + k];
    return v !== undefined && v >= lo && v <= hi;
  };
  if (c >= 0xc2 && c <= 0xdf) return inRange(1) ? 2 : 0;
  if (c >= 0xe0 && c <= 0xef) {
    const [lo, hi] = c === 0xe0 ? [0xa0, 0xbf] : c === 0xed ? [0x80, 0x9f] : [0x80, 0xbf];
    return inRange(1, lo, hi) && inRange(2) ? 3 : 0;
  }
  if (c >= 0xf0 && c <= 0xf4) {
    const [lo, hi] = c === 0xf0 ? [0x90, 0xbf] : c === 0xf4 ? [0x80, 0x8f] : [0x80, 0xbf];
    return inRange(1, lo, hi) && inRange(2) && inRange(3) ? 4 : 0;
  }
  return 0;
}

export async function readCatalogFile(file: string, label = file): Promise<Catalog> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (err) {
    throw new CatalogError(`${label}: cannot read the file (${(err as Error).message})`);
  }
  const { text, marker, badLines } = decodeFile(bytes);
  const where = badLines.length > 0 ? `line ${badLines.slice(0, 5).join(', ')}${badLines.length > 5 ? ', …' : ''}` : '';
  let data: unknown;
  try {
    data = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (err) {
    const hint = where ? `; it also holds bytes that are not UTF-8 (${where}): save it as UTF-8` : '';
    throw new CatalogError(`${label}: not valid JSON (${(err as Error).message})${hint}`);
  }
  return checkCatalog(data, label, marker);
}

const LIST_NAMES = TABLES.map((t) => `"${t.name}"`).join(', ');

/**
 * Checks parsed catalog data and returns it with every record reduced to its
 * non-null fields (a missing field is stored as null) and every episode row
 * carrying its `idIndex`. `marker` is the character that stands for bytes of the
 * file that were not UTF-8.
 */
export function checkCatalog(data: unknown, label: string, marker?: string): Catalog {
  if (!isPlainObject(data)) {
    throw new CatalogError(`${label}: the catalog must be a JSON object with "filmes", "series" and "episodios" lists`);
  }
  const problems: string[] = [];
  for (const key of Object.keys(data)) {
    if (TABLES.some((t) => t.name === key)) continue;
    const near = nearest(
      key,
      TABLES.map((t) => t.name),
    );
    problems.push(
      `unknown list ${JSON.stringify(key)}: ${near ? `rename it to "${near}"` : 'remove it'} (the lists are ${LIST_NAMES})`,
    );
  }
  const catalog = {} as Catalog;
  for (const table of TABLES) {
    const list = data[table.name];
    if (list === undefined) {
      catalog[table.name] = [];
    } else if (!Array.isArray(list)) {
      problems.push(`"${table.name}" must be a list`);
      catalog[table.name] = [];
    } else {
      const records = list.map((item, index) => checkRecord(table, item, index, problems, marker));
      findDuplicates(table, list, records, problems);
      catalog[table.name] = records;
    }
  }
  if (problems.length > 0) {
    const shown = problems.slice(0, MAX_REPORTED).map((p) => `${label}: ${p}`);
    if (problems.length > MAX_REPORTED) shown.push(`${label}: … and ${problems.length - MAX_REPORTED} more problems`);
    throw new CatalogError(shown.join('\n'));
  }
  return catalog;
}

function checkRecord(
  table: Table,
  item: unknown,
  index: number,
  problems: string[],
  marker: string | undefined,
): CatalogRecord {
  const where = `${table.name}[${index}]`;
  if (!isPlainObject(item)) {
    problems.push(`${where}: must be an object`);
    return {};
  }
  const record: CatalogRecord = {};
  for (const column of table.columns) {
    const value = Object.hasOwn(item, column.name) ? item[column.name] : undefined;
    const problem =
      fieldProblem(column.kind, value) ??
      (typeof value === 'string' ? textProblem(value, marker) : countProblem(column.name, value));
    if (problem) problems.push(`${where}${describe(item)}: "${column.name}" ${problem}`);
    else if (value !== undefined && value !== null) record[column.name] = value as CatalogValue;
  }
  for (const key of Object.keys(item)) {
    if (table.byName.has(key)) continue;
    const near = nearest(
      key,
      table.columns.map((c) => c.name),
    );
    const fix = near ? `rename it to "${near}"` : 'remove it: it is no field of the catalog';
    problems.push(`${where}${describe(item)}: unknown field ${JSON.stringify(key)}: ${fix}`);
  }
  if (table.name === 'episodios' && record.idIndex === undefined) record.idIndex = index + 1;
  return record;
}

/** Ids name records (favorites and history keep them): each may stand once in its list. */
function findDuplicates(table: Table, list: readonly unknown[], records: readonly CatalogRecord[], problems: string[]) {
  const key = table.name === 'episodios' ? 'idIndex' : 'id';
  const first = new Map<CatalogValue, number>();
  records.forEach((record, index) => {
    const id = record[key];
    if (id === undefined) return;
    const seen = first.get(id);
    if (seen === undefined) {
      first.set(id, index);
      return;
    }
    const item = list[index];
    const described = isPlainObject(item) ? describe(item) : '';
    problems.push(
      `${table.name}[${index}]${described}: "${key}" ${id} is also the ${key} of ${table.name}[${seen}]: give each record its own ${key}`,
    );
  });
}

/** What a text holds that the catalog cannot store, with what to do about it. */
function textProblem(text: string, marker: string | undefined): string | undefined {
  if (marker && text.includes(marker)) return 'holds bytes that are not UTF-8: save the file as UTF-8';
  if (text.includes('\u0000')) return 'holds the character U+0000, which a text cannot hold: remove it';
  if (!/[\ud800-\udfff]/.test(text)) return undefined;
  const lone = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.exec(text);
  if (lone) {
    const code = lone[0].charCodeAt(0).toString(16);
    return `holds half a character (an unpaired \\u${code}) at position ${lone.index}: remove it or write the whole character`;
  }
  return undefined;
}

/** The known name a misspelt one most likely means: same letters in another case, or one or two edits away. */
function nearest(name: string, known: readonly string[]): string | undefined {
  const lower = name.toLowerCase();
  const sameCase = known.find((k) => k.toLowerCase() === lower);
  if (sameCase) return sameCase;
  let best: string | undefined;
  let bestDistance = 3;
  for (const k of known) {
    const d = editDistance(lower, k.toLowerCase());
    if (d < bestDistance) {
      best = k;
      bestDistance = d;
    }
  }
  return best;
}

function editDistance(a: string, b: string): number {
  if (Math.abs(a.length - b.length) > 2) return 3;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row.push(Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost));
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}
function fieldProblem(kind: FieldKind, value: unknown): string | undefined {
  if (kind === 'real') {
    // `nota` is the only real field, and every title must have one.
    if (value === undefined || value === null) return 'is required';
    return typeof value === 'number' && Number.isFinite(value) ? undefined : 'must be a number';
  }
  if (value === undefined || value === null) return undefined;
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? undefined : 'must be a text or null';
    case 'flag':
      return typeof value === 'boolean' ? undefined : 'must be true, false or null';
    case 'integer':
      if (typeof value !== 'number' || !Number.isInteger(value)) return 'must be an integer or null';
      return value >= INT_MIN && value <= INT_MAX ? undefined : `must be an integer between ${INT_MIN} and ${INT_MAX}`;
  }
}

/** The counts of a record, and why none can be above RECORD_SLOTS. */
const LINKS = `an episode row holds ${RECORD_SLOTS} episode links, ep1 … ep${RECORD_SLOTS}`;
const COUNTS = new Map<string, string>([
  ['temporadas', `a series holds ${RECORD_SLOTS} season counts, t1 … t${RECORD_SLOTS}`],
  ...SEASON_FIELDS.map((name) => [name, LINKS] as const),
  ['nunEp', LINKS],
]);

/** A count (an integer by now) that the app could not show all of, or a negative one. */
function countProblem(name: string, value: unknown): string | undefined {
  const why = COUNTS.get(name);
  if (why === undefined || typeof value !== 'number' || (value >= 0 && value <= RECORD_SLOTS)) return undefined;
  return `must be a count from 0 to ${RECORD_SLOTS} or null (${why})`;
}

/** " (id 7, nome "Matrix")" — whatever of the two the record has, to find it in the file. */
function describe(item: Record<string, unknown>): string {
  const parts: string[] = [];
  if (typeof item.id === 'number' || typeof item.id === 'string') parts.push(`id ${JSON.stringify(item.id)}`);
  if (typeof item.nome === 'string') {
    const nome = item.nome.length > 60 ? `${item.nome.slice(0, 57)}...` : item.nome;
    parts.push(`nome ${JSON.stringify(nome)}`);
  }
  return parts.length ? ` (${parts.join(', ')})` : '';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
