// Stopping the server program with a signal, as an orchestrator or a terminal does.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QUERY_FILMES } from '../src/contract/queries';
import { FIXTURE_CATALOG, tempDir } from './test_helpers';

/**
 * The directory above `server`. Programs start there, so relative paths such as `server/main.ts`
 * resolve wherever the tests are run from.
 */
const REPO = fileURLToPath(new URL('..', import.meta.url));

/**
 * A started program that has announced its port. `log` is a live array that keeps growing, so read
 * it only after the event whose lines are wanted.
 */
interface Program {
  readonly child: ChildProcess;
  readonly port: number;
  /** The log's JSON lines so far. */
  readonly log: { msg: string; [field: string]: unknown }[];
  /**
   * `at` is on the `performance.now()` clock, so a start time from that clock can be subtracted
   * from it.
   */
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; at: number }>;
}

/** Starts `command` and waits for the address line on its standard output. */
function startProgram(command: string, args: string[], env: Record<string, string> = {}): Promise<Program> {
  // Later spreads win: the caller's `env` overrides the settings here, and these override the
  // inherited environment. The log must be JSON for the parsing below.
  const child = spawn(command, args, {
    cwd: REPO,
    env: { ...process.env, DATABASE_URL: '', LOG_FORMAT: 'json', ...env },
  });
  const log: Program['log'] = [];
  let pending = '';
  child.stderr?.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    // A chunk can end inside a line, so the last piece waits for the next chunk. After
    // `{"msg":"a"}\n{"ms`, one line is parsed and `{"ms` is kept.
    pending = lines.pop() ?? '';
    for (const line of lines) {
      // Lines that are not JSON, such as a plain message from npm, are skipped.
      try {
        log.push(JSON.parse(line));
      } catch {}
    }
  });
  // Registered straight after the spawn, so an early exit is not missed by a test that awaits it
  // later.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null; at: number }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal, at: performance.now() })),
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      // Accumulated because the address line may arrive in several chunks.
      out += chunk;
      const found = /Lumetra: http:\/\/localhost:(\d+)\//.exec(out);
      if (found) resolve({ child, port: Number(found[1]), log, exited });
    });
    // Turns an early exit into a prompt failure. Once the port has been found the promise is
    // settled, and this rejection has no effect.
    void exited.then(({ code }) => reject(new Error(`the server exited with ${code} before listening`)));
  });
}

/**
 * Runs Node directly, without npm or a shell between, so `child.kill` signals the server process
 * itself.
 */
