// Command line: npm run catalog:load -- FILE
// Checks a catalog file and, with DATABASE_URL set, replaces the database's catalog
// tables with it in one transaction, as a server started with --catalog does, then exits.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readCatalogFile } from './catalog_file';
import { importCatalog, openDatabase } from './db';
import { TABLES } from './tables';

const USAGE = `Usage: npm run catalog:load -- FILE

  Checks the catalog file FILE. With DATABASE_URL=postgres://… in the environment,
  also replaces the catalog tables of that database with its records, in one
  transaction; servers running on that database serve it within seconds.
  Exits with 1, writing nothing, when the file does not fit.`;

/** Checks the file and, given a database, writes it there; returns what was done, for the user. */
export async function loadCatalog(file: string, databaseUrl?: string): Promise<string> {
  const catalog = await readCatalogFile(file);
  const counts = TABLES.map((t) => `${catalog[t.name].length} ${t.name}`).join(', ');
  if (!databaseUrl) return `${file}: ${counts}; the file is sound (no DATABASE_URL: nothing written)`;
  const db = await openDatabase(databaseUrl);
  try {
    await importCatalog(db, catalog);
  } finally {
    await db.close();
  }
  return `${file}: ${counts}; the catalog tables now hold these`;
}

async function main(args: readonly string[]): Promise<number> {
  if (args.includes('-h') || args.includes('--help')) {
    console.log(USAGE);
    return 0;
  }
  const [file, ...rest] = args;
  if (!file || rest.length > 0 || file.startsWith('-')) {
    console.error(`Lumetra: ${file ? 'one catalog file, no options' : 'a catalog file is needed'}\n\n${USAGE}`);
    return 2;
  }
  try {
    console.log(await loadCatalog(file, process.env.DATABASE_URL || undefined));
    return 0;
  } catch (err) {
    const error = err as Error;
    console.error(error.name === 'CatalogError' ? error.message : `Lumetra: ${error.message}`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await main(process.argv.slice(2));
}
