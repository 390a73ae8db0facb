// The catalog server as a child process, and what the kernel tells about it:
// resident memory, CPU time per thread, its sockets and listen queue, and the
// TCP counters of this network namespace.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { openSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const HOST = '127.0.0.1';
const REPO = fileURLToPath(new URL('../..', import.meta.url));
const TICKS_PER_SECOND = 100;

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly pid: number;
  readonly port: number;
  /** Resident memory now, in MB. */
  rss(): number;
  /** Highest resident memory so far, in MB. */
  peak(): number;
  /** CPU seconds so far: the main thread alone and the whole process. */
  cpu(): { main: number; all: number };
  /** Its open files: connections, and a few dozen others. */
  openFiles(): number;
  stop(): Promise<void>;
}

/** Servers running, ended with this script however it ends: they are out of reach of its terminal's signals. */
const running = new Set<ChildProcess>();
let ending = false;

function endServersOnExit(): void {
  if (ending) return;
  ending = true;
  const end = () => {
    for (const child of running) child.kill('SIGKILL');
  };
  process.once('exit', end);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.once(signal, () => {
      end();
      process.exit(130);
    });
}

/**
 * `nodeArgs` go before the server's own (--cpu-prof and the like). The server runs
 * in a session of its own: where the kernel shares CPU time out by session
 * (autogroup), this script's clients then take theirs beside the server's, not
 * out of it, as a server's clients on other machines would.
 */
/** Where the servers' logs go: emptied by the first server of a run, then appended to. */
export const SERVER_LOG = join(tmpdir(), 'lumetra-load-server.log');
let logFlags = 'w';

export async function startServer(catalog: string, nodeArgs: readonly string[] = []): Promise<ServerProcess> {
  endServersOnExit();
  const log = openSync(SERVER_LOG, logFlags);
  logFlags = 'a';
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', 'server/main.ts', '--catalog', catalog, '--host', HOST, '--port', '0'],
    // The request log, a line per request, goes to a file as an operator's would, not to the terminal.
    {
      cwd: REPO,
      stdio: ['ignore', 'pipe', log],
      detached: true,
      env: { ...process.env, LOG_FORMAT: 'json' },
    },
  );
  running.add(child);
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      running.delete(child);
      done();
    }),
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
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  const pid = child.pid ?? 0;
  return {
    child,
    pid,
    port,
    rss: () => statusMb(pid, 'VmRSS'),
    peak: () => statusMb(pid, 'VmHWM'),
    cpu: () => cpuSeconds(pid),
    openFiles: () => openFiles(pid),
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      // A profiled server writes its profile on the way out: give it time.
      const killer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      await exited;
      clearTimeout(killer);
    },
  };
}

function statusMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? Number.NaN);
    return Math.round(kb / 1024);
  } catch {
    return Number.NaN;
  }
}

/** utime + stime from a stat line; the command name in parentheses may hold spaces. */
function statTicks(path: string): number {
  const stat = readFileSync(path, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

function cpuSeconds(pid: number): { main: number; all: number } {
  try {
    const main = statTicks(`/proc/${pid}/task/${pid}/stat`);
    const all = statTicks(`/proc/${pid}/stat`);
    return { main: main / TICKS_PER_SECOND, all: all / TICKS_PER_SECOND };
  } catch {
    return { main: Number.NaN, all: Number.NaN };
  }
}

/** This process's soft and hard limits on open files. */
export function fileLimit(): { soft: number; hard: number } {
  const line = /Max open files\s+(\S+)\s+(\S+)/.exec(readFileSync('/proc/self/limits', 'utf8'));
  const value = (text: string | undefined) => (text === 'unlimited' ? Number.POSITIVE_INFINITY : Number(text));
  return { soft: value(line?.[1]), hard: value(line?.[2]) };
}

export function openFiles(pid: number | 'self' = 'self'): number {
  try {
    return readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return Number.NaN;
  }
}

/** How many local ports connect() may pick from. */
export function ephemeralPorts(): number {
  const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
  return (high ?? 0) - (low ?? 0) + 1;
}

/** The TcpExt counters of /proc/net/netstat (ListenOverflows, ListenDrops, …). */
export function tcpCounters(): Record<string, number> {
  const lines = readFileSync('/proc/net/netstat', 'utf8').split('\n');
  const counters: Record<string, number> = {};
  for (let i = 0; i + 1 < lines.length; i += 2) {
    const names = lines[i]?.split(' ') ?? [];
    const values = lines[i + 1]?.split(' ') ?? [];
    if (names[0] !== 'TcpExt:') continue;
    names.forEach((name, j) => {
      if (j > 0) counters[name] = Number(values[j]);
    });
  }
  return counters;
}

export interface ServerSocket {
  /** The kernel's state code: '01' established, '04' FIN_WAIT1 and so on. */
  readonly state: string;
  /** 0 once the process has closed it and the kernel alone holds it. */
  readonly inode: number;
  /** Bytes sent and not yet taken by the client. */
  readonly queued: number;
}

/** The server's side of each connection on `port`, by the client's port. */
export function serverSockets(port: number): Map<number, ServerSocket> {
  const sockets = new Map<number, ServerSocket>();
  const local = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      if (f.length < 10 || !f[1]?.endsWith(local)) continue;
      const remotePort = Number.parseInt(f[2]?.split(':')[1] ?? '', 16);
      if (f[3] === '0A') continue;
      const queued = Number.parseInt(f[4]?.split(':')[0] ?? '0', 16);
      sockets.set(remotePort, { state: f[3] ?? '', inode: Number(f[9]), queued });
    }
  }
  return sockets;
}

/**
 * The listening socket as ss shows it: connections waiting to be accepted and the
 * backlog. Asked of another process, through netlink: reading /proc/net/tcp with
 * thousands of sockets would hold up this script's clients.
 */
export async function listenQueue(port: number): Promise<{ queued: number; backlog: number } | undefined> {
  try {
    const { stdout } = await run('ss', ['-ltnH', `sport = :${port}`], { encoding: 'utf8' });
    const [, queued, backlog] = stdout.trim().split(/\s+/).map(Number);
    return Number.isFinite(queued) && Number.isFinite(backlog)
      ? { queued: queued ?? 0, backlog: backlog ?? 0 }
      : undefined;
  } catch {
    return undefined;
  }
}
