// The catalog's version: one row, raised in the transaction that replaces the
// tables, with a notification on one channel that PostgreSQL delivers at commit.
// Every server over the same database listens there and reloads its answers.
import type { Sql } from './db';

export const CATALOG_CHANNEL = 'lumetra_catalog';

/** What a database whose tables were filled by other means, and never replaced by us, has. */
export const NO_VERSION = '0';

/** Inside the replacing transaction: the new version, announced to every listener on commit. */
export async function raiseVersion(sql: Sql): Promise<string> {
  await sql.query(
    `CREATE TABLE IF NOT EXISTS catalog_version (
       single boolean PRIMARY KEY DEFAULT true CHECK (single),
       version bigint NOT NULL,
       replaced_at timestamptz NOT NULL
     )`,
  );
  const [row] = await sql.query<{ version: string }>(
    `INSERT INTO catalog_version (version, replaced_at) VALUES (1, now())
     ON CONFLICT (single) DO UPDATE SET version = catalog_version.version + 1, replaced_at = now()
     RETURNING version::text AS version`,
  );
  const version = row?.version ?? NO_VERSION;
  await sql.query('SELECT pg_notify($1, $2)', [CATALOG_CHANNEL, version]);
  return version;
}

/** The version the tables hold now; a server only reads, so a missing table is no version yet. */
export async function readVersion(sql: Sql): Promise<string> {
  const [table] = await sql.query<{ found: boolean }>(`SELECT to_regclass('catalog_version') IS NOT NULL AS found`);
  if (!table?.found) return NO_VERSION;
  const [row] = await sql.query<{ version: string }>('SELECT version::text AS version FROM catalog_version');
  return row?.version ?? NO_VERSION;
}
