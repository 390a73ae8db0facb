// How long a server over a shared PostgreSQL takes to serve a catalog replaced by
// someone else: from the replacing transaction's commit to the new movie answer
// (a new ETag) on the server. Needs DATABASE_URL.
//   DATABASE_URL=postgres://… npx tsx bench/reload.ts [titles=10000] [rounds=3]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { QUERY_FILMES } from '../src/contract/queries';
import { startServer } from '../server/app';
import { readCatalogFile } from '../server/catalog_file';
import { importCatalog, openDatabase } from '../server/db';
import { benchCatalog } from './catalog';
import { median, ms, OUT } from './lib';

const databaseUrl = process.env.DATABASE_URL;
if (!databaseUrl) throw new Error('set DATABASE_URL to a PostgreSQL the benchmark may overwrite');
const titles = Number(process.argv[2] ?? 10_000);
const rounds = Number(process.argv[3] ?? 3);

const { file } = benchCatalog(titles, OUT);
// The same catalog with one name changed: the answers differ, their sizes do not.
const variant = join(OUT, `catalog-reload-${titles}.json`);
const records = JSON.parse(readFileSync(file, 'utf8')) as { filmes: { nome: string }[] };
records.filmes[0]!.nome = `${records.filmes[0]!.nome} (outra)`;
writeFileSync(variant, JSON.stringify(records));
const catalogs = [await readCatalogFile(variant), await readCatalogFile(file)];

const server = await startServer({ databaseUrl, catalogFile: file, port: 0, distDir: '/nonexistent' });
/** The movie answer's ETag; while it is `known`, a 304 without the body. */
const etag = async (known = '') => {
  const url = new URL(`v1/graphql?query=${encodeURIComponent(QUERY_FILMES)}`, server.url);
  const response = await fetch(url, { headers: { 'if-none-match': known } });
  await response.arrayBuffer();
  return response.headers.get('etag') ?? '';
};

const db = await openDatabase(databaseUrl);
const times: number[] = [];
for (let round = 0; round < rounds; round++) {
  const before = await etag();
  await importCatalog(db, catalogs[round % 2]!);
  const committed = performance.now();
  while ((await etag(before)) === before) await new Promise((done) => setTimeout(done, 10));
  times.push(performance.now() - committed);
  console.log(`round ${round + 1}: ${ms(times.at(-1)!)}`);
}
console.log(`${titles} titles: commit to new answers served, median ${ms(median(times))}`);
await db.close();
await server.close();
