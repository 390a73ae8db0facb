// Reading and checking a catalog file ({"filmes": [...], "series": [...], "episodios": [...]}).
// The whole file is checked before anything is written, so a bad file never leaves a
// half-imported catalog behind.
import { readFile } from 'node:fs/promises';
import type { FieldKind } from '../src/contract/fields';
import { INT_MAX, INT_MIN, TABLES, type Table, type TableName } from './tables';

export type CatalogValue = string | number | boolean;
export type CatalogRecord = Record<string, CatalogValue>;
export type Catalog = Record<TableName, CatalogRecord[]>;

/** A catalog file that cannot be used; the message says where and why. */
export class CatalogError extends Error {
  override name = 'CatalogError';
}

const MAX_REPORTED = 10;

export async function readCatalogFile(file: string, label = file): Promise<Catalog> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (err) {
    throw new CatalogError(`${label}: cannot read the file (${(err as Error).message})`);
  }
  let data: unknown;
  try {
    data = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (err) {
    throw new CatalogError(`${label}: not valid JSON (${(err as Error).message})`);
  }
  return checkCatalog(data, label);
}

/**
 * Checks parsed catalog data and returns it with every record reduced to its known,
 * non-null fields (a missing field is stored as null) and every episode row carrying
 * its `idIndex`.
 */
export function checkCatalog(data: unknown, label: string): Catalog {
  if (!isPlainObject(data)) {
    throw new CatalogError(`${label}: the catalog must be a JSON object with "filmes", "series" and "episodios" lists`);
  }
  const problems: string[] = [];
  const catalog = {} as Catalog;
  for (const table of TABLES) {
    const list = data[table.name];
    if (list === undefined) {
      catalog[table.name] = [];
    } else if (!Array.isArray(list)) {
      problems.push(`"${table.name}" must be a list`);
      catalog[table.name] = [];
    } else {
      catalog[table.name] = list.map((item, index) => checkRecord(table, item, index, problems));
    }
  }
  if (problems.length > 0) {
    const shown = problems.slice(0, MAX_REPORTED).map((p) => `${label}: ${p}`);
    if (problems.length > MAX_REPORTED) shown.push(`${label}: … and ${problems.length - MAX_REPORTED} more problems`);
    throw new CatalogError(shown.join('\n'));
  }
  return catalog;
}

function checkRecord(table: Table, item: unknown, index: number, problems: string[]): CatalogRecord {
  const where = `${table.name}[${index}]`;
  if (!isPlainObject(item)) {
    problems.push(`${where}: must be an object`);
    return {};
  }
  const record: CatalogRecord = {};
  for (const column of table.columns) {
    const value = Object.hasOwn(item, column.name) ? item[column.name] : undefined;
    const problem = fieldProblem(column.kind, value);
    if (problem) problems.push(`${where}${describe(item)}: "${column.name}" ${problem}`);
    else if (value !== undefined && value !== null) record[column.name] = value as CatalogValue;
  }
  if (table.name === 'episodios' && record.idIndex === undefined) record.idIndex = index + 1;
  return record;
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
