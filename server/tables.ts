// The three catalog tables, derived from the app's own record field lists so the
// GraphQL types, the SQL tables and the catalog file format share one definition.
import { EPISODIO_FIELDS, type FieldKind, FILME_FIELDS, SERIES_FIELDS } from '../src/contract/fields';

export type TableName = 'filmes' | 'series' | 'episodios';

export interface Column {
  readonly name: string;
  readonly kind: FieldKind;
}

export interface Table {
  readonly name: TableName;
  readonly columns: readonly Column[];
  readonly byName: ReadonlyMap<string, Column>;
  /** Last sort key, so rows that tie on the requested order still come in a fixed order. */
  readonly tieBreaker: string;
}

function table(name: TableName, fields: readonly (readonly [string, FieldKind])[], tieBreaker: string): Table {
  const columns = fields.map(([fieldName, kind]) => ({ name: fieldName, kind }));
  return { name, columns, byName: new Map(columns.map((c) => [c.name, c])), tieBreaker };
}

export const FILMES = table('filmes', FILME_FIELDS, 'id');
export const SERIES = table('series', SERIES_FIELDS, 'id');
/** Episode rows also carry `idIndex`, their 1-based position in the catalog. */
export const EPISODIOS = table('episodios', [...EPISODIO_FIELDS, ['idIndex', 'integer']], 'idIndex');

export const TABLES: readonly Table[] = [FILMES, SERIES, EPISODIOS];

export const SQL_TYPES: Record<FieldKind, string> = {
  text: 'text',
  flag: 'boolean',
  integer: 'integer',
  real: 'double precision',
};

/** PostgreSQL's int4 range: a catalog integer outside it cannot be stored. */
export const INT_MIN = -2147483648;
export const INT_MAX = 2147483647;

/**
 * Quotes a table or column name. Only names from the tables above ever reach SQL;
 * the pattern check is a second guard against anything else slipping through.
 */
export function ident(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`not a catalog identifier: ${name}`);
  return `"${name}"`;
}
