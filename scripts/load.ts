// Load test of the catalog server, on loopback only, in phases one after the other,
// each bounded in time; stops by itself. See the README for the phases and targets.
//
//   npm run load                                   all phases, 10 000 titles, 15 s phases
//   LOAD_PHASES=calm,hostile LOAD_SECONDS=5 npm run load
//   LOAD_CPU_PROF=/tmp/prof npm run load           the servers write CPU profiles there
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchCatalog } from '../bench/catalog';
import { calmPhase, hostilePhase, type LoadResult, warmUp } from './load/app_phases';
import { FLOOD_SOCKETS, type FloodResult, floodPhase } from './load/flood';
import { type NonReaderResult, nonReaderPhase } from './load/non_readers';
import { printReport } from './load/report';
import { ephemeralPorts, fileLimit, HOST, type ServerProcess, startServer } from './load/server_process';

const PHASES = ['calm', 'hostile', 'nonreaders', 'flood'] as const;
type Phase = (typeof PHASES)[number];

const TITLES = setting('LOAD_TITLES', 10_000, 1_000_000);
const SECONDS = setting('LOAD_SECONDS', 15, 120);
const CPU_PROF = process.env.LOAD_CPU_PROF;
/** Files and ports the script needs besides the flood's sockets. */
const SPARE = 300;

function setting(name: string, fallback: number, most: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!(value > 0 && value <= most)) {
    console.error(`${name}: a number from 1 to ${most}, not ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return value;
}

function chosenPhases(): Set<Phase> {
  const text = process.env.LOAD_PHASES;
  if (!text) return new Set(PHASES);
  const names = text.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(PHASES as readonly string[]).includes(name));
  if (unknown.length > 0) {
    console.error(`LOAD_PHASES: unknown phase ${unknown.join(', ')}; the phases are ${PHASES.join(', ')}`);
    process.exit(2);
  }
  return new Set(names as Phase[]);
}

/**
 * The flood needs a file per socket. A soft limit below that is raised to the hard
 * one by running the script again under `ulimit -n`; Node cannot raise it itself.
 */
function raiseFileLimit(): void {
  const { soft, hard } = fileLimit();
  const need = FLOOD_SOCKETS + SPARE;
  if (soft >= need || hard <= soft || process.env.LOAD_RAISED_LIMIT) return;
  const limit = Number.isFinite(hard) ? String(hard) : 'unlimited';
  const args = [...process.execArgv, ...process.argv.slice(1)];
  const { status } = spawnSync('/bin/sh', ['-c', `ulimit -n ${limit} && exec "$@"`, 'sh', process.execPath, ...args], {
    stdio: 'inherit',
    env: { ...process.env, LOAD_RAISED_LIMIT: '1' },
  });
  process.exit(status ?? 1);
}

async function withServer<T>(file: string, label: string, work: (server: ServerProcess) => Promise<T>): Promise<T> {
  const started = performance.now();
  // One profile per thread (main, database worker), in a folder per server.
  const prof = CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${join(CPU_PROF, label.replaceAll(' ', '-'))}`] : [];
  const server = await startServer(file, prof);
  console.log(`${label}: server up in ${Math.round(performance.now() - started)} ms on ${HOST}:${server.port}`);
  try {
    return await work(server);
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  raiseFileLimit();
  const phases = chosenPhases();
  const { file } = benchCatalog(TITLES, join(tmpdir(), 'lumetra-load'));
  console.log(`load test: ${TITLES} titles, ${SECONDS} s phases, phases ${[...phases].join(', ')}`);

  let calm: LoadResult | undefined;
  let hostile: LoadResult | undefined;
  let peak: { idle: number; peak: number } | undefined;
  if (phases.has('calm') || phases.has('hostile')) {
    // One server for both, so that the hostile phase is paired with a calm one of the same process.
    await withServer(file, 'calm and hostile', async (server) => {
      await new Promise((r) => setTimeout(r, 1000));
      const idle = server.rss();
      await warmUp(server, 2);
      if (phases.has('calm')) calm = await calmPhase(server, SECONDS);
      if (phases.has('hostile')) hostile = await hostilePhase(server, SECONDS);
      peak = { idle, peak: server.peak() };
    });
  }
  // The next phases leave the server holding memory or sockets: each has a fresh one.
  let nonReaders: NonReaderResult | undefined;
  if (phases.has('nonreaders')) nonReaders = await withServer(file, 'non-readers', nonReaderPhase);
  let flood: FloodResult | undefined;
  let floodLimit: string | undefined;
  if (phases.has('flood')) {
    const { soft } = fileLimit();
    const sockets = Math.max(0, Math.min(FLOOD_SOCKETS, soft - SPARE, ephemeralPorts() - SPARE));
    if (sockets < FLOOD_SOCKETS) floodLimit = `limited by ulimit -n ${soft} and ${ephemeralPorts()} local ports`;
    flood = await withServer(file, 'flood', (server) => floodPhase(server, SECONDS, sockets));
  }

  const missed = printReport({
    titles: TITLES,
    calm,
    hostile,
    peak,
    nonReaders,
    flood,
    floodLimit,
    fileLimit: fileLimit(),
  });
  if (missed > 0) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(`load test failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  process.exit(1);
});
