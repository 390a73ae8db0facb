// The work bounds of queries other than the app's, each shown with the app's own
// queries answered while heavy queries run or wait.
import { connect, type Socket } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EPISODIO_FIELDS } from '../src/contract/fields';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../src/contract/queries';
import { type RunningServer, startServer } from './app';
import { checkDocument, queryCost } from './admission';
import { COST_LIMIT, MAX_FIELDS, MAX_QUERY_LENGTH, MAX_TOKENS, type QueryLimits } from './limits';
import { postQuery, tempDir } from './test_helpers';

const ALL_EPISODE_FIELDS = EPISODIO_FIELDS.map(([name]) => name).join(' ');
/** Every field of every episode row: about 10 MB on the catalog below, never the app's own text. */
const HEAVY = `query Heavy { episodios(order_by: {nome: desc}) { ${ALL_EPISODE_FIELDS} } }`;
const HEAVIER = `query Heavier { a: episodios { ${ALL_EPISODE_FIELDS} } b: episodios(order_by: {nome: asc}) { ${ALL_EPISODE_FIELDS} } }`;

const [dir, removeDir] = tempDir('lumetra-bounds-');
const catalogFile = join(dir, 'catalog.json');
beforeAll(() => {
  const episodios = Array.from({ length: 3000 }, (_, i) => {
    const row: Record<string, unknown> = { nome: `Serie ${i % 300}`, temporada: 1 + (i % 10), nunEp: 50 };
    for (let e = 1; e <= 50; e++) {
      row[`ep${e}`] = `/media/clips/legendado.mp4?s=${i}&e=${e}`;
      row[`dubep${e}`] = `/media/clips/dublado.mp4?s=${i}&e=${e}`;
    }
    return row;
  });
  const filmes = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, nome: `Filme ${i}`, nota: 5 }));
  writeFileSync(catalogFile, JSON.stringify({ filmes, episodios }));
});
afterAll(() => removeDir());

async function serverWith(limits: Partial<QueryLimits>): Promise<RunningServer> {
  return startServer({ catalogFile, port: 0, distDir: '/nonexistent', mediaDir: '/nonexistent', limits });
}

/** Posts and notes when the answer was complete. */
async function timed(url: string, query: string) {
  const { status, json, response } = await postQuery(url, { query });
  return { status, json, response, at: performance.now() };
}

/** The app's three documents, answered in full while whatever else is going on. */
async function appQueriesAnswered(url: string) {
  const answers = await Promise.all([QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS].map((q) => timed(url, q)));
  expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
  expect(answers[2]?.json.data?.episodios).toHaveLength(3000);
  return Math.max(...answers.map((a) => a.at));
}

/** A client that sends a query and never reads a byte of the answer. */
function nonReader(url: string, query: string): Socket {
  const { port } = new URL(url);
  const body = JSON.stringify({ query });
  const socket = connect(Number(port), '127.0.0.1');
  socket.write(
    `POST /v1/graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  socket.on('error', () => {});
  return socket;
}

describe('the app documents against the bounds', () => {
  it('fit every document bound and the cost limit on a 10 000-title catalog with room to spare', () => {
    const counts = { filmes: 8000, series: 2000, episodios: 6000 };
    for (const query of [QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS]) {
      const document = checkDocument(query);
      if (!('kind' in document)) throw new Error(document.body.toString());
      expect(query.length * 4).toBeLessThan(MAX_QUERY_LENGTH);
      expect(query.split(/\s+/).length * 4).toBeLessThan(MAX_TOKENS);
      expect(query.split('\n').length * 3).toBeLessThan(MAX_FIELDS);
      expect((queryCost(document, undefined, counts) ?? Infinity) * 2).toBeLessThanOrEqual(COST_LIMIT);
    }
  });
});

// Each test starts its own server on a catalog of wide rows: seconds on a busy machine.
describe('bounds', { timeout: 30_000 }, () => {
  it('stops a query past its time limit with a 400 that says so, and the app queries are answered meanwhile', async () => {
    const server = await serverWith({ timeLimitMs: 60 });
    try {
      const heavy = timed(server.url, HEAVIER);
      await appQueriesAnswered(server.url);
      const { status, json } = await heavy;
      expect(status).toBe(400);
      expect(json.errors?.[0]).toMatchObject({ message: expect.stringMatching(/longer than 60 ms/) });
      expect(JSON.stringify(json.errors)).toContain('TIME_LIMIT');
      // The worker is free again.
      expect((await timed(server.url, '{ filmes { id } }')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('refuses a query over the cost limit before it runs', async () => {
    // A query that ran at all would meet the 1 ms time limit: the cost refusal comes first.
    const server = await serverWith({ costLimit: 400_000, timeLimitMs: 1 });
    try {
      const { status, json } = await timed(server.url, HEAVIER);
      expect(status).toBe(400);
      expect(json.errors?.[0]?.message).toMatch(/would read 618,000 values .*the limit is 400,000/);
      expect(JSON.stringify(json.errors)).toContain('COST_LIMIT');
      // One within the cost limit runs, and meets the time limit.
      const within = await timed(server.url, HEAVY);
      expect(JSON.stringify(within.json.errors)).toContain('TIME_LIMIT');
    } finally {
      await server.close();
    }
  });

  it('runs a few queries at once and refuses the rest with 429 and Retry-After, the app queries unhindered', async () => {
    const server = await serverWith({ maxRunning: 1 });
    try {
      const heavy = [1, 2, 3, 4].map((n) => timed(server.url, `${HEAVY} # ${n}`));
      const appDone = await appQueriesAnswered(server.url);
      const answers = await Promise.all(heavy);
      const refused = answers.filter((a) => a.status === 429);
      expect(answers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(1);
      expect(refused.length).toBeGreaterThanOrEqual(2);
      expect(refused[0]?.response.headers.get('retry-after')).toBe('1');
      expect(appDone).toBeLessThan(Math.max(...answers.map((a) => a.at)));
    } finally {
      await server.close();
    }
  });

  it('holds answers for clients that do not read within the memory budget and cuts them off after the send limit', {
    timeout: 20_000,
  }, async () => {
    const server = await serverWith({ memoryBudget: 90e6, answerLimitBytes: 20e6, sendLimitMs: 1500 });
    const readers = [nonReader(server.url, `${HEAVY} # a`), nonReader(server.url, `${HEAVY} # b`)];
    try {
      // Two answers held or being built fill the budget: the next general query waits its turn.
      let refused: Awaited<ReturnType<typeof timed>> | undefined;
      for (let i = 0; i < 50 && !refused; i++) {
        const attempt = await timed(server.url, `${HEAVY} # c`);
        if (attempt.status === 429) refused = attempt;
      }
      expect(refused?.response.headers.get('retry-after')).toBe('1');
      await appQueriesAnswered(server.url);
      // Past the send limit the server drops the idle readers and has room again.
      const started = performance.now();
      let after = 0;
      for (let i = 0; i < 50 && after !== 200; i++) {
        after = (await timed(server.url, `${HEAVY} # d`)).status;
        if (after === 429) await new Promise((retry) => setTimeout(retry, 100));
      }
      expect(after).toBe(200);
      expect(performance.now() - started).toBeGreaterThan(500);
    } finally {
      for (const s of readers) s.destroy();
      await server.close();
    }
  });
});

