import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from './app';
import { urlSecrets } from './config';
import { createLogger, type LogDestination } from './log';
import { createRoutes, SECURITY_HEADERS } from './routes';
import type { AnswerStore } from './answer_store';
import { FIXTURE_CATALOG } from './test_helpers';

interface Line {
  level: string;
  msg: string;
  [field: string]: unknown;
}

/** Collects a logger's JSON lines. */
function collector(): LogDestination & { lines: Line[] } {
  const lines: Line[] = [];
  return { lines, write: (line: string) => lines.push(JSON.parse(line) as Line) };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A port free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

describe('the request log and the health addresses', () => {
  const out = collector();
  const logger = createLogger({ destination: out, format: 'json' });
  let server: RunningServer;
  let beforeReady: { status: number; text: string }[] = [];

  beforeAll(async () => {
    const port = await freePort();
    const starting = startServer({
      catalogFile: FIXTURE_CATALOG,
      port,
      distDir: '/nonexistent',
      mediaDir: '/nonexistent',
      logger,
    });
    let started = false;
    void starting.then(() => {
      started = true;
    });
    // The catalog loads on a worker thread: readiness is asked meanwhile.
    const seen: { status: number; text: string }[] = [];
    while (!started) {
      try {
        const response = await fetch(`http://localhost:${port}/readyz`);
        seen.push({ status: response.status, text: await response.text() });
      } catch {}
      await new Promise((r) => setTimeout(r, 20));
    }
    server = await starting;
    beforeReady = seen;
  }, 30_000);
  afterAll(() => server?.close());

  const requestLines = () => out.lines.filter((line) => line.msg === 'request');

  it('answers /readyz with 503 and its reason until the catalog is loaded', () => {
    expect(beforeReady.length).toBeGreaterThan(0);
    expect(beforeReady[0]).toEqual({ status: 503, text: 'not ready: the catalog is loading\n' });
  });

  it('writes one line per request with its id, also sent back, and the path without its query', async () => {
    const response = await fetch(`${server.url}v1/graphql?query=${encodeURIComponent('{ series { id } }')}`, {
      headers: { 'x-request-id': 'lb-7f3a:2' },
    });
    await response.arrayBuffer();
    expect(response.headers.get('x-request-id')).toBe('lb-7f3a:2');
    await vi.waitFor(() => expect(requestLines().find((l) => l.requestId === 'lb-7f3a:2')).toBeDefined());
    const line = requestLines().find((l) => l.requestId === 'lb-7f3a:2');
    expect(line).toMatchObject({ level: 'info', method: 'GET', path: '/v1/graphql', status: 200 });
    expect(line?.ms).toEqual(expect.any(Number));
    // As sent (compressed), not as read.
    expect(line?.bytes).toBe(Number(response.headers.get('content-length')));
    expect(JSON.stringify(line)).not.toContain('series');
  });

  it.each([
    ['none', undefined],
    ['too long', 'a'.repeat(65)],
    ['with spaces', 'a b'],
    ['with markup', '<script>'],
    ['with a line break', 'a%0Ab'],
  ])('makes a new request id when the incoming one is %s', async (_case, incoming) => {
    const response = await fetch(`${server.url}nowhere`, {
      headers: incoming === undefined ? {} : { 'x-request-id': incoming },
    });
    const id = response.headers.get('x-request-id') ?? '';
    expect([response.status, UUID.test(id)]).toEqual([404, true]);
    await vi.waitFor(() => expect(requestLines().find((l) => l.requestId === id)).toBeDefined());
  });

  it('answers /healthz and /readyz uncached with the security headers, logging them only at debug level', async () => {
    const health = async () => {
      const answers = [];
      for (const path of ['healthz', 'readyz']) {
        const response = await fetch(`${server.url}${path}`);
        answers.push({
          status: response.status,
          text: await response.text(),
          cache: response.headers.get('cache-control'),
          type: response.headers.get('content-type'),
          framing: response.headers.get('x-frame-options'),
          id: response.headers.get('x-request-id'),
        });
      }
      return answers;
    };
    const answers = await health();
    expect(answers.map(({ id, ...rest }) => rest)).toEqual(
      ['ok\n', 'ready\n'].map((text) => ({
        status: 200,
        text,
        cache: 'no-store',
        type: 'text/plain; charset=utf-8',
        framing: SECURITY_HEADERS['x-frame-options'],
      })),
    );
    await fetch(`${server.url}nowhere`);
    await vi.waitFor(() => expect(requestLines().at(-1)?.path).toBe('/nowhere'));
    expect(requestLines().filter((l) => ['/healthz', '/readyz'].includes(String(l.path)))).toHaveLength(0);

    logger.level = 'debug';
    try {
      const [, ready] = await health();
      await vi.waitFor(() => expect(requestLines().at(-1)?.requestId).toBe(ready?.id));
      expect(requestLines().at(-1)).toMatchObject({ level: 'debug', path: '/readyz', status: 200 });
    } finally {
      logger.level = 'info';
    }
  });
});

describe('a failed request', () => {
  it('keeps its stack in the log and out of the answer', async () => {
    const out = collector();
    const failing = {
      limits: { maxSending: 10, stallLimitMs: 1000 },
      appAnswer() {
        throw new Error('the answer store broke');
      },
    } as unknown as AnswerStore;
    const app = createRoutes({
      answers: failing,
      distDir: '/nonexistent',
      mediaDir: '/nonexistent',
      log: createLogger({ destination: out }),
    });
    const response = await app.request('/v1/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ series { id } }' }),
    });
    const text = await response.text();
    expect([response.status, text]).toEqual([500, JSON.stringify({ errors: [{ message: 'Internal server error' }] })]);
    expect(out.lines).toHaveLength(1);
    expect(out.lines[0]).toMatchObject({ level: 'error', msg: 'request failed' });
    const err = out.lines[0]?.err as { message: string; stack: string };
    expect(err.message).toBe('the answer store broke');
    expect(err.stack).toMatch(/the answer store broke\n\s+at .*log\.test\.ts/);
  });
});

