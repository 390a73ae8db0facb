// The catalog server as a user starts it: the time until it prints its address and
// until the app's movie query answers 200, then the resident memory of the whole
// process tree (npm, sh, node, …) once idle. Run: npx tsx bench/server_start.ts
//   SERVER_COMMAND   the command, run through sh (default: npm run --silent serve --)
//   SERVER_TITLES    a generated catalog of this many titles; unset: the demo catalog
//   SERVER_RUNS      runs, each a fresh start (default 3)
//   SERVER_IDLE_MS   wait before reading memory (default 5000)
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { QUERY_FILMES } from '../src/contract/queries';
import { benchCatalog } from './catalog';

const REPO = fileURLToPath(new URL('..', import.meta.url));
const COMMAND = process.env.SERVER_COMMAND ?? 'npm run --silent serve --';
const TITLES = process.env.SERVER_TITLES ? Number(process.env.SERVER_TITLES) : undefined;
const RUNS = Number(process.env.SERVER_RUNS ?? 3);
const IDLE_MS = Number(process.env.SERVER_IDLE_MS ?? 5000);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The process and all its descendants, from /proc. */
function tree(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name in brackets may hold spaces: the fields after it are what counts.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const all: number[] = [];
  const visit = (pid: number) => {
    all.push(pid);
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(root);
  return all;
}

function rssOf(pid: number): { name: string; mb: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const name = /^Name:\s+(.*)$/m.exec(status)?.[1] ?? '?';
    return { name, mb: Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024 };
  } catch {
    return { name: '?', mb: 0 };
  }
}

async function appQueryAnswers(port: number): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/v1/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: QUERY_FILMES }),
    });
    await response.arrayBuffer();
    return response.status === 200;
  } catch {
    return false;
  }
}

async function once(catalogArgs: string): Promise<{ printed: number; answered: number; tree: string; mb: number }> {
  const port = await freePort();
  const started = performance.now();
  const child: ChildProcess = spawn('sh', ['-c', `exec ${COMMAND} --host 127.0.0.1 --port ${port} ${catalogArgs}`], {
    cwd: REPO,
    // The request log would fill the terminal; warnings and errors still show.
    env: { LOG_LEVEL: 'warn', ...process.env, DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  let printed = Number.NaN;
  child.stdout?.on('data', (chunk: Buffer) => {
    if (Number.isNaN(printed) && chunk.toString().includes(`:${port}`)) printed = performance.now() - started;
  });
  try {
    while (!(await appQueryAnswers(port))) {
      if (exited) throw new Error(`${COMMAND} exited before answering`);
      if (performance.now() - started > 120_000) throw new Error('no answer within 120 s');
      await new Promise((r) => setTimeout(r, 20));
    }
    const answered = performance.now() - started;
    await new Promise((r) => setTimeout(r, IDLE_MS));
    const parts = tree(child.pid ?? 0).map(rssOf);
    const mb = parts.reduce((sum, p) => sum + p.mb, 0);
    return { printed, answered, mb, tree: parts.map((p) => `${p.name} ${Math.round(p.mb)}`).join(', ') };
  } finally {
    // The whole group: a command that does not pass signals on leaves its server behind otherwise.
    if (child.pid && !exited) process.kill(-child.pid, 'SIGTERM');
    if (!exited) await new Promise((r) => child.once('exit', r));
  }
}

const catalogArgs = TITLES ? `--catalog ${benchCatalog(TITLES, join(tmpdir(), 'lumetra-load')).file}` : '';
console.log(`${COMMAND} ${catalogArgs || '(demo catalog)'}`);
for (let i = 0; i < RUNS; i++) {
  const run = await once(catalogArgs);
  console.log(
    `address printed ${Math.round(run.printed)} ms, app query 200 ${Math.round(run.answered)} ms, ` +
      `idle tree ${Math.round(run.mb)} MB (${run.tree})`,
  );
}
