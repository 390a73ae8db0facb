// The calm and the hostile phase: the app's queries alone, then the same with
// heavy and invalid queries beside them, on the same server.
import { loadavg } from 'node:os';
import { appClients, hostileClients, Run, type Tally, tally } from './http_load';
import type { ServerProcess } from './server_process';

export const APP_CLIENTS = 50;
export const HOSTILE_CLIENTS = 4;

export interface LoadResult {
  readonly app: Tally;
  readonly hostile?: Tally;
  /** How long the app's clients ran. */
  readonly seconds: number;
  /** Shares of one core: the server's main thread, the whole server, this script (the clients). */
  readonly mainCpu: number;
  readonly allCpu: number;
  readonly clientCpu: number;
  /** The machine's one-minute load average at the end. */
  readonly machineLoad: number;
}

export type Usage = Pick<LoadResult, 'seconds' | 'mainCpu' | 'allCpu' | 'clientCpu' | 'machineLoad'>;

/** CPU time of the server and of this script while `work` runs. */
export async function measured(server: ServerProcess, work: () => Promise<unknown>): Promise<Usage> {
  const cpu = server.cpu();
  const client = process.cpuUsage();
  const started = performance.now();
  await work();
  const seconds = (performance.now() - started) / 1000;
  const after = server.cpu();
  const used = process.cpuUsage(client);
  return {
    seconds,
    mainCpu: (after.main - cpu.main) / seconds,
    allCpu: (after.all - cpu.all) / seconds,
    clientCpu: (used.user + used.system) / 1e6 / seconds,
    machineLoad: loadavg()[0] ?? Number.NaN,
  };
}

/** The app's clients for a while, unmeasured, so that the calm phase does not pay for warming up. */
export async function warmUp(server: ServerProcess, seconds: number): Promise<void> {
  const sink = tally();
  await appClients(server.port, APP_CLIENTS, new Run(performance.now() + seconds * 1000), () => sink);
}

export async function calmPhase(server: ServerProcess, seconds: number): Promise<LoadResult> {
  const app = tally();
  const run = new Run(performance.now() + seconds * 1000);
  return { app, ...(await measured(server, () => appClients(server.port, APP_CLIENTS, run, () => app))) };
}

export async function hostilePhase(server: ServerProcess, seconds: number): Promise<LoadResult> {
  const app = tally();
  const hostile = tally();
  const run = new Run(performance.now() + seconds * 1000);
  let hostileDone: Promise<void> = Promise.resolve();
  const usage = await measured(server, () => {
    hostileDone = hostileClients(server.port, HOSTILE_CLIENTS, run, hostile);
    return appClients(server.port, APP_CLIENTS, run, () => app);
  });
  // Queries still running at the deadline end after the app's clients have stopped.
  await hostileDone;
  return { app, hostile, ...usage };
}