describe('secrets in the log', () => {
  const url = 'postgres://lumetra:Pa%40ss-word@db.internal:5432/catalog?sslmode=require';
  const invalid = new TypeError('Invalid URL');
  // Node's URL errors carry what they were given.
  Object.assign(invalid, { input: 'postgres://lumetra:Pa@ss-word@[db/catalog' });
  it.each([
    ['a message with the URL', [`connecting to ${url}`]],
    ['another URL with a password', ['postgres://someone:hunter22@elsewhere/db']],
    ['a password in the query string', ['postgres://db/catalog?user=x&password=hunter22&sslmode=require']],
    ['the decoded password in an error', [new Error('password "Pa@ss-word" refused')]],
    ['an error field holding the URL', [invalid]],
    ['a field of the record', [{ url, note: 'x' }, 'connecting']],
    ['an error under err', [{ err: new Error(`failed: ${url}`) }, 'failed']],
  ])('never writes the password: %s', (_case, args) => {
    const out = collector();
    const log = createLogger({ destination: out, secrets: urlSecrets(url) });
    log.error(...(args as [string]));
    const written = JSON.stringify(out.lines);
    expect(out.lines).toHaveLength(1);
    for (const secret of ['Pa%40ss-word', 'Pa@ss-word', 'hunter22']) expect(written).not.toContain(secret);
    expect(written).toContain('***');
  });

  it('keeps the rest of the URL', () => {
    const out = collector();
    createLogger({ destination: out, secrets: urlSecrets(url) }).info(`connecting to ${url}`);
    expect(out.lines[0]?.msg).toBe('connecting to postgres://lumetra:***@db.internal:5432/catalog?sslmode=require');
  });
});