const serverProgram = (args: string[], env?: Record<string, string>) =>
  startProgram(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', ...args], env);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Everything a raw socket receives until it closes. */
function received(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk;
    });
    // Without a listener a connection reset would be thrown as an unhandled error. The close event
    // still follows and returns the text received so far.
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
  });
}

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, 'localhost');
    socket.once('connect', () => {
      // Closed at once, so the probe does not leave a connection that the stopping server would
      // have to deal with.
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

describe('a signal to the server program', () => {
  let catalog: string;
  let remove: () => void;

  beforeAll(() => {
    let dir: string;
    [dir, remove] = tempDir('lumetra-stop-');
    // Films with long names: one answer of 20 MB, far more than the sockets' buffers hold.
    const fixture = JSON.parse(readFileSync(FIXTURE_CATALOG, 'utf8'));
    // 200 names of 100,000 characters make at least 20,000,000 bytes. Only the films are replaced;
    // the upload's query expects the fixture's own series.
    const name = 'x'.repeat(100_000);
    fixture.filmes = Array.from({ length: 200 }, (_, i) => ({
      id: i + 1,
      nome: `${i} ${name}`,
      nota: 5,
      ano: '2000',
      generos: 'Drama',
    }));
    catalog = join(dir, 'catalog.json');
    writeFileSync(catalog, JSON.stringify(fixture));
  });
  afterAll(() => remove?.());

  it('lets a slow upload and a large answer being read slowly finish, answers /readyz with 503 meanwhile, and exits with 0', async () => {
    const server = await serverProgram(['--catalog', catalog]);
    try {
      // The upload: headers and half the body now, the rest after the signal, then /readyz behind it.
      const body = JSON.stringify({ query: '{ series { id } }' });
      const upload = connect(server.port, 'localhost');
      const uploaded = received(upload);
      // Announces the full length but sends ten characters, so the request stays open. The body is
      // ASCII, so its character count equals its byte count.
      upload.write(
        `POST /v1/graphql HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
      );

      // The large answer: its first bytes, then nothing read until well after the signal.
      let answerBytes = 0;
      // Reading stops at the first chunk for 1.5 s, while the signal and the refusal check come
      // about 0.7 s after it, so the server still has data to send when told to stop. The second
      // listener is added during the first chunk's event and does not see that chunk, so nothing
      // is counted twice.
      const answer = new Promise<{ status?: number; length: number; bytes: number }>((resolve, reject) => {
        const request = get(
          `http://localhost:${server.port}/v1/graphql?query=${encodeURIComponent(QUERY_FILMES)}`,
          (response) => {
            response.once('data', (chunk: Buffer) => {
              answerBytes += chunk.length;
              response.pause();
              setTimeout(() => response.resume(), 1500);
              response.on('data', (more: Buffer) => {
                answerBytes += more.length;
              });
            });
            response.on('end', () =>
              resolve({
                status: response.statusCode,
                length: Number(response.headers['content-length']),
                bytes: answerBytes,
              }),
            );
            response.on('error', reject);
          },
        );
        request.on('error', reject);
      });
      // The first bytes prove that the large request is being answered. The extra 200 ms gives the
      // upload's headers time to arrive as well.
      while (answerBytes === 0) await sleep(20);
      await sleep(200);

      server.child.kill('SIGTERM');
      await sleep(500);
      // New connections are refused by now, so /readyz has to be asked over the upload's open
      // connection.
      expect(await refused(server.port)).toBe(true);
      // Written, not ended: Node drops the requests of a client that half-closes.
      upload.write(`${body.slice(10)}GET /readyz HTTP/1.1\r\nHost: localhost\r\n\r\n`);

      const [uploadText, large] = await Promise.all([uploaded, answer]);
      // The lookahead splits before each status line without consuming it, so both parts begin
      // with `HTTP/1.1`.
      const [first, second] = uploadText.split(/(?=HTTP\/1\.1 )/);
      expect(first).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
      expect(first).toContain('{"data":{"series":[{"id":10},{"id":20},{"id":30}]}}');
      expect(second).toMatch(/^HTTP\/1\.1 503 Service Unavailable\r\n/);
      expect(second).toMatch(/\r\n\r\nnot ready: the server is stopping\n$/);
      expect(large.status).toBe(200);
      // A cut answer would have fewer bytes than its Content-Length.
      expect(large.bytes).toBe(large.length);
      expect(large.length).toBeGreaterThan(20_000_000);

      const { code } = await server.exited;
      expect(code).toBe(0);
      // Both were in flight when the signal came: logged after it, complete. /readyz is not logged at info.
      const messages = server.log.map((line) => (line.msg === 'request' ? `${line.method} ${line.status}` : line.msg));
      // Either request may finish first, so both orders are accepted, but nothing else may be
      // logged between. If the signal's line were missing, `indexOf` would give -1, the slice
      // would hold only the last line, and the comparison would fail.
      expect(messages.slice(messages.indexOf('SIGTERM: stopping; requests in flight may finish'))).toEqual([
        'SIGTERM: stopping; requests in flight may finish',
        ...(messages.indexOf('POST 200') < messages.indexOf('GET 200')
          ? ['POST 200', 'GET 200']
          : ['GET 200', 'POST 200']),
        'stopped',
      ]);
      expect(server.log.filter((line) => line.incomplete)).toEqual([]);
    } finally {
      // Reached after a failed check too, so no server outlives the test. On a process that has
      // already exited it does nothing.
      server.child.kill('SIGKILL');
    }
  }, 60_000);

  it.each([
    ['a second signal ends it at once', ['SIGTERM', 'SIGINT'] as const, {}, 130],
    ['the shutdown time cuts a request that does not finish', ['SIGTERM'] as const, { SHUTDOWN_TIMEOUT: '0.5' }, 0],
  ])(
    '%s',
    async (_case, signals, env, expected) => {
      const server = await serverProgram(['--catalog', FIXTURE_CATALOG], env);
      try {
        // An upload that never finishes.
        const upload = connect(server.port, 'localhost');
        const uploaded = received(upload);
        // Promises 100 bytes and sends 8, so the server is left waiting for 92 that never come.
        upload.write('POST /v1/graphql HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100\r\n\r\n{"query"');
        await sleep(200);
        const sent = performance.now();
        // The pause between signals lets the first be handled before the second arrives.
        for (const signal of signals) {
          server.child.kill(signal);
          await sleep(100);
        }
        const { code, at } = await server.exited;
        expect(code).toBe(expected);
        // Well before the default 10 s.
        expect(at - sent).toBeLessThan(5000);
        // The connection is closed without any response, not even a partial one.
        expect(await uploaded).toBe('');
      } finally {
        server.child.kill('SIGKILL');
      }
    },
    60_000,
  );

  it.each(['serve'])(
    'stops `npm run %s` and the server under it',
    async (script) => {
      // `npm run serve` runs the server's build.
      execFileSync('npm', ['run', '--silent', 'build:server']);
      const npm = await startProgram('npm', ['run', script, '--', '--port', '0', '--catalog', FIXTURE_CATALOG]);
      let serverPid: unknown;
      // The ready line comes on standard error and the address on standard output, so it may not
      // have been read yet. Waits up to 50 × 100 ms, about 5 s.
      for (let i = 0; i < 50 && serverPid === undefined; i++) {
        serverPid = npm.log.find((line) => line.msg.startsWith('ready on'))?.pid;
        if (serverPid === undefined) await sleep(100);
      }
      expect(serverPid).toEqual(expect.any(Number));
      // Shows that the server is a separate process under npm, so its end has to be checked apart
      // from npm's.
      expect(serverPid).not.toBe(npm.child.pid);
      const alive = () => {
        try {
          // Signal 0 delivers nothing; it throws when no process has this id.
          process.kill(serverPid as number, 0);
          return true;
        } catch {
          return false;
        }
      };
      try {
        npm.child.kill('SIGTERM');
        const { code } = await npm.exited;
        // npm may exit slightly before the server, which gets up to 5 s more to disappear.
        for (let i = 0; i < 50 && alive(); i++) await sleep(100);
        expect(alive()).toBe(false);
        expect(await refused(npm.port)).toBe(true);
        expect(code).toBe(0);
      } finally {
        // Killing npm would not be sure to end the server below it, so the server is killed by its
        // own id.
        if (alive()) process.kill(serverPid as number, 'SIGKILL');
      }
    },
    60_000,
  );
});
