// HTTP clients of the load test: the app's three queries on kept-alive
// connections, hostile heavy and invalid queries, and the tallies they fill.
import { Agent, request } from 'node:http';
import { EPISODIO_FIELDS } from '../../src/contract/fields';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../../src/contract/queries';
import { HOST } from './server_process';

/** Per phase, whatever its length. */
const MAX_REQUESTS = 500_000;

export const APP_DOCUMENTS = [QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS].map((query) => JSON.stringify({ query }));

const ALL = EPISODIO_FIELDS.map(([name]) => name).join(' ');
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

export interface Tally {
  /** Full answer times, ms, and each one's status. */
  latencies: number[];
  statuses: number[];
  /** Connection times of requests that opened their own connection, ms. */
  connects: number[];
  byStatus: Map<number, number>;
  errors: number;
}
export const tally = (): Tally => ({ latencies: [], statuses: [], connects: [], byStatus: new Map(), errors: 0 });

/** Requests until stopped, the deadline passes or the request budget is spent. */
export class Run {
  private stopped = false;
  private sent = 0;
  constructor(private readonly until: number) {}
  more(): boolean {
    return !this.stopped && performance.now() < this.until && this.sent++ < MAX_REQUESTS;
  }
  stop(): void {
    this.stopped = true;
  }
}

export interface SendOptions {
  /** An agent of kept-alive connections; without one each request opens a connection and closes it. */
  readonly agent?: Agent;
  readonly encoding?: string;
  /** The request fails past this, counted as an error. */
  readonly timeoutMs?: number;
}

export function send(port: number, body: Buffer | string, into: () => Tally, options: SendOptions = {}): Promise<void> {
  const started = performance.now();
  let connected: number | undefined;
  return new Promise((done) => {
    let settled = false;
    const fail = () => {
      if (settled) return;
      settled = true;
      into().errors++;
      done();
    };
    const req = request(
      {
        host: HOST,
        port,
        path: '/v1/graphql',
        method: 'POST',
        agent: options.agent ?? false,
        timeout: options.timeoutMs,
        headers: {
          'content-type': 'application/json',
          accept: 'application/graphql-response+json, application/json',
          ...(options.encoding ? { 'accept-encoding': options.encoding } : {}),
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => {
          if (settled) return;
          settled = true;
          const t = into();
          t.latencies.push(performance.now() - started);
          t.statuses.push(res.statusCode ?? 0);
          if (connected !== undefined) t.connects.push(connected - started);
          t.byStatus.set(res.statusCode ?? 0, (t.byStatus.get(res.statusCode ?? 0) ?? 0) + 1);
          done();
        });
        res.on('error', fail);
      },
    );
    if (!options.agent) req.once('socket', (s) => s.once('connect', () => (connected = performance.now())));
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', fail);
    req.end(body);
  });
}

/** The app's queries, round robin, from `clients` kept-alive connections. */
export function appClients(port: number, clients: number, run: Run, into: () => Tally): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  return Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      for (let i = c; run.more(); i++)
        await send(port, APP_DOCUMENTS[i % 3] ?? '', into, { agent, encoding: 'br, gzip' });
    }),
  ).then(() => agent.destroy());
}

export function hostileClients(port: number, clients: number, run: Run, into: Tally): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  return Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      for (let i = c; run.more(); i++) {
        const make = HOSTILE[i % HOSTILE.length];
        if (!make) continue;
        const { body, encoding } = make(fresh++);
        await send(port, body, () => into, { agent, encoding });
      }
    }),
  ).then(() => agent.destroy());
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

export interface Spread {
  readonly count: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { count: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted.at(-1) ?? NaN };
}

export function serverErrors(t: Tally): number {
  return [...t.byStatus].filter(([s]) => s >= 500).reduce((n, [, count]) => n + count, 0);
}

export function statusLine(t: Tally): string {
  const sum = (lo: number) =>
    [...t.byStatus].filter(([s]) => s >= lo && s < lo + 100).reduce((n, [, count]) => n + count, 0);
  return `2xx ${sum(200)}, 4xx ${sum(400)} (429: ${t.byStatus.get(429) ?? 0}), 5xx ${sum(500)}, failed ${t.errors}`;
}

export function byStatus(t: Tally): string {
  return [...t.byStatus]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s}×${n}`)
    .join(', ');
}
