// The app's three answers, the row counts and the catalog version, all read in one
// transaction: a replacement committed meanwhile is in none of them or in all.
import { APP_QUERIES } from './app_queries';
import { readVersion } from './catalog_version';
import type { Database, Sql } from './db';
import { runQuery } from './execute';
import { TABLES, type TableName } from './tables';

export interface CatalogSnapshot {
  readonly version: string;
  readonly counts: Readonly<Record<TableName, number>>;
  /** The app's documents' answers, in APP_QUERIES order. */
  readonly answers: readonly Buffer[];
}

export function readSnapshot(db: Database): Promise<CatalogSnapshot> {
  return db.transaction('read', async (sql) => {
    const version = await readVersion(sql);
    const counts = {} as Record<TableName, number>;
    for (const table of TABLES) {
      const [row] = await sql.query<{ n: number }>(`SELECT count(*)::integer AS n FROM "${table.name}"`);
      counts[table.name] = row?.n ?? 0;
    }
    const answer = async (on: Database, query: string) => {
      const outcome = await runQuery(on, { query });
      if (outcome.status !== 200) throw new Error(`the app's query cannot be answered: ${outcome.body.toString()}`);
      return outcome.body;
    };
    if (db.concurrent) {
      // Three connections at once, each in this transaction's snapshot: the database's work on one
      // answer overlaps this thread's on another.
      const [exported] = await sql.query<{ id: string }>('SELECT pg_export_snapshot() AS id');
      const onSnapshot = sharedSnapshot(db, exported?.id ?? '');
      return { version, counts, answers: await Promise.all(APP_QUERIES.map((query) => answer(onSnapshot, query))) };
    }
    const inThisTransaction = sameTransaction(sql);
    const answers: Buffer[] = [];
    for (const query of APP_QUERIES) answers.push(await answer(inThisTransaction, query));
    return { version, counts, answers };
  });
}

/** Read transactions of their own that see exactly what the exporting one sees. */
function sharedSnapshot(db: Database, id: string): Database {
  if (!/^[0-9A-F-]+$/i.test(id)) throw new Error(`unexpected snapshot id ${JSON.stringify(id)}`);
  return {
    transaction: (mode, fn) =>
      db.transaction(mode, async (sql) => {
        await sql.query(`SET TRANSACTION SNAPSHOT '${id}'`);
        return fn(sql);
      }),
    close: async () => {},
    concurrent: true,
  };
}

/** Runs each query's "transaction" inside the open one; their cursors share names, so each closes its own. */
function sameTransaction(sql: Sql): Database {
  return {
    async transaction(_mode, fn) {
      const result = await fn(sql);
      await sql.query('CLOSE ALL');
      return result;
    },
    close: async () => {},
    concurrent: false,
  };
}