describe('clients that never read', { timeout: 30_000 }, () => {
  it('share the app answers in memory, lose their connections once stalled and leave the memory as it was', async () => {
    const stallLimitMs = 1500;
    const server = await serverWith({ stallLimitMs });
    // Buffers alive, not garbage waiting for the collector.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const held = () => {
      gc();
      return process.memoryUsage().arrayBuffers;
    };
    try {
      const address = new URL(`v1/graphql?query=${encodeURIComponent(QUERY_EPISODIOS)}`, server.url);
      const head = await fetch(address, { method: 'HEAD', headers: { 'accept-encoding': 'identity' } });
      const full = Number(head.headers.get('content-length'));
      expect(full).toBeGreaterThan(10e6);
      // What the app queries' client keeps of its last answers is there before and after.
      await appQueriesAnswered(server.url);
      const before = held();
      const readers = Array.from({ length: 20 }, () => nonReader(server.url, QUERY_EPISODIOS));
      // The answer is 10 MB without compression: a copy per client would show at once.
      await new Promise((settle) => setTimeout(settle, 500));
      expect((held() - before) / readers.length).toBeLessThan(1e6);
      await appQueriesAnswered(server.url);
      // A reader that stopped sees the end only once it reads again: what it then gets is cut short.
      await new Promise((settle) => setTimeout(settle, stallLimitMs + 1000));
      const received = await Promise.all(
        readers.map(
          (socket) =>
            new Promise<number>((done) => {
              let bytes = 0;
              socket.on('data', (chunk: Buffer) => {
                bytes += chunk.length;
              });
              socket.once('close', () => done(bytes));
            }),
        ),
      );
      for (const bytes of received) expect(bytes).toBeLessThan(full);
      // Near where it was: a copy per client would be 290 MB.
      expect(held() - before).toBeLessThan(50e6);
    } finally {
      await server.close();
    }
  });
});

describe('connections', { timeout: 30_000 }, () => {
  /** Resolves with what the server sent once it closes the connection. */
  const closed = (socket: Socket) =>
    new Promise<string>((done) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString();
      });
      socket.once('close', () => done(text));
    });
  const opened = async (url: string) => {
    const socket = connect(Number(new URL(url).port), '127.0.0.1');
    socket.on('error', () => {});
    await new Promise((done) => socket.once('connect', done));
    await new Promise((settle) => setTimeout(settle, 50));
    return socket;
  };

  it('close the longest idle first past the cap, and refuse a newcomer with 503 when none is idle', async () => {
    const server = await serverWith({ maxConnections: 4 });
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 4; i++) sockets.push(await opened(server.url));
      const first = closed(sockets[0] as Socket);
      const newcomer = await opened(server.url);
      sockets.push(newcomer);
      expect(await first).toBe('');
      newcomer.write('GET /nope HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
      expect(await closed(newcomer)).toMatch(/^HTTP\/1.1 404/);

      // Four clients in the middle of an answer are busy: the next is refused, in words.
      for (const s of sockets) s.destroy();
      const busy = Array.from({ length: 4 }, () => nonReader(server.url, QUERY_EPISODIOS));
      sockets.push(...busy);
      await new Promise((settle) => setTimeout(settle, 500));
      const refused = await closed(await opened(server.url));
      expect(refused).toMatch(/^HTTP\/1.1 503/);
      expect(refused).toMatch(/retry-after: 1/i);
      expect(refused).toMatch(/x-content-type-options: nosniff/i);
    } finally {
      for (const s of sockets) s.destroy();
      await server.close();
    }
  });

  it('close a request whose body does not arrive in time with 408', async () => {
    const server = await serverWith({ requestLimitMs: 1000 });
    try {
      const socket = await opened(server.url);
      const answer = closed(socket);
      const started = performance.now();
      socket.write(
        'POST /v1/graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      const drip = setInterval(() => socket.write(' '), 200);
      try {
        expect(await answer).toMatch(/^HTTP\/1.1 408/);
      } finally {
        clearInterval(drip);
      }
      expect(performance.now() - started).toBeLessThan(5000);
    } finally {
      await server.close();
    }
  });
});
