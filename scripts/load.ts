// Load test of the catalog server, on loopback only: the app's three queries from
// 50 clients at once while four hostile clients send heavy and invalid queries.
// Bounded in time and requests; stops by itself.
//
//   npm run load                       10 000-title catalog, 15 s
//   LOAD_TITLES=1000 LOAD_SECONDS=5 npm run load
import { type ChildProcess, spawn } from 'node:child_process';
import { openSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchCatalog } from '../bench/catalog';
import { EPISODIO_FIELDS } from '../src/contract/fields';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../src/contract/queries';

const TITLES = Number(process.env.LOAD_TITLES ?? 10_000);
/**
 * LOAD_SECONDS is capped, so a value of 300 still runs for 120 seconds.
 */
const SECONDS = Math.min(120, Number(process.env.LOAD_SECONDS ?? 15));
/**
 * One budget for the whole run, drawn on by the app's and the hostile clients together.
 */
const MAX_REQUESTS = 500_000;
const APP_CLIENTS = 50;
const HOSTILE_CLIENTS = 4;
const HOST = '127.0.0.1';
const REPO = fileURLToPath(new URL('..', import.meta.url));

const ALL = EPISODIO_FIELDS.map(([name]) => name).join(' ');
/**
 * Shared by the hostile clients and spliced into each body, mostly as a trailing GraphQL comment,
 * so the text changes while the query keeps its shape.
 */
let fresh = 0;
/** Hostile requests, a fresh text each time so that nothing is answered from a cache. */
const HOSTILE: readonly ((n: number) => { body: Buffer | string; encoding?: string })[] = [
  // Heavy but within the cost limit: twice every episode row, every field.
  (n) => ({
    body: JSON.stringify({
      query: `{ a: episodios { ${ALL} } b: episodios(order_by: {nome: desc}) { ${ALL} } } # ${n}`,
    }),
  }),
  // Over the cost limit.
  (n) => ({
    body: JSON.stringify({
      query: `fragment E on episodios { ${ALL} } { ${[0, 1, 2, 3, 4, 5].map((i) => `a${i}: episodios(order_by: {nome: asc}) { ...E }`).join(' ')} } # ${n}`,
    }),
  }),
  // A thousand repeated root fields.
  (n) => ({ body: JSON.stringify({ query: `{ ${'filmes { id } '.repeat(1000)} } # ${n}` }) }),
  // Root fields that each need validation against all others, within the token limit.
  (n) => ({
    body: JSON.stringify({
      query: `{ ${Array.from({ length: 120 }, (_, i) => `a${i}: filmes { id }`).join(' ')} } # ${n}`,
    }),
  }),
  (n) => ({ body: `{"query": "{ filmes { id } # ${n}", "x": "\\u00` }),
  (n) => ({
    body: Buffer.concat([
      Buffer.from(`{"query": "{ filmes { nome } } # ${n}", "x": "`),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]),
  }),
  (n) => ({ body: JSON.stringify({ query: `{ filmes { id } } # ${n} ${'x'.repeat(20_000)}` }) }),
  (n) => ({
    body: JSON.stringify({ query: `{ filmes(order_by: {nome: desc}) { id nome nota } } # ${n}` }),
    encoding: 'br',
  }),
];

/**
 * One tally per client group. An answer read to its end lands in latencies and byStatus whatever
 * its status, so a 429 counts there; errors is for requests whose connection or response failed.
 */
interface Tally {
  latencies: number[];
  byStatus: Map<number, number>;
  errors: number;
}
const tally = (): Tally => ({ latencies: [], byStatus: new Map(), errors: 0 });

/**
 * The promise resolves on failure too and never rejects, so a client's loop carries on with its
 * next request after an error.
 */
function send(
  agent: Agent,
  port: number,
  body: Buffer | string,
  encoding: string | undefined,
  into: Tally,
): Promise<void> {
  // The clock starts before the agent hands out a socket, so a latency includes connecting when no
  // kept-alive connection is free.
  const started = performance.now();
  return new Promise((done) => {
    const req = request(
      {
        host: HOST,
        port,
        path: '/v1/graphql',
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          accept: 'application/graphql-response+json, application/json',
          ...(encoding ? { 'accept-encoding': encoding } : {}),
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        // The body has to be consumed even though nobody uses it: without a data listener the
        // response stays paused, 'end' never fires and the client waits forever.
        res.on('data', () => {});
        res.on('end', () => {
          into.latencies.push(performance.now() - started);
          into.byStatus.set(res.statusCode ?? 0, (into.byStatus.get(res.statusCode ?? 0) ?? 0) + 1);
          done();
        });
        res.on('error', () => {
          into.errors++;
          done();
        });
      },
    );
    req.on('error', () => {
      into.errors++;
      done();
    });
    req.end(body);
  });
}

/**
 * Expects ascending input. With 200 values, p99 takes index floor(200 * 99 / 100) = 198, the
 * second largest. The min keeps p = 100 on the last element, and an empty array gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

/**
 * Reads Linux's /proc, so the process must still be running. VmRSS is the current resident size
 * and VmHWM its peak since the process started; both are in kB, so 204800 comes back as 200.
 */
