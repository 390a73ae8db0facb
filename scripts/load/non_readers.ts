// Clients that ask for the largest answer and never read it: how much of the
// server's memory each one holds, whether and when the server cuts them, and
// whether that memory comes back; the app's clients keep querying meanwhile.
import { connect, type Socket } from 'node:net';
import { QUERY_EPISODIOS } from '../../src/contract/queries';
import { APP_CLIENTS } from './app_phases';
import { appClients, Run, type Tally, tally } from './http_load';
import { HOST, type ServerProcess, serverSockets } from './server_process';

export const NON_READERS = 100;
/** How long the server is given to cut them all, from when their requests are in. */
export const CUT_WAIT_MS = 90_000;
const POLL_MS = 250;
/** Memory has stopped moving when it has not gone past this for the given time. */
const STEADY_MB = 4;

export interface NonReaderResult {
  /** Resident MB of the server: idle before any client, then with the app's clients only, with the non-readers, after them. */
  readonly idle: number;
  readonly before: number;
  readonly held: number;
  readonly after: number;
  /** Of the non-readers, how many got their request written. */
  readonly sent: number;
  /** Seconds from their requests being in to each server cut. */
  readonly cuts: readonly number[];
  readonly waitedSeconds: number;
  /** Bytes the kernel held unsent on the server's side of them, at `held`. */
  readonly kernelQueued: number;
  readonly app: Tally;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A socket paused before it connects never starts reading: the answer's bytes fill
 * the kernel's buffers (a few hundred KB) and the rest stays with the server.
 */
function nonReader(port: number, body: string): { socket: Socket; written: Promise<boolean> } {
  const socket = connect({ host: HOST, port });
  socket.pause();
  socket.on('error', () => {});
  const request =
    `POST /v1/graphql HTTP/1.1\r\nHost: ${HOST}:${port}\r\nContent-Type: application/json\r\n` +
    `Accept: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const written = new Promise<boolean>((done) => {
    socket.once('error', () => done(false));
    socket.write(request, (err) => done(!err));
  });
  return { socket, written };
}

/** Polls `read` until it has not risen (or fallen) by more than STEADY_MB for `steadyMs`, or `limitMs` passes. */
async function steady(read: () => number, direction: 1 | -1, steadyMs: number, limitMs: number): Promise<number> {
  const started = performance.now();
  let best = read();
  let since = performance.now();
  while (performance.now() - started < limitMs) {
    await sleep(POLL_MS);
    const now = read();
    if ((now - best) * direction > STEADY_MB) {
      best = now;
      since = performance.now();
    } else if (performance.now() - since >= steadyMs) break;
  }
  return direction > 0 ? Math.max(best, read()) : read();
}

export async function nonReaderPhase(server: ServerProcess): Promise<NonReaderResult> {
  const { port } = server;
  await sleep(1000);
  const idle = server.rss();

  let into = tally();
  const app = tally();
  const run = new Run(performance.now() + CUT_WAIT_MS + 60_000);
  const clients = appClients(port, APP_CLIENTS, run, () => into);
  await sleep(2000);
  const before = server.rss();
  into = app;

  const body = JSON.stringify({ query: QUERY_EPISODIOS });
  const readers = Array.from({ length: NON_READERS }, () => nonReader(port, body));
  const written = await Promise.race([Promise.all(readers.map((r) => r.written)), sleep(10_000).then(() => [])]);
  const sent = written.filter(Boolean).length;
  const requestsIn = performance.now();

  // Cut: the server's side of the connection is no longer open in the server
  // (closed, orphaned to the kernel, reset), or the client was told.
  const cutAt = new Map<Socket, number>();
  const seenOpen = new Set<Socket>();
  for (const { socket } of readers) {
    const mark = () => {
      if (!cutAt.has(socket)) cutAt.set(socket, performance.now());
    };
    socket.once('end', mark);
    socket.once('close', mark);
  }
  const look = () => {
    const table = serverSockets(port);
    let queued = 0;
    for (const { socket } of readers) {
      if (cutAt.has(socket) || socket.localPort === undefined) continue;
      const entry = table.get(socket.localPort);
      const open = entry?.state === '01' && entry.inode !== 0;
      if (open) {
        seenOpen.add(socket);
        queued += entry.queued;
      } else if (entry?.state !== '01' || seenOpen.has(socket)) cutAt.set(socket, performance.now());
    }
    return queued;
  };
  const watcher = setInterval(look, POLL_MS);

  const held = await steady(() => server.rss(), 1, 2000, 20_000);
  const kernelQueued = look();
  while (cutAt.size < readers.length && performance.now() - requestsIn < CUT_WAIT_MS) await sleep(POLL_MS);
  clearInterval(watcher);
  const waitedSeconds = (performance.now() - requestsIn) / 1000;
  const cuts = [...cutAt.values()].map((t) => (t - requestsIn) / 1000).sort((a, b) => a - b);
  for (const { socket } of readers) socket.destroy();

  const after = await steady(() => server.rss(), -1, 3000, 15_000);
  run.stop();
  await clients;
  return { idle, before, held, after, sent, cuts, waitedSeconds, kernelQueued, app };
}
