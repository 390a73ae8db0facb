// The load test's closing block: every phase's figures, then one line per target.
import { availableParallelism } from 'node:os';
import type { LoadResult } from './app_phases';
import type { FloodResult } from './flood';
import { byStatus, type Spread, serverErrors, spread, statusLine, type Tally } from './http_load';
import { CUT_WAIT_MS, NON_READERS, type NonReaderResult } from './non_readers';
import { ephemeralPorts } from './server_process';

/**
 * App-query p99 under load: at most APP_P99_MS, or CALM_FACTOR times the calm
 * phase's p99 when that is more. On a quiet machine the calm p99 is about half
 * of APP_P99_MS, so the absolute bound holds there; on a slow one the calm phase
 * shows it, and hostile traffic may still not more than double the app's tail.
 */
export const APP_P99_MS = 150;
export const CALM_FACTOR = 2;
export const NEW_CLIENT_P99_MS = 500;
export const MB_PER_NON_READER = 1;
export const CUT_WITHIN_S = 60;
export const MEMORY_BACK_MB = 150;

export interface Report {
  readonly titles: number;
  readonly calm?: LoadResult;
  readonly hostile?: LoadResult;
  readonly peak?: { idle: number; peak: number };
  readonly nonReaders?: NonReaderResult;
  readonly flood?: FloodResult;
  readonly floodLimit?: string;
  readonly fileLimit: { soft: number; hard: number };
}

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '–');
const times = (s: Spread) => `p50 ${ms(s.p50)}, p99 ${ms(s.p99)}, max ${ms(s.max)} ms`;
const pct = (v: number) => `${Math.round(v * 100)}%`;

function loadLine(name: string, r: LoadResult): string[] {
  const s = spread(r.app.latencies);
  const lines = [
    `${name.padEnd(9)}app ${s.count} in ${r.seconds.toFixed(1)} s = ${Math.round(s.count / r.seconds)} req/s, ${times(s)}`,
    `${''.padEnd(9)}  ${statusLine(r.app)}; CPU: server main thread ${pct(r.mainCpu)}, server ${pct(r.allCpu)}, clients ${pct(r.clientCpu)}; machine load ${r.machineLoad.toFixed(1)}`,
  ];
  if (r.hostile)
    lines.push(
      `${''.padEnd(9)}hostile ${r.hostile.latencies.length}: ${statusLine(r.hostile)}`,
      `${''.padEnd(9)}  by status: ${byStatus(r.hostile)}`,
    );
  return lines;
}

/** The app-query bound under load, from the calm phase of the same run. */
export function appBound(calm: LoadResult | undefined): { bound: number; how: string } {
  const calmP99 = calm ? spread(calm.app.latencies).p99 : Number.NaN;
  if (!(calmP99 * CALM_FACTOR > APP_P99_MS))
    return { bound: APP_P99_MS, how: calm ? `calm p99 ${ms(calmP99)} ms` : 'no calm phase' };
  return { bound: calmP99 * CALM_FACTOR, how: `slow machine: ${CALM_FACTOR} × calm p99 ${ms(calmP99)} ms` };
}

interface Target {
  readonly ok: boolean;
  readonly text: string;
}

function loadTargets(r: Report): Target[] {
  const targets: Target[] = [];
  const { bound, how } = appBound(r.calm);
  if (r.hostile) {
    const s = spread(r.hostile.app.latencies);
    targets.push({
      ok: s.count > 0 && s.p99 <= bound,
      text: `app-query p99 under hostile load ${ms(s.p99)} ms ≤ ${ms(bound)} ms (${how})`,
    });
  }
  const tallies: Tally[] = [r.calm?.app, r.hostile?.app, r.hostile?.hostile].filter((t): t is Tally => !!t);
  if (tallies.length > 0) {
    const fives = tallies.reduce((n, t) => n + serverErrors(t), 0);
    targets.push({ ok: fives === 0, text: `no 5xx in the calm and hostile phases: ${fives}` });
  }
  return targets;
}

function nonReaderLines(n: NonReaderResult): string[] {
  const perReader = (n.held - n.before) / NON_READERS;
  const all = n.cuts.length >= NON_READERS;
  const cut = all
    ? `all cut, the last ${n.cuts.at(-1)?.toFixed(1)} s after their requests (first ${n.cuts[0]?.toFixed(1)} s)`
    : `${n.cuts.length} cut in ${n.waitedSeconds.toFixed(0)} s, ${NON_READERS - n.cuts.length} not cut`;
  return [
    `non-readers ${NON_READERS} (episode query, no compression, ${n.sent} requests in): ${cut}`,
    `${''.padEnd(9)}memory idle ${n.idle} MB, before ${n.before} MB (app clients running), with them ${n.held} MB` +
      ` (${perReader.toFixed(1)} MB each), after ${n.after} MB; kernel send queues ${Math.round(n.kernelQueued / 2 ** 20)} MB`,
    `${''.padEnd(9)}app meanwhile ${n.app.latencies.length}: ${times(spread(n.app.latencies))}; ${statusLine(n.app)}`,
  ];
}

