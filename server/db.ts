// The catalog's PostgreSQL side: an embedded in-memory PGlite by default, a real
// server through `pg` when a connection string is given. Both run the same SQL.
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { threadId } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import type { FieldKind } from '../src/contract/fields';
import type { Catalog, CatalogRecord } from './catalog_file';
import { raiseVersion } from './catalog_version';
import { ident, SQL_TYPES, TABLES, type Table } from './tables';

export type Row = Record<string, unknown>;

export interface Sql {
  query<T extends Row = Row>(text: string, params?: unknown[]): Promise<T[]>;
}

export interface Database {
  /** Runs `fn` in one transaction on one connection; rolls back if it throws. */
  transaction<T>(mode: 'read' | 'write', fn: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Whether transactions run side by side, each on a connection of its own (not the embedded database's one). */
  readonly concurrent: boolean;
}

/** The database is reachable but its catalog tables are missing or shaped differently. */
export class DatabaseSetupError extends Error {
  override name = 'DatabaseSetupError';
}

// Every table read of one answer sees the same snapshot, also across several root fields.
const BEGIN = {
  read: 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY',
  write: 'BEGIN',
};

/** Told when a pooled connection that was not in use is dropped (the server went away, say). */
export type OnConnectionLost = (err: Error) => void;

export async function openDatabase(databaseUrl?: string, onConnectionLost?: OnConnectionLost): Promise<Database> {
  return databaseUrl ? openPostgres(databaseUrl, onConnectionLost) : openEmbedded();
}

// The socket's failures when the server is down, restarting or cut off.
const LOST_SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// The server's own: shut down by its administrator, after a crash, or not accepting connections yet.
const LOST_SERVER_CODES = new Set(['57P01', '57P02', '57P03']);
// What pg says, without a code, when a connection ends under a query or cannot be made in time.
const LOST_MESSAGES =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;

/**
 * Whether a failure means the database is out of reach, a temporary state, rather
 * than a fault of the query or of this program.
 */
export function isConnectionLoss(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const { code, syscall } = err as Error & { code?: unknown; syscall?: unknown };
  if (typeof code === 'string') {
    if (LOST_SOCKET_CODES.has(code) || LOST_SERVER_CODES.has(code) || code.startsWith('08')) return true;
    // A unix socket's file is gone while its server is stopped.
    if (code === 'ENOENT' && syscall === 'connect') return true;
  }
  return LOST_MESSAGES.test(err.message);
}

// Nothing of an in-memory database outlives the process: skip the write-ahead log's work,
// and keep its buffers small (the tables are in memory anyway, as the engine's files).
const EMBEDDED_CONF = [
  'wal_level = minimal',
  'max_wal_senders = 0',
  'fsync = off',
  'synchronous_commit = off',
  'full_page_writes = off',
  'shared_buffers = 16MB',
  'wal_buffers = 1MB',
];

/**
 * A fresh embedded database spends about a second creating its system tables.
 * The first start keeps the result, an empty cluster, under the temporary
 * directory; later starts load it.
 */
function templateFile(): string | undefined {
  try {
    const engine = createRequire(import.meta.url).resolve('@electric-sql/pglite');
    const { size, mtimeMs } = statSync(engine);
    const tag = createHash('sha256')
      .update(`${engine}:${size}:${mtimeMs}:${EMBEDDED_CONF.join(',')}`)
      .digest('hex')
      .slice(0, 16);
    return join(tmpdir(), `lumetra-pglite-${tag}.tar.gz`);
  } catch {
    return undefined;
  }
}

async function createEmbedded(): Promise<PGlite> {
  const template = templateFile();
  if (template) {
    try {
      // Only a template this user wrote: the temporary directory is shared.
      if (statSync(template).uid !== process.getuid?.()) throw new Error('not ours');
      const loadDataDir = new Blob([await readFile(template)]);
      return await PGlite.create({ loadDataDir, postgresqlconf: EMBEDDED_CONF });
    } catch {
      // No template yet, or an unusable one: make a fresh cluster below.
    }
  }
  const db = await PGlite.create({ postgresqlconf: EMBEDDED_CONF });
  if (template) {
    try {
      const dump = Buffer.from(await (await db.dumpDataDir('gzip')).arrayBuffer());
      const own = `${template}.${process.pid}.${threadId}`;
      await writeFile(own, dump);
      await rename(own, template);
    } catch {
      // Only the next start is slower.
    }
  }
  return db;
}

async function openEmbedded(): Promise<Database> {
  const db = await createEmbedded();
  const sql: Sql = { query: async (text, params) => (await db.query<never>(text, params)).rows };
  // PGlite is a single connection: transactions must not interleave, so they queue.
  let queue: Promise<unknown> = Promise.resolve();
  return {
    transaction(mode, fn) {
      const run = queue.then(async () => {
        await db.exec(BEGIN[mode]);
        try {
          const result = await fn(sql);
          await db.exec('COMMIT');
          return result;
        } catch (err) {
          await db.exec('ROLLBACK').catch(() => {});
          throw err;
        }
      });
      queue = run.catch(() => {});
      return run;
    },
    close: () => db.close(),
    concurrent: false,
  };
}

// A server that does not answer at all (a host gone from the network) fails a query within this.
const CONNECT_TIMEOUT_MS = 3000;

async function openPostgres(connectionString: string, onConnectionLost?: OnConnectionLost): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 8, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  // An idle connection dropped by the server must not take the process down.
  pool.on('error', (err) => {
    if (onConnectionLost) onConnectionLost(err);
    else console.error(`Lumetra: database connection lost: ${err.message}`);
  });
  const database: Database = {
    async transaction(mode, fn) {
      const client = await pool.connect();
      const sql: Sql = { query: async (text, params) => (await client.query(text, params)).rows };
      let broken = false;
      try {
        await client.query(BEGIN[mode]);
        const result = await fn(sql);
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw err;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
    concurrent: true,
  };
  try {
    await database.transaction('read', (sql) => sql.query('SELECT 1'));
  } catch (err) {
    await pool.end();
    throw new DatabaseSetupError(`cannot connect to the database: ${(err as Error).message}`);
  }
  return database;
}

const ROWS_PER_INSERT = 2000;
// Two importing instances must not race on CREATE TABLE or interleave their rows.
const IMPORT_LOCK = 0x4c756d65;

/**
 * Replaces the three tables' contents with the catalog's, all in one transaction,
 * with a new catalog version that every server over the database is told of at commit.
 */
export async function importCatalog(db: Database, catalog: Catalog): Promise<string> {
  return db.transaction('write', async (sql) => {
    await sql.query(`SELECT pg_advisory_xact_lock(${IMPORT_LOCK})`);
    for (const table of TABLES) {
      const columns = table.columns.map((c) => `${ident(c.name)} ${SQL_TYPES[c.kind]}`);
      // Episode rows with a hundred links pass PostgreSQL's 2 KB compression threshold;
      // keeping rows up to a page uncompressed makes both the import and the reads cheaper.
      await sql.query(
        `CREATE TABLE IF NOT EXISTS ${ident(table.name)} (${columns.join(', ')}) WITH (toast_tuple_target = 8160)`,
      );
    }
    await checkColumns(sql);
    for (const table of TABLES) {
      await sql.query(`DELETE FROM ${ident(table.name)}`);
      await insertRows(sql, table, catalog[table.name]);
    }
    return raiseVersion(sql);
  });
}

/**
 * One parameter per batch (the rows as JSON) keeps far below PostgreSQL's parameter
 * limit however many columns a table has, and lets the server do the conversion.
 */
async function insertRows(sql: Sql, table: Table, records: readonly CatalogRecord[]): Promise<void> {
  const names = table.columns.map((c) => ident(c.name)).join(', ');
  const shape = table.columns.map((c) => `${ident(c.name)} ${SQL_TYPES[c.kind]}`).join(', ');
  const insert = `INSERT INTO ${ident(table.name)} (${names}) SELECT ${names} FROM json_to_recordset($1::json) AS r(${shape})`;
  for (let i = 0; i < records.length; i += ROWS_PER_INSERT) {
    await sql.query(insert, [JSON.stringify(records.slice(i, i + ROWS_PER_INSERT))]);
  }
}

/** Column types that serve a field correctly when the tables were made by someone else. */
const ACCEPTED_TYPES: Record<FieldKind, readonly string[]> = {
  text: ['text', 'character varying'],
  flag: ['boolean'],
  integer: ['integer', 'smallint'],
  real: ['double precision', 'real', 'numeric'],
};

/** Confirms the catalog tables exist with every field as a column of a fitting type. */
export async function checkTables(db: Database): Promise<void> {
  await db.transaction('read', checkColumns);
}

async function checkColumns(sql: Sql): Promise<void> {
  const found = await sql.query<{ table_name: string; column_name: string; data_type: string }>(
    `SELECT table_name, column_name, data_type FROM information_schema.columns
     WHERE table_schema = current_schema() AND table_name = ANY($1)`,
    [TABLES.map((t) => t.name)],
  );
  const problems: string[] = [];
  for (const table of TABLES) {
    const types = new Map(found.filter((f) => f.table_name === table.name).map((f) => [f.column_name, f.data_type]));
    if (types.size === 0) {
      problems.push(`table "${table.name}" does not exist (import a catalog with --catalog FILE)`);
      continue;
    }
    for (const column of table.columns) {
      const type = types.get(column.name);
      if (type === undefined) problems.push(`table "${table.name}" has no column "${column.name}"`);
      else if (!ACCEPTED_TYPES[column.kind].includes(type)) {
        problems.push(`column "${table.name}"."${column.name}" is ${type}, expected ${SQL_TYPES[column.kind]}`);
      }
    }
  }
  if (problems.length > 0) throw new DatabaseSetupError(problems.join('\n'));
}

export interface OrderTerm {
  readonly column: string;
  readonly direction: 'asc' | 'desc';
}

/**
 * Opens a cursor over a table, in the given order, yielding only `columns`.
 * Each row comes back as one JSON text: far cheaper to hand over than a hundred
 * separate values, and JSON.parse rebuilds the same values.
 */
export async function openCursor(
  sql: Sql,
  cursorName: string,
  table: Table,
  columns: readonly string[],
  order: readonly OrderTerm[],
): Promise<(count: number) => Promise<Row[]>> {
  const terms = [...order];
  if (!terms.some((t) => t.column === table.tieBreaker)) terms.push({ column: table.tieBreaker, direction: 'asc' });
  const orderBy = terms.map(({ column, direction }) => {
    const kind = table.byName.get(column)?.kind;
    if (!kind) throw new Error(`${table.name} has no column ${column}`);
    // Byte order of UTF-8 text, whatever collation the database was created with.
    const collate = kind === 'text' ? ' COLLATE "C"' : '';
    return `t.${ident(column)}${collate} ${direction === 'desc' ? 'DESC' : 'ASC'}`;
  });
  const picked = columns.map((c) => {
    if (!table.byName.has(c)) throw new Error(`${table.name} has no column ${c}`);
    return `t.${ident(c)}`;
  });
  const cursor = ident(cursorName);
  await sql.query(
    `DECLARE ${cursor} NO SCROLL CURSOR FOR
     SELECT to_json(r)::text AS "row" FROM ${ident(table.name)} AS t
     CROSS JOIN LATERAL (SELECT ${picked.join(', ')}) AS r
     ORDER BY ${orderBy.join(', ')}`,
  );
  return async (count) => {
    const rows = await sql.query<{ row: string }>(`FETCH ${Math.trunc(count)} FROM ${cursor}`);
    return rows.map((r) => JSON.parse(r.row) as Row);
  };
}
