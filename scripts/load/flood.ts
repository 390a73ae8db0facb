// A connection flood on a busy server: thousands of sockets opened at once that
// send nothing or half a request and stay open, while the app's and the hostile
// clients run; meanwhile new clients each open a connection for one app query,
// as they did for a few seconds before the flood.
import { connect, type Socket } from 'node:net';
import { APP_CLIENTS, HOSTILE_CLIENTS, type LoadResult, measured } from './app_phases';
import { appClients, hostileClients, Run, type Tally, tally } from './http_load';
import { startNewClients } from './new_clients';
import { HOST, listenQueue, type ServerProcess, tcpCounters } from './server_process';

export const FLOOD_SOCKETS = 5000;
/** New clients at once, each one connection per query. */
const NEW_CLIENTS = 8;
/** The busy load runs this long before the new clients start: a fresh server warms up. */
const LEAD_S = 3;
/** The new clients first run this long on the busy server alone, for reference. */
const REFERENCE_S = 5;
const COUNTERS = ['ListenOverflows', 'ListenDrops', 'TCPReqQFullDrop', 'SyncookiesSent'] as const;

export interface FloodResult {
  /** Sockets the flood opened (fewer than FLOOD_SOCKETS when the file limit is lower). */
  readonly tried: number;
  /** Of them: connected, failed to connect, closed by the server during the phase. */
  readonly connected: number;
  readonly failed: number;
  readonly closedByServer: number;
  /** The new clients, before the flood and during it: connect and full answer times, statuses. */
  readonly freshBefore: Tally;
  readonly fresh: Tally;
  /** The kept-alive app and hostile clients during the flood. */
  readonly busy: LoadResult;
  /** Deltas of the TCP counters over the phase. */
  readonly counters: Readonly<Record<(typeof COUNTERS)[number], number>>;
  readonly backlog: number | undefined;
  /** Most connections seen waiting in the listen queue. */
  readonly queuedMax: number;
  /** The server's open files before the flood and at most during it. */
  readonly filesBefore: number;
  readonly filesMax: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Opens `count` sockets at once; every other one sends half a request's head. */
function openFlood(port: number, count: number) {
  const state = { connected: 0, failed: 0, closedByServer: 0, closing: false, sockets: [] as Socket[] };
  const partial = `POST /v1/graphql HTTP/1.1\r\nHost: ${HOST}:${port}\r\nContent-Type: application/json\r\n`;
  for (let i = 0; i < count; i++) {
    const socket = connect({ host: HOST, port });
    let up = false;
    socket.once('connect', () => {
      up = true;
      state.connected++;
      if (i % 2 === 1) socket.write(partial);
    });
    // Whatever the server says (a refusal, say) is read and dropped.
    socket.on('data', () => {});
    socket.on('error', () => {
      if (!up) state.failed++;
    });
    socket.once('close', () => {
      if (up && !state.closing) state.closedByServer++;
    });
    state.sockets.push(socket);
  }
  return state;
}

export async function floodPhase(server: ServerProcess, seconds: number, sockets: number): Promise<FloodResult> {
  const { port } = server;
  const app = tally();
  const hostile = tally();
  const newClients = await startNewClients(port, NEW_CLIENTS);
  const backlog = (await listenQueue(port))?.backlog;
  const filesBefore = server.openFiles();
  let queuedMax = 0;
  let filesMax = filesBefore;
  let watching = true;
  const watched = (async () => {
    while (watching) {
      const queue = await listenQueue(port);
      queuedMax = Math.max(queuedMax, queue?.queued ?? 0);
      filesMax = Math.max(filesMax, server.openFiles());
      await sleep(100);
    }
  })();

  // The busy clients run until the new clients are done; the deadline only bounds a stuck phase.
  const run = new Run(performance.now() + (LEAD_S + REFERENCE_S + seconds + 60) * 1000);
  let flood: ReturnType<typeof openFlood> | undefined;
  let counters0: Record<string, number> = {};
  const probed = (async () => {
    await sleep(LEAD_S * 1000);
    const before = await newClients.run(REFERENCE_S);
    counters0 = tcpCounters();
    flood = openFlood(port, sockets);
    const during = await newClients.run(seconds);
    run.stop();
    return { before, during };
  })();
  const hostileDone = hostileClients(port, HOSTILE_CLIENTS, run, hostile);
  const usage = await measured(server, () => appClients(port, APP_CLIENTS, run, () => app));
  const fresh = await probed;
  await hostileDone;
  const counters1 = tcpCounters();
  watching = false;
  await watched;
  await newClients.close();
  if (flood) {
    flood.closing = true;
    for (const socket of flood.sockets) socket.destroy();
  }
  await sleep(1000);
  const counters = Object.fromEntries(COUNTERS.map((name) => [name, (counters1[name] ?? 0) - (counters0[name] ?? 0)]));
  return {
    tried: sockets,
    connected: flood?.connected ?? 0,
    failed: flood?.failed ?? 0,
    closedByServer: flood?.closedByServer ?? 0,
    freshBefore: fresh.before,
    fresh: fresh.during,
    busy: { app, hostile, ...usage },
    counters: counters as FloodResult['counters'],
    backlog,
    queuedMax,
    filesBefore,
    filesMax,
  };
}