function nonReaderTargets(n: NonReaderResult, bound: number): Target[] {
  const perReader = (n.held - n.before) / NON_READERS;
  const last = n.cuts.length >= NON_READERS ? (n.cuts.at(-1) ?? Number.POSITIVE_INFINITY) : Number.POSITIVE_INFINITY;
  const app = spread(n.app.latencies);
  return [
    {
      ok: perReader <= MB_PER_NON_READER,
      text: `memory per non-reader ${perReader.toFixed(1)} MB ≤ ${MB_PER_NON_READER} MB`,
    },
    {
      ok: last <= CUT_WITHIN_S,
      text: `non-readers all cut within ${CUT_WITHIN_S} s: ${Number.isFinite(last) ? `${last.toFixed(1)} s` : `not cut (${n.cuts.length} of ${NON_READERS} in ${(CUT_WAIT_MS / 1000).toFixed(0)} s)`}`,
    },
    {
      ok: n.after - n.before <= MEMORY_BACK_MB,
      text: `memory after the non-readers within ${MEMORY_BACK_MB} MB of before: ${n.after - n.before >= 0 ? '+' : ''}${n.after - n.before} MB`,
    },
    {
      ok: app.count > 0 && app.p99 <= bound && serverErrors(n.app) + n.app.errors === 0,
      text: `app-query p99 beside the non-readers ${ms(app.p99)} ms ≤ ${ms(bound)} ms, all answered (max ${ms(app.max)} ms)`,
    },
  ];
}

/** A new client's query counts as answered only with a 200; anything else counts as over the bound. */
function answeredSpread(t: Tally): Spread {
  const answered = t.latencies.map((v, i) => (t.statuses[i] === 200 ? v : Number.POSITIVE_INFINITY));
  return spread([...answered, ...Array<number>(t.errors).fill(Number.POSITIVE_INFINITY)]);
}

function floodLines(f: FloodResult, limit?: string): string[] {
  const c = f.counters;
  const fresh = spread(f.fresh.latencies);
  return [
    `flood    ${f.tried} sockets${limit ? ` (${limit})` : ''}: ${f.connected} connected, ${f.failed} failed, ` +
      `${f.closedByServer} closed by the server; server open files ${f.filesBefore} before, at most ${f.filesMax}`,
    `${''.padEnd(9)}listen backlog ${f.backlog ?? '?'}, queue at most ${f.queuedMax}; ListenOverflows +${c.ListenOverflows}, ` +
      `ListenDrops +${c.ListenDrops}, ReqQFullDrop +${c.TCPReqQFullDrop}, SyncookiesSent +${c.SyncookiesSent}`,
    `${''.padEnd(9)}new clients during it ${fresh.count + f.fresh.errors}: connect ${times(spread(f.fresh.connects))}`,
    `${''.padEnd(9)}  answer ${times(fresh)}; ${statusLine(f.fresh)}`,
    `${''.padEnd(9)}new clients before it ${f.freshBefore.latencies.length + f.freshBefore.errors}: connect ` +
      `${times(spread(f.freshBefore.connects))}, answer ${times(spread(f.freshBefore.latencies))}`,
    ...loadLine('', f.busy).map((line) => line.replace(/^ {9}app/, `${''.padEnd(9)}busy app`)),
  ];
}

function floodTargets(f: FloodResult): Target[] {
  const s = answeredSpread(f.fresh);
  return [
    {
      ok: s.count > 0 && s.p99 < NEW_CLIENT_P99_MS,
      text: `new client's app query during the flood, p99 ${ms(s.p99)} ms < ${NEW_CLIENT_P99_MS} ms (answered with 200)`,
    },
  ];
}

/** Prints the block and returns how many targets were missed. */
export function printReport(r: Report): number {
  const lines: string[] = [];
  const targets: Target[] = [...loadTargets(r)];
  if (r.calm) lines.push(...loadLine('calm', r.calm));
  if (r.hostile) lines.push(...loadLine('hostile', r.hostile));
  if (r.peak) lines.push(`${''.padEnd(9)}server memory idle ${r.peak.idle} MB, peak ${r.peak.peak} MB (resident)`);
  if (r.nonReaders) {
    lines.push(...nonReaderLines(r.nonReaders));
    targets.push(...nonReaderTargets(r.nonReaders, appBound(r.calm).bound));
  }
  if (r.flood) {
    lines.push(...floodLines(r.flood, r.floodLimit));
    targets.push(...floodTargets(r.flood));
  }
  console.log(
    `\n── load test, ${r.titles} titles, ${availableParallelism()} cores, ulimit -n ${r.fileLimit.soft}, ${ephemeralPorts()} local ports ──`,
  );
  for (const line of lines) console.log(line);
  console.log('targets:');
  for (const t of targets) console.log(`  ${t.ok ? 'ok    ' : 'MISSED'} ${t.text}`);
  return targets.filter((t) => !t.ok).length;
}
