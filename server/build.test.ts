// The server as `npm start` and `npm run serve` run it: bundled to JavaScript and
// started with plain node, no TypeScript loader. The bundle goes two levels below
// the repository, not one as dist-server/ is, so paths that assume the layout fail here.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const REPO = fileURLToPath(new URL('..', import.meta.url));

describe('the built server', () => {
  let out: string;
  let url: string;
  let stop: () => Promise<number | null>;

  beforeAll(async () => {
    mkdirSync(join(REPO, '.tmp'), { recursive: true });
    out = join(mkdtempSync(join(REPO, '.tmp', 'build-')), 'server');
    execFileSync('npm', ['run', '--silent', 'build:server', '--', `--outdir=${out}`], { cwd: REPO, stdio: 'pipe' });
    // Started from elsewhere: nothing may depend on the working directory.
    const child = spawn(process.execPath, [join(out, 'main.mjs'), '--port', '0'], {
      cwd: '/',
      env: { PATH: process.env.PATH, DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    stop = () => {
      child.kill('SIGTERM');
      return exited;
    };
    url = await new Promise<string>((resolve, reject) => {
      let stdout = '';
      child.stdout.on('data', (chunk) => {
        stdout += chunk;
        const found = /(http:\/\/localhost:\d+\/)/.exec(stdout);
        if (found?.[1]) resolve(found[1]);
      });
      void exited.then((code) => reject(new Error(`the built server exited with ${code}: ${stdout}`)));
    });
  }, 60_000);

  afterAll(async () => {
    if (stop) await stop();
    if (out) rmSync(join(out, '..'), { recursive: true, force: true });
  });

  it('answers queries from its worker over the demo catalog, and serves the demo media', async () => {
    const query = await fetch(new URL(`v1/graphql?query=${encodeURIComponent('{ series { id } }')}`, url));
    const body = (await query.json()) as { data: { series: unknown[] } };
    expect(query.status).toBe(200);
    expect(body.data.series.length).toBeGreaterThan(3);
    const clip = await fetch(new URL('media/clips/aurora.mp4', url), { method: 'HEAD' });
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
  });

  it('stops on SIGTERM with status 0', async () => {
    expect(await stop()).toBe(0);
  });
});