function memoryOf(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? Number.NaN);
  return Math.round(kb / 1024);
}

const SERVER_LOG = join(tmpdir(), 'lumetra-load-server.log');

async function startServer(catalog: string): Promise<{ child: ChildProcess; port: number }> {
  // Port 0 lets the system pick a free port, which is then read from the server's standard output.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--catalog', catalog, '--host', HOST, '--port', '0'],
    // The request log, a line per request, goes to a file rather than the terminal.
    { cwd: REPO, stdio: ['ignore', 'pipe', openSync(SERVER_LOG, 'w')], env: { ...process.env, LOG_FORMAT: 'json' } },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /:(\d+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    // Matters only during startup: once the port has resolved the promise, a later exit's reject
    // does nothing.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { child, port };
}

async function main(): Promise<void> {
  const { file } = benchCatalog(TITLES, join(tmpdir(), 'lumetra-load'));
  const startedAt = performance.now();
  const { child, port } = await startServer(file);
  const pid = child.pid ?? 0;
  console.log(`server up in ${Math.round(performance.now() - startedAt)} ms on ${HOST}:${port} with ${TITLES} titles`);
  await new Promise((r) => setTimeout(r, 1000));
  const idle = memoryOf(pid, 'VmRSS');

  const app = tally();
  const hostile = tally();
  // As many sockets as clients, each with one request in flight, so no request queues inside the
  // agent and inflates its latency.
  const appAgent = new Agent({ keepAlive: true, maxSockets: APP_CLIENTS });
  const hostileAgent = new Agent({ keepAlive: true, maxSockets: HOSTILE_CLIENTS });
  const until = performance.now() + SECONDS * 1000;
  let sent = 0;
  // The time check comes first, so nothing is drawn from the budget after the deadline. The
  // post-increment lets exactly MAX_REQUESTS calls through.
  const more = () => performance.now() < until && sent++ < MAX_REQUESTS;
  const docs = [QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS].map((query) => JSON.stringify({ query }));
  const loadStarted = performance.now();
  const clients = [
    ...Array.from({ length: APP_CLIENTS }, async (_, c) => {
      // Starting at c staggers the queries: client 0 begins with the first document, client 1 with
      // the second, client 2 with the third. Each client awaits its answer before sending again,
      // so a slower server also receives fewer requests.
      for (let i = c; more(); i++) await send(appAgent, port, docs[i % 3] ?? '', 'br, gzip', app);
    }),
    ...Array.from({ length: HOSTILE_CLIENTS }, async (_, c) => {
      for (let i = c; more(); i++) {
        const make = HOSTILE[i % HOSTILE.length];
        if (!make) continue;
        const { body, encoding } = make(fresh++);
        await send(hostileAgent, port, body, encoding, hostile);
      }
    }),
  ];
  // Requests in flight at the deadline are still awaited, so elapsed can exceed SECONDS; the rate
  // below divides by the real duration.
  await Promise.all(clients);
  const elapsed = (performance.now() - loadStarted) / 1000;
  // Must be read before the server is killed, as its /proc entry goes with it.
  const peak = memoryOf(pid, 'VmHWM');
  appAgent.destroy();
  hostileAgent.destroy();
  child.kill('SIGTERM');

  // The comparator is needed because the default sort compares numbers as strings, putting 10
  // before 9.
  const sorted = [...app.latencies].sort((a, b) => a - b);
  const classes = (t: Tally) => {
    // Sums one hundred-wide class: sum(400) covers 400 to 499, so the 429s shown separately are
    // included in it.
    const sum = (lo: number) =>
      [...t.byStatus].filter(([s]) => s >= lo && s < lo + 100).reduce((n, [, count]) => n + count, 0);
    return `2xx ${sum(200)}, 4xx ${sum(400)} (429: ${t.byStatus.get(429) ?? 0}), 5xx ${sum(500)}, failed ${t.errors}`;
  };
  console.log(
    `app queries: ${app.latencies.length} in ${elapsed.toFixed(1)} s = ${Math.round(app.latencies.length / elapsed)} req/s`,
  );
  console.log(
    `  p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
  console.log(`  ${classes(app)}`);
  console.log(`hostile queries: ${hostile.latencies.length}: ${classes(hostile)}`);
  console.log(
    `  by status: ${[...hostile.byStatus]
      .sort(([a], [b]) => a - b)
      .map(([s, n]) => `${s}×${n}`)
      .join(', ')}`,
  );
  console.log(`server memory: idle ${idle} MB, peak ${peak} MB (resident); its log: ${SERVER_LOG}`);
  // Counts distinct 5xx codes, not answers: 500×12 and 503×3 give 2. That is enough for the test
  // against zero below.
  const fives = (t: Tally) => [...t.byStatus].filter(([s]) => s >= 500).length;
  // The empty case needs its own check, since percentile then returns NaN and NaN > 150 is false.
  const failed = sorted.length === 0 || percentile(sorted, 99) > 150 || fives(app) + fives(hostile) > 0;
  if (failed) {
    console.log('target missed: app-query p99 ≤ 150 ms and no 5xx');
    // Setting exitCode instead of calling exit lets pending output and the server's shutdown
    // finish first.
    process.exitCode = 1;
  }
}

void main();
