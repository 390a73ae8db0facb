/*
 * Runs the catalog load command as a child process and judges it by exit code, printed text and,
 * where there is a database, the rows left behind. The first group passes no database URL; the
 * second starts a PostgreSQL cluster and is skipped when no server binaries are found. Both use
 * the faulty file written to a temporary directory before the tests. The replacement test depends
 * on its order, since each load is judged against the rows the previous one left.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cluster, findServerBinaries, startCluster } from './pg_cluster';
import { FIXTURE_CATALOG, ranToEnd, tempDir } from './test_helpers';

const REPO = fileURLToPath(new URL('..', import.meta.url));

/** npm run catalog:load -- FILE, to its end. */
function load(file: string, databaseUrl = '') {
  // DATABASE_URL comes after the spread, so the argument wins over a value inherited from the
  // shell running the tests.
  return ranToEnd(
    spawn('npm', ['run', '--silent', 'catalog:load', '--', file], {
      cwd: REPO,
      env: { ...process.env, DATABASE_URL: databaseUrl },
    }),
  );
}

let dir: string;
let removeDir: () => void;
let badFile: string;
let smallFile: string;

beforeAll(() => {
  [dir, removeDir] = tempDir('lumetra-load-');
  badFile = join(dir, 'bad.json');
  // The expected message names filmes[1] with id 7, so a mix-up of position and id would show.
  writeFileSync(
    badFile,
    JSON.stringify({
      filmes: [
        { id: 1, nota: 1 },
        { id: 7, nome: 'Sem nota' },
      ],
    }),
  );
  smallFile = join(dir, 'small.json');
  writeFileSync(smallFile, JSON.stringify({ filmes: [{ id: 50, nome: 'Só este', nota: 3 }] }));
});

afterAll(() => removeDir?.());

describe('npm run catalog:load without a database', () => {
  it('checks a sound file, writing nothing, and exits 0', async () => {
    const { code, stdout } = await load(FIXTURE_CATALOG);
    expect(code).toBe(0);
    expect(stdout.trim()).toBe(
      `${FIXTURE_CATALOG}: 4 filmes, 3 series, 4 episodios; the file is sound (no DATABASE_URL: nothing written)`,
    );
  }, 30_000);

  it('exits 1 naming the fault of a bad file', async () => {
    const { code, stderr } = await load(badFile);
    expect([code, stderr.trim()]).toEqual([1, `${badFile}: filmes[1] (id 7, nome "Sem nota"): "nota" is required`]);
  }, 30_000);
});

/**
 * Looked up at module level because skipIf needs the answer while tests are collected, before any
 * hook runs.
 */
const bin = findServerBinaries();

describe.skipIf(!bin)('npm run catalog:load with a PostgreSQL server', () => {
  let cluster: Cluster;
  let url: string;
  const ids = async () =>
    (await cluster.sql<{ id: number }>('SELECT id FROM filmes ORDER BY id', 'catalog')).map((r) => r.id);

  beforeAll(async () => {
    cluster = startCluster(bin!);
    await cluster.sql('CREATE DATABASE catalog');
    url = cluster.urlFor('catalog');
  }, 60_000);

  afterAll(() => cluster?.stop());

  it('replaces the tables with a sound file, and leaves them as they were on a bad one', async () => {
    const first = await load(FIXTURE_CATALOG, url);
    expect([first.code, first.stdout.trim()]).toEqual([
      0,
      `${FIXTURE_CATALOG}: 4 filmes, 3 series, 4 episodios; the catalog tables now hold these`,
    ]);
    expect(await ids()).toEqual([1, 2, 3, 4]);

    const bad = await load(badFile, url);
    expect([bad.code, bad.stderr.trim()]).toEqual([
      1,
      `${badFile}: filmes[1] (id 7, nome "Sem nota"): "nota" is required`,
    ]);
    // The file is read and checked before the database is opened, so the four rows of the first
    // load remain.
    expect(await ids()).toEqual([1, 2, 3, 4]);

    const small = await load(smallFile, url);
    expect(small.code).toBe(0);
    expect(await ids()).toEqual([50]);
    // The small file has no series or episodios, yet loading it must empty both tables: 0 + 0 = 0.
    const [rest] = await cluster.sql<{ n: number }>(
      'SELECT (SELECT count(*) FROM series) + (SELECT count(*) FROM episodios) AS n',
      'catalog',
    );
    expect(Number(rest?.n)).toBe(0);
  }, 60_000);

  it('exits 1 naming the database fault when it cannot connect', async () => {
    const { code, stderr } = await load(FIXTURE_CATALOG, cluster.urlFor('nonexistent'));
    expect(code).toBe(1);
    // Errors not named CatalogError get the "Lumetra: " prefix; the bad file's message above has
    // none.
    expect(stderr).toMatch(/^Lumetra: cannot connect to the database: .*"nonexistent" does not exist/);
  }, 30_000);
});
