// npm run dev as a terminal runs it: in a process group of its own, stopped by a
// Ctrl-C sent to that whole group.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const REPO = fileURLToPath(new URL('..', import.meta.url));

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve(server));
  });
}

async function freePort(): Promise<number> {
  const probe = await listen();
  const address = probe.address();
  await new Promise((r) => probe.close(r));
  return typeof address === 'object' && address ? address.port : 0;
}

interface Ended {
  code: number | null;
  signal: NodeJS.Signals | null;
}

function startDev(vitePort: number, catalogPort: number): { child: ChildProcess; exit: Promise<Ended> } {
  const child = spawn('npm', ['run', '--silent', 'dev', '--', '--port', String(vitePort), '--strictPort'], {
    cwd: REPO,
    env: { ...process.env, DEV_CATALOG_PORT: String(catalogPort), DATABASE_URL: '' },
    stdio: 'ignore',
    detached: true,
  });
  return { child, exit: new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal }))) };
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status === 200;
  } catch {
    return false;
  }
}

/** Ends whatever of the group is left when a test failed midway. */
function stray(child: ChildProcess): void {
  try {
    process.kill(-(child.pid ?? 0), 'SIGKILL');
  } catch {
    // Nothing left.
  }
}

describe('npm run dev', () => {
  it('serves the app with the catalog through Vite until one Ctrl-C stops both servers', async () => {
    const [vitePort, catalogPort] = [await freePort(), await freePort()];
    const { child, exit } = startDev(vitePort, catalogPort);
    const query = `http://localhost:${vitePort}/v1/graphql?query=${encodeURIComponent('{ series { id } }')}`;
    try {
      const until = Date.now() + 45_000;
      while (!(await answers(query)) && Date.now() < until) await new Promise((r) => setTimeout(r, 200));
      expect(await answers(query)).toBe(true);
      expect(await answers(`http://localhost:${vitePort}/`)).toBe(true);
      process.kill(-(child.pid ?? 0), 'SIGINT');
      // npm ends itself with the signal it passed on, once its script has ended.
      const { code, signal } = await exit;
      expect(code === 0 || signal === 'SIGINT').toBe(true);
      // The catalog server runs in a group of its own: it must be gone too.
      expect(await answers(`http://localhost:${catalogPort}/v1/graphql?query=%7Bseries%7Bid%7D%7D`)).toBe(false);
    } finally {
      stray(child);
    }
  }, 60_000);

  it('stops Vite and fails when the catalog server cannot start', async () => {
    const taken = await listen();
    const address = taken.address();
    const catalogPort = typeof address === 'object' && address ? address.port : 0;
    const vitePort = await freePort();
    const { child, exit } = startDev(vitePort, catalogPort);
    try {
      const { code, signal } = await exit;
      expect([code === 0, signal]).toEqual([false, null]);
      expect(await answers(`http://localhost:${vitePort}/`)).toBe(false);
    } finally {
      stray(child);
      taken.close();
    }
  }, 60_000);
});
