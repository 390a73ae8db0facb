// npm run dev: the catalog server (demo catalog, from source) on port 8080, or
// DEV_CATALOG_PORT, where Vite's dev server proxies /v1 and /media, beside Vite's dev
// server. Arguments go to Vite. One Ctrl-C stops both; when either stops, so does the other.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');

const children: ChildProcess[] = [];
let stopping = false;
let status = 0;

function start(label: string, args: string[], options: { detached: boolean }): ChildProcess {
  // The catalog server runs in a process group of its own, so that a Ctrl-C reaches it once,
  // from here, and not also from the terminal; Vite keeps the terminal for its keyboard shortcuts.
  const child = spawn(process.execPath, args, {
    cwd: REPO,
    stdio: options.detached ? ['ignore', 'inherit', 'inherit'] : 'inherit',
    detached: options.detached,
  });
  child.once('exit', (code, signal) => {
    children.splice(children.indexOf(child), 1);
    if (!stopping) {
      console.error(`Lumetra dev: ${label} stopped (${signal ?? `exit code ${code}`}); stopping the rest`);
      status = code || 1;
      stop('SIGTERM');
    }
    if (children.length === 0) process.exit(status);
  });
  children.push(child);
  return child;
}

function stop(signal: NodeJS.Signals): void {
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
}

const catalogPort = process.env.DEV_CATALOG_PORT || '8080';
start('the catalog server', ['--import', 'tsx', 'server/main.ts', '--port', catalogPort], { detached: true });
start('Vite', [VITE, ...process.argv.slice(2)], { detached: false });

// Under npm a Ctrl-C arrives twice, from the terminal and forwarded by npm: only a
// signal well after the first one means "end now".
let firstSignalAt = 0;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (!stopping) {
      firstSignalAt = performance.now();
      stop(signal);
    } else if (performance.now() - firstSignalAt > 1000) {
      for (const child of children) child.kill('SIGKILL');
    }
  });
}
