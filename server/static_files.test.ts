import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createAdaptorServer } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnswerStore } from './answer_store';
import { createRoutes } from './routes';
import { tempDir } from './test_helpers';

const CLIP = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
const SCRIPT = `console.log(${JSON.stringify('lumetra '.repeat(500))});\n`;

let root: string;
let removeRoot: () => void;
let port: number;
let closeServer: () => void;

/** A request sent with its path exactly as written (no client-side normalisation). */
function send(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

beforeAll(async () => {
  [root, removeRoot] = tempDir('lumetra-static-');
  mkdirSync(join(root, 'dist/assets'), { recursive: true });
  mkdirSync(join(root, 'dist/images'));
  mkdirSync(join(root, 'media/sub dir'), { recursive: true });
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET');
  writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>Lumetra</title>');
  writeFileSync(join(root, 'dist/assets/app-1a2b3c.js'), SCRIPT);
  writeFileSync(join(root, 'dist/images/logo.png'), 'png');
  writeFileSync(join(root, 'media/clip.mp4'), CLIP);
  writeFileSync(join(root, 'media/sub dir/a b.mp4'), CLIP);
  for (const name of ['list.m3u8', 'seg0.ts', 'p.jpg', 'p.png', '.hidden'])
    writeFileSync(join(root, 'media', name), name);
  symlinkSync(join(root, 'secret.txt'), join(root, 'media/link.mp4'));

  const app = createRoutes({ answers: {} as AnswerStore, distDir: join(root, 'dist'), mediaDir: join(root, 'media') });
  const server = createAdaptorServer({ fetch: app.fetch });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
  closeServer = () => server.close();
});
afterAll(() => {
  closeServer?.();
  removeRoot?.();
});

describe('paths outside the served directories', () => {
  it.each([
    '/media/../secret.txt',
    '/media/..%2fsecret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/%2e%2e%2fsecret.txt',
    '/media/..%5csecret.txt',
    '/media/%252e%252e/secret.txt',
    '/media/link.mp4',
    '/media/.hidden',
    '/media/clip.mp4%00',
    '/media/%E0%A4%A',
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
  ])('%s is refused', async (path) => {
    const response = await send(path);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.body.toString()).not.toContain('TOP-SECRET');
  });
});

describe('media', () => {
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/1000', [0, 100]],
    ['bytes=900-', 206, 'bytes 900-999/1000', [900, 1000]],
    ['bytes=-100', 206, 'bytes 900-999/1000', [900, 1000]],
    ['bytes=990-2000', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=1000-', 416, 'bytes */1000', [0, 0]],
    ['bytes=5-2', 200, undefined, [0, 1000]],
    ['bytes=0-1,5-6', 200, undefined, [0, 1000]],
    ['items=0-5', 200, undefined, [0, 1000]],
  ] as const)('Range %s gives %i', async (range, status, contentRange, [from, to]) => {
    const response = await send('/media/clip.mp4', { range });
    expect(response.status).toBe(status);
    expect(response.headers['content-range']).toBe(contentRange);
    expect(response.headers['accept-ranges']).toBe('bytes');
    if (status !== 416) {
      expect(response.body.equals(CLIP.subarray(from, to))).toBe(true);
      expect(Number(response.headers['content-length'])).toBe(to - from);
    }
  });

  it('sends the whole file when If-Range names another version', async () => {
    const response = await send('/media/clip.mp4', { range: 'bytes=0-9', 'if-range': 'W/"stale"' });
    expect(response.status).toBe(200);
    expect(response.body.length).toBe(1000);
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await send('/media/clip.mp4', {}, 'HEAD');
    expect(response.status).toBe(200);
    expect(response.headers['content-length']).toBe('1000');
    expect(response.body.length).toBe(0);
  });

  it.each([
    ['clip.mp4', 'video/mp4'],
    ['list.m3u8', 'application/vnd.apple.mpegurl'],
    ['seg0.ts', 'video/mp2t'],
    ['p.jpg', 'image/jpeg'],
    ['p.png', 'image/png'],
    ['sub%20dir/a%20b.mp4', 'video/mp4'],
  ])('serves %s as %s', async (name, type) => {
    const response = await send(`/media/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/assets/app-1a2b3c.js', 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/images/logo.png', 'public, max-age=3600', 'image/png'],
  ])('serves %s with Cache-Control %s', async (path, cacheControl, type) => {
    const response = await send(path);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['content-type']).toBe(type);
  });

  it('compresses text files and revalidates them', async () => {
    const packed = await send('/assets/app-1a2b3c.js', { 'accept-encoding': 'gzip' });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(packed.body).toString()).toBe(SCRIPT);
    const again = await send('/assets/app-1a2b3c.js', { 'if-none-match': packed.headers.etag as string });
    expect(again.status).toBe(304);
  });

  it.each([
    ['/filme/12', '/?filme=12'],
    ['/serie/3/', '/?serie=3'],
    ['/filme/12?utm_source=x', '/?filme=12'],
    ['/filme/012', '/'],
    ['/serie/abc', '/'],
    ['/filme/12/assets/app-1a2b3c.js', '/'],
    ['/serie', '/'],
  ])("sends a title's link %s to the app's root as %s", async (path, location) => {
    for (const method of ['GET', 'HEAD']) {
      const response = await send(path, {}, method);
      expect([response.status, response.headers.location]).toEqual([302, location]);
      expect(response.headers['content-security-policy']).toContain("script-src 'self'");
    }
  });

  it('says to build the app when there is no build', async () => {
    const app = createRoutes({
      answers: {} as AnswerStore,
      distDir: join(root, 'no-dist'),
      mediaDir: join(root, 'media'),
    });
    const response = await app.fetch(new Request('http://localhost/'));
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('npm run build');
  });
});
