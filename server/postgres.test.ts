// The DATABASE_URL path against a real PostgreSQL server: a throwaway cluster in a
// temporary directory, reachable only through a unix socket there.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../src/contract/queries';
import { type RunningServer, startServer } from './app';
import { CatalogError, readCatalogFile } from './catalog_file';
import { CatalogWorker } from './catalog_worker';
import { DatabaseSetupError, importCatalog, openDatabase } from './db';
import { createLogger } from './log';
import { type Cluster, findServerBinaries, startCluster } from './pg_cluster';
import { FIXTURE_CATALOG, postQuery, tempDir } from './test_helpers';

const bin = findServerBinaries();
const SKIP_REASON = 'no PostgreSQL server binaries (initdb, pg_ctl, postgres) found: apt-get install postgresql';

describe.skipIf(!bin)('with a PostgreSQL server', () => {
  let cluster: Cluster;
  let dir: string;
  let databaseUrl: string;
  const servers: RunningServer[] = [];
  const sql = <T>(text: string, database?: string) => cluster.sql<T>(text, database);
  const urlFor = (database: string) => cluster.urlFor(database);
  const start = async (options: Parameters<typeof startServer>[0]) => {
    const server = await startServer({ port: 0, distDir: '/nonexistent', mediaDir: '/nonexistent', ...options });
    servers.push(server);
    return server;
  };

  /** The app's three answers as a server sends them. */
  const appAnswers = (server: RunningServer) =>
    Promise.all(
      [QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS].map(async (query) => {
        const { status, json, response } = await postQuery(server.url, { query });
        return { status, etag: response.headers.get('etag'), body: JSON.stringify(json) };
      }),
    );
  /** Polls until `check` holds; the time it took. */
  const within = async (ms: number, check: () => Promise<boolean> | boolean) => {
    const started = performance.now();
    while (!(await check())) {
      if (performance.now() - started > ms) throw new Error(`not within ${ms} ms`);
      await new Promise((done) => setTimeout(done, 20));
    }
    return performance.now() - started;
  };
  /** The fixture catalog with every name marked and one more movie: all three answers differ. */
  const variantOf = (tag: string) => {
    const catalog = JSON.parse(readFileSync(FIXTURE_CATALOG, 'utf8')) as Record<string, { nome?: string }[]>;
    for (const records of Object.values(catalog)) for (const r of records) r.nome = `${r.nome} ${tag}`;
    catalog.filmes?.push({ id: 5, nome: `Novo ${tag}`, nota: 1 } as { nome: string });
    const file = join(dir, `catalog-${tag}.json`);
    writeFileSync(file, JSON.stringify(catalog));
    return file;
  };

  beforeAll(() => {
    cluster = startCluster(bin!);
    dir = cluster.dir;
    databaseUrl = urlFor('postgres');
  }, 60_000);

  afterAll(async () => {
    for (const server of servers) await server.close();
    cluster?.stop();
  });

  it('imports the catalog file into the tables, with the fields as typed columns', async () => {
    const server = await start({ databaseUrl, catalogFile: FIXTURE_CATALOG });
    const { json } = await postQuery(server.url, {
      query: '{ filmes(order_by: {nome: asc}) { id } episodios { idIndex nome } }',
    });
    expect(json.data?.filmes?.map((r) => r.id)).toEqual([4, 1, 3, 2]);
    const counts = await sql<{ n: number }>(
      'SELECT (SELECT count(*) FROM filmes) + (SELECT count(*) FROM series) * 100 + (SELECT count(*) FROM episodios) * 10000 AS n',
    );
    expect(Number(counts[0]?.n)).toBe(4 + 3 * 100 + 4 * 10000);
    const types = await sql<{ column_name: string; data_type: string }>(
      `SELECT column_name, data_type FROM information_schema.columns WHERE table_name IN ('filmes', 'series')
       AND column_name IN ('dubladoFHD', 'nota', 'dublado', 'temporadas') ORDER BY column_name, table_name`,
    );
    expect(types.map((t) => `${t.column_name} ${t.data_type}`)).toEqual([
      'dublado boolean',
      'dubladoFHD text',
      'nota double precision',
      'nota double precision',
      'temporadas integer',
    ]);
  });

  it('serves the tables as the database holds them when no file is given', async () => {
    await sql(`INSERT INTO filmes (id, nome, nota) VALUES (99, 'Direto no banco', 1.5)`);
    try {
      const server = await start({ databaseUrl });
      const { json } = await postQuery(server.url, { query: QUERY_FILMES });
      expect(json.data?.filmes?.map((r) => r.id)).toEqual([1, 2, 3, 4, 99]);
      const { json: episodes } = await postQuery(server.url, { query: QUERY_EPISODIOS });
      expect(episodes.data?.episodios?.map((r) => r.nome)).toEqual(['Beira-Mar', 'Dark Lake', 'Dark Lake', 'Ártico']);
    } finally {
      await sql('DELETE FROM filmes WHERE id = 99');
    }
  });

  it('leaves the tables untouched when the file is refused', async () => {
    const [bad, removeBad] = tempDir('lumetra-bad-');
    try {
      writeFileSync(
        join(bad, 'catalog.json'),
        JSON.stringify({
          filmes: [
            { id: 1, nota: 2 },
            { id: 7, nome: 'X' },
          ],
        }),
      );
      await expect(start({ databaseUrl, catalogFile: join(bad, 'catalog.json') })).rejects.toThrow(CatalogError);
      expect(await sql('SELECT id FROM filmes ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    } finally {
      removeBad();
    }
  });

  it('rolls the whole import back when the database refuses a row', async () => {
    const [dirOf, remove] = tempDir('lumetra-rollback-');
    await sql(`ALTER TABLE episodios ADD CONSTRAINT no_zz CHECK (nome <> 'Zz')`);
    try {
      // The file is sound, so filmes are replaced before the episode rows fail.
      const file = join(dirOf, 'catalog.json');
      writeFileSync(file, JSON.stringify({ filmes: [{ id: 50, nota: 1 }], episodios: [{ nome: 'Zz' }] }));
      await expect(start({ databaseUrl, catalogFile: file })).rejects.toThrow(/no_zz/);
      expect(await sql('SELECT id FROM filmes ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    } finally {
      await sql('ALTER TABLE episodios DROP CONSTRAINT no_zz');
      remove();
    }
  });

  it('imports a catalog of wide rows in batches', async () => {
    const [dirOf, remove] = tempDir('lumetra-wide-');
    try {
      const links = Object.fromEntries(
        Array.from({ length: 50 }, (_, i) => [
          [`ep${i + 1}`, `/media/e${i}.mp4`],
          [`dubep${i + 1}`, `/media/d${i}.mp4`],
        ]).flat(),
      );
      const episodios = Array.from({ length: 4500 }, (_, i) => ({
        nome: `S${i % 7}`,
        temporada: i,
        nunEp: 50,
        ...links,
      }));
      const file = join(dirOf, 'catalog.json');
      writeFileSync(file, JSON.stringify({ episodios }));
      const server = await start({ databaseUrl, catalogFile: file });
      const { json } = await postQuery(server.url, {
        query: '{ episodios(order_by: {idIndex: desc}) { idIndex dubep50 } }',
      });
      expect(json.data!.episodios).toHaveLength(4500);
      expect(json.data?.episodios?.[0]).toEqual({ idIndex: 4500, dubep50: '/media/d49.mp4' });
    } finally {
      remove();
    }
  });

  it('refuses general queries with 503 while the database is down, logged once, and answers again once it is back', async () => {
    // Only what the outage logs: a server still reloading an earlier test's catalog may log that too.
    const logged: string[] = [];
    const capture = (...args: unknown[]) => {
      const line = args.join(' ');
      if (line.includes('reachable')) logged.push(line);
    };
    const spies = [
      ...(['error', 'warn', 'log', 'info'] as const).map((name) => vi.spyOn(console, name).mockImplementation(capture)),
      // The worker thread's output reaches this process's stderr.
      vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
        logged.push(
          ...String(chunk)
            .split('\n')
            .filter((line) => line.includes('Lumetra') && line.includes('reachable')),
        );
        return true;
      }),
    ];
    // Each server logs the outage once: only this one may be running.
    for (const earlier of servers.splice(0)) await earlier.close();
    let stopped = false;
    try {
      const server = await start({ databaseUrl, catalogFile: FIXTURE_CATALOG });
      // Two pooled connections, which the database drops as it stops.
      const warm = await Promise.all(
        ['{ filmes { id } }', '{ episodios { idIndex } }'].map((q) => postQuery(server.url, { query: q })),
      );
      expect(warm.map((r) => r.status)).toEqual([200, 200]);

      cluster.pause();
      stopped = true;
      for (const query of ['{ series { id } }', '{ series { id nome } }', '{ filmes { nome } }']) {
        const { status, json, response } = await postQuery(server.url, { query });
        expect([status, response.headers.get('retry-after'), response.headers.get('cache-control')]).toEqual([
          503,
          '5',
          'no-store',
        ]);
        expect(json).toEqual({ errors: [{ message: 'The catalog database is not reachable; try again shortly' }] });
      }
      const byGet = await fetch(new URL(`v1/graphql?query=${encodeURIComponent('{ series { nome } }')}`, server.url));
      expect(byGet.status).toBe(503);
      // The app's own documents were answered at load.
      for (const query of [QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS])
        expect((await postQuery(server.url, { query })).status).toBe(200);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(
        /^Lumetra: the catalog database is not reachable \(.+\); queries that need it answer 503/,
      );

      cluster.resume();
      stopped = false;
      const { status, json } = await postQuery(server.url, { query: '{ series { id } }' });
      expect([status, json.data?.series?.length]).toEqual([200, 3]);
      expect((await postQuery(server.url, { query: '{ series { id nome } }' })).status).toBe(200);
      expect(logged).toHaveLength(2);
      expect(logged[1]).toBe('Lumetra: the catalog database is reachable again');
    } finally {
      if (stopped) cluster.resume();
      for (const spy of spies) spy.mockRestore();
    }
  });

  describe('several servers over one database', () => {
    const general = '{ filmes(order_by: {id: asc}) { id nome } }';

    it('serve a catalog replaced through one of them within 2 s, with new ETags and no general answer of the old one', async () => {
      const first = await start({ databaseUrl, catalogFile: FIXTURE_CATALOG });
      const before = await appAnswers(first);
      // Kept in the first server's cache of recent answers.
      expect((await postQuery(first.url, { query: general })).json.data?.filmes).toHaveLength(4);

      const second = await start({ databaseUrl, catalogFile: variantOf('b') });
      const after = await appAnswers(second);
      expect(after.map((a) => a.status)).toEqual([200, 200, 200]);
      for (const [i, answer] of after.entries()) expect(answer.etag).not.toBe(before[i]?.etag);
      await within(2000, async () => JSON.stringify(await appAnswers(first)) === JSON.stringify(after));
      const { json } = await postQuery(first.url, { query: general });
      expect(json.data?.filmes?.map((f) => f.nome)).toEqual([
        'Zebra Azul b',
        'Água Viva b',
        'abismo b',
        'Beta b',
        'Novo b',
      ]);
    });

    it('keep serving the app through an outage, reconnect, and both take a replacement made meanwhile or after', async () => {
      const servers = [await start({ databaseUrl }), await start({ databaseUrl })];
      const before = await appAnswers(servers[0]!);
      expect(await appAnswers(servers[1]!)).toEqual(before);
      // The state readiness reports.
      const { worker } = await CatalogWorker.start({ databaseUrl });
      let stopped = false;
      try {
        expect(worker.reachable).toBe(true);
        cluster.pause();
        stopped = true;
        await within(3000, () => !worker.reachable);
        for (const server of servers) expect(await appAnswers(server)).toEqual(before);
        // Long enough for a few reconnection attempts to fail.
        await new Promise((done) => setTimeout(done, 1500));
        for (const server of servers) expect(await appAnswers(server)).toEqual(before);
        cluster.resume();
        stopped = false;

        const replace = async (tag: string) => {
          const db = await openDatabase(databaseUrl);
          try {
            await importCatalog(db, await readCatalogFile(variantOf(tag)));
          } finally {
            await db.close();
          }
        };
        // Before the listeners are back, most likely: found on reconnecting.
        await replace('c');
        const expected = async (tag: string) => {
          const reference = await start({ databaseUrl });
          const answers = await appAnswers(reference);
          await reference.close();
          expect(answers[0]?.body).toContain(`Novo ${tag}`);
          return JSON.stringify(answers);
        };
        const c = await expected('c');
        const bothServe = (answers: string) => async () =>
          (await Promise.all(servers.map(async (s) => JSON.stringify(await appAnswers(s))))).every(
            (a) => a === answers,
          );
        await within(12_000, bothServe(c));
        await within(12_000, () => worker.reachable);
        // Once they listen again, as fast as ever.
        await replace('d');
        const d = await expected('d');
        await within(2000, bothServe(d));
      } finally {
        if (stopped) cluster.resume();
        await worker.close();
      }
    });
  });

  it('answers /readyz with 503 while the database is out of reach, and 200 once it answers again', async () => {
    for (const earlier of servers.splice(0)) await earlier.close();
    const server = await start({
      databaseUrl,
      catalogFile: FIXTURE_CATALOG,
      logger: createLogger({ level: 'silent' }),
    });
    const ready = async () => {
      const response = await fetch(new URL('readyz', server.url));
      return `${response.status} ${await response.text()}`;
    };
    let stopped = false;
    try {
      expect(await ready()).toBe('200 ready\n');
      cluster.pause();
      stopped = true;
      expect((await postQuery(server.url, { query: '{ series { id } }' })).status).toBe(503);
      expect(await ready()).toBe('503 not ready: the catalog database is not reachable\n');
      cluster.resume();
      stopped = false;
      expect((await postQuery(server.url, { query: '{ series { id } }' })).status).toBe(200);
      expect(await ready()).toBe('200 ready\n');
    } finally {
      if (stopped) cluster.resume();
    }
  });

  it('refuses to serve a database without the catalog tables', async () => {
    await sql('CREATE DATABASE empty');
    await expect(start({ databaseUrl: urlFor('empty') })).rejects.toThrow(DatabaseSetupError);
    await expect(start({ databaseUrl: urlFor('empty') })).rejects.toThrow('table "filmes" does not exist');
  });
});

if (!bin) {
  it('the DATABASE_URL path against PostgreSQL', (context) => context.skip(SKIP_REASON));
}
