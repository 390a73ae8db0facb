/*
 * Runs the app from `createRoutes` on a real local HTTP server and checks which file each request
 * gets, with which status and headers. `beforeAll` builds one temporary tree holding a built app,
 * a media directory and a secret file beside them, and puts the server's port in a shared variable
 * that `send` reads. The tests share that tree and server, so one that needs a changed file writes
 * its own under a new name. The missing-build test makes a separate app and calls it without a
 * socket.
 */
import { mkdirSync, readFileSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { createAdaptorServer } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnswerStore } from './answer_store';
import { createRoutes } from './routes';
import { tempDir } from './test_helpers';

/**
 * Byte i holds i % 251, so neighbouring offsets differ and a slice that starts a few bytes off
 * does not compare equal. Offset 900, for example, holds 900 - 753 = 147.
 */
const CLIP = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
// Changed part-way through a second: Last-Modified, which has whole seconds, says 10:20:30.
const CLIP_TIME = new Date('2024-05-01T10:20:30.750Z');
/**
 * In milliseconds, 750 below `CLIP_TIME`. Expected dates are computed from this value, because an
 * HTTP date cannot carry the fraction.
 */
const CLIP_SECOND = Date.parse('2024-05-01T10:20:30Z');
/**
 * 4000 characters of repeated text inside the literal, so a compressed body is much shorter than
 * the stored one and cannot be mistaken for it.
 */
const SCRIPT = `console.log(${JSON.stringify('lumetra '.repeat(500))});\n`;

let root: string;
/**
 * Stays unset if `beforeAll` fails early, which is why `afterAll` calls it and `closeServer` with
 * `?.`.
 */
let removeRoot: () => void;
let port: number;
let closeServer: () => void;

/** A request sent with its path exactly as written (no client-side normalisation). */
function send(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // `fetch` would parse the URL first and turn `/media/../secret.txt` into `/secret.txt`, so
      // the path cases would not test what they spell out. `request` puts `path` on the request
      // line unchanged.
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        // Kept as Buffers until the end: the clip is binary, and decoding it to text would change
        // its bytes.
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      // Only a failed connection rejects. A 404 or 416 resolves like any other response, so tests
      // can check its status.
      req.on('error', reject);
      req.end();
    },
  );
}

beforeAll(async () => {
  [root, removeRoot] = tempDir('lumetra-static-');
  // `recursive` also creates `dist` itself, which the next line relies on.
  mkdirSync(join(root, 'dist/assets'), { recursive: true });
  mkdirSync(join(root, 'dist/images'));
  mkdirSync(join(root, 'media/sub dir'), { recursive: true });
  // Lies one level above both served directories, so a single `..` that gets through from either
  // one reaches it.
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET');
  writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>Lumetra</title>');
  writeFileSync(join(root, 'dist/assets/app-1a2b3c.js'), SCRIPT);
  writeFileSync(join(root, 'dist/images/logo.png'), 'png');
  writeFileSync(join(root, 'media/clip.mp4'), CLIP);
  // Must follow the write, which sets the modification time to the present.
  utimesSync(join(root, 'media/clip.mp4'), CLIP_TIME, CLIP_TIME);
  writeFileSync(join(root, 'media/sub dir/a b.mp4'), CLIP);
  // Each file contains its own name, so a response body tells which file was sent.
  for (const name of ['list.m3u8', 'seg0.ts', 'p.jpg', 'p.png', 'p.w150.webp', '.hidden'])
    writeFileSync(join(root, 'media', name), name);
  // The link's name passes every check on the path's text. Only resolving it shows that its target
  // lies outside `media`.
  symlinkSync(join(root, 'secret.txt'), join(root, 'media/link.mp4'));

  // The cast object has no methods, so a request here that tried to look up an answer would fail
  // instead of passing unnoticed.
  const app = createRoutes({ answers: {} as AnswerStore, distDir: join(root, 'dist'), mediaDir: join(root, 'media') });
  const server = createAdaptorServer({ fetch: app.fetch });
  // Port 0 lets the system pick a free one. The number is known only once listening has begun, so
  // it is read after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
  closeServer = () => server.close();
});
afterAll(() => {
  closeServer?.();
  removeRoot?.();
});

describe('paths outside the served directories', () => {
  // The cases cover plain and encoded dots, slashes and backslashes, a symbolic link, a dot file,
  // a NUL and a malformed escape. `%252e%252e` decoded once is the literal name `%2e%2e`, which
  // does not exist here; decoding it twice would give `..`.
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
    // Any 4xx will do, since the paths can be turned down at different steps. A 5xx fails the
    // test: a malformed escape must not surface as a server error.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.body.toString()).not.toContain('TOP-SECRET');
  });
});

describe('media', () => {
  // `p.jpg` and `p.png` share one copy, because its name is the stem plus the width: `p` and
  // `.w150.webp`. The second column is both the file expected and its content.
  it.each([
    ['/media/p.jpg?w=150', 'p.w150.webp', 'image/webp'],
    ['/media/p.png?w=150', 'p.w150.webp', 'image/webp'],
    // No copy at that width, or not a width: the picture itself.
    ['/media/p.jpg?w=300', 'p.jpg', 'image/jpeg'],
    ['/media/p.jpg?w=0150', 'p.jpg', 'image/jpeg'],
    ['/media/p.jpg?w=1e3', 'p.jpg', 'image/jpeg'],
    ['/media/p.jpg?w=../p', 'p.jpg', 'image/jpeg'],
    ['/media/p.jpg', 'p.jpg', 'image/jpeg'],
    // Only pictures have copies.
    ['/media/list.m3u8?w=150', 'list.m3u8', 'application/vnd.apple.mpegurl'],
  ])('%s sends %s', async (path, body, type) => {
    const response = await send(path);
    expect(response.status).toBe(200);
    expect(response.body.toString()).toBe(body);
    expect(response.headers['content-type']).toBe(type);
  });

  // The last column is a half-open slice, while Content-Range names its last byte: `bytes 0-99` is
  // [0, 100], 100 bytes. `bytes=-100` starts at 1000 - 100 = 900, and `990-2000` is cut to end at
  // 999. A reversed, multiple or non-byte range is ignored and the whole file is sent.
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
    // For a 200 the expected value is undefined, so the header must be absent.
    expect(response.headers['content-range']).toBe(contentRange);
    expect(response.headers['accept-ranges']).toBe('bytes');
    // A 416 carries no part of the clip, so its [0, 0] is only a filler.
    if (status !== 416) {
      expect(response.body.equals(CLIP.subarray(from, to))).toBe(true);
      expect(Number(response.headers['content-length'])).toBe(to - from);
    }
  });

  it('sends the whole file when If-Range names another version', async () => {
    // Without the If-Range line this request would get 10 bytes with a 206.
    const response = await send('/media/clip.mp4', { range: 'bytes=0-9', 'if-range': 'W/"stale"' });
    expect(response.status).toBe(200);
    expect(response.body.length).toBe(1000);
  });

  // The clip's tag is W/"<opaque>"; dates are written relative to its Last-Modified second.
  type Validators = { opaque: string; at(offsetMs: number): string };
  // `toUTCString` writes the form the server uses for Last-Modified and drops the milliseconds.
  const imf = (ms: number) => new Date(ms).toUTCString();
  // The headers are functions because the tag is known only after a first response. The invalid
  // dates of 2 May 2024 are later than the clip's, so a lenient parser would answer 304 and fail
  // the case; that day was a Thursday, not a Friday. The list case has a comma inside a quoted
  // tag, so splitting at every comma would be wrong.
  it.each<[string, number, (v: Validators) => Record<string, string>, string?]>([
    ['the strong form of the tag', 304, (v) => ({ 'if-none-match': v.opaque })],
    ['the weak form', 304, (v) => ({ 'if-none-match': `W/${v.opaque}` })],
    ['a list naming it', 304, (v) => ({ 'if-none-match': `"a,b", W/"x" ,${v.opaque}` })],
    ['*', 304, () => ({ 'if-none-match': '*' })],
    ['another tag', 200, () => ({ 'if-none-match': '"other", W/"x"' })],
    ['a tag with its quotes missing', 200, (v) => ({ 'if-none-match': v.opaque.slice(1, -1) })],
    [
      'another tag, with a date that would match',
      200,
      (v) => ({ 'if-none-match': '"x"', 'if-modified-since': v.at(0) }),
    ],
    ['the Last-Modified date', 304, (v) => ({ 'if-modified-since': v.at(0) })],
    ['the Last-Modified date, by HEAD', 304, (v) => ({ 'if-modified-since': v.at(0) }), 'HEAD'],
    ['a later date', 304, (v) => ({ 'if-modified-since': v.at(3_600_000) })],
    ['a second earlier', 200, (v) => ({ 'if-modified-since': v.at(-1000) })],
    ['the date in the obsolete forms', 304, () => ({ 'if-modified-since': 'Wednesday, 01-May-24 10:20:30 GMT' })],
    ['the date in asctime form', 304, () => ({ 'if-modified-since': 'Wed May  1 10:20:30 2024' })],
    ['a date in the future', 200, () => ({ 'if-modified-since': imf(Date.now() + 86_400_000) })],
    ['a date that is not an HTTP date', 200, () => ({ 'if-modified-since': '2024-05-02T00:00:00Z' })],
    ['a date with a wrong weekday', 200, () => ({ 'if-modified-since': 'Fri, 02 May 2024 10:20:30 GMT' })],
    ['two dates', 200, (v) => ({ 'if-modified-since': `${v.at(0)}, ${v.at(0)}` })],
    ['no date at all', 200, () => ({ 'if-modified-since': 'yesterday' })],
  ])('a request with %s gets %i', async (_, status, headers, method = 'GET') => {
    // An unconditional request supplies the tag and the headers that a 304 must repeat.
    const first = await send('/media/clip.mp4');
    const etag = first.headers.etag as string;
    expect([etag.startsWith('W/"'), first.headers['last-modified']]).toEqual([true, imf(CLIP_SECOND)]);
    // Dropping `W/` leaves the quoted part, quotes included.
    const validators = { opaque: etag.slice(2), at: (offset: number) => imf(CLIP_SECOND + offset) };
    const response = await send('/media/clip.mp4', headers(validators), method);
    expect(response.status).toBe(status);
    if (status === 304) {
      expect(response.body.length).toBe(0);
      // A cache refreshes its stored response from these headers, so a 304 has to agree with the
      // full answer.
      for (const name of ['etag', 'last-modified', 'cache-control'])
        expect(response.headers[name]).toBe(first.headers[name]);
    } else if (method === 'GET') expect(response.body.equals(CLIP)).toBe(true);
  });

  // If-Range needs a strong match, which a weak tag cannot give even with `W/` removed, so only
  // the exact date yields a 206. In the last case `serveFile` tests for 304 before it looks at the
  // range.
  it.each<[string, number, (etag: string) => Record<string, string>]>([
    ['the Last-Modified date', 206, () => ({ 'if-range': imf(CLIP_SECOND) })],
    ['another date', 200, () => ({ 'if-range': imf(CLIP_SECOND - 1000) })],
    ['the weak tag itself', 200, (etag) => ({ 'if-range': etag })],
    ['the weak tag without W/', 200, (etag) => ({ 'if-range': etag.slice(2) })],
    ['a date it was not modified since', 304, () => ({ 'if-modified-since': imf(CLIP_SECOND) })],
  ])('a range with %s gets %i', async (_, status, headers) => {
    const etag = (await send('/media/clip.mp4', {}, 'HEAD')).headers.etag as string;
    const response = await send('/media/clip.mp4', { range: 'bytes=0-9', ...headers(etag) });
    expect(response.status).toBe(status);
    // Picks the expected length by status: the whole clip, the ten bytes 0 to 9, or nothing.
    expect(response.body.length).toBe({ 200: 1000, 206: 10, 304: 0 }[status]);
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await send('/media/clip.mp4', {}, 'HEAD');
    expect(response.status).toBe(200);
    // The length a GET would send, although no body follows.
    expect(response.headers['content-length']).toBe('1000');
    expect(response.body.length).toBe(0);
  });

  // `.ts` has to be a video segment here, not a script. The last name checks that escaped spaces
  // are decoded in directory and file names alike.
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
  // The year-long lifetime (31536000 s is 365 days) is only for `/assets/`. The HTML page must be
  // revalidated each time, or browsers would keep loading the scripts of an old build.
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
    // Sent without Accept-Encoding, yet the tag from the gzip answer still matches: it is made
    // from the stored file's size and time, not from the encoded bytes.
    const again = await send('/assets/app-1a2b3c.js', { 'if-none-match': packed.headers.etag as string });
    expect(again.status).toBe(304);
    const since = await send('/assets/app-1a2b3c.js', {
      'if-modified-since': packed.headers['last-modified'] as string,
    });
    // Vary has to be set before the 304 is returned, so that caches keep the encodings apart.
    expect([since.status, since.headers.vary]).toEqual([304, 'Accept-Encoding']);
  });

  it("sends the build's brotli copy of a file, unless the copy is older than the file", async () => {
    const js = join(root, 'dist/assets/packed-1a2b3c.js');
    // Written before its `.br` copy, because a copy older than its file is not used.
    writeFileSync(js, SCRIPT);
    // Quality 1: bytes the server's own compression would not make.
    writeFileSync(`${js}.br`, brotliCompressSync(SCRIPT, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } }));
    const fromCopy = await send('/assets/packed-1a2b3c.js', { 'accept-encoding': 'br' });
    expect(fromCopy.headers['content-encoding']).toBe('br');
    // Equal bytes show that the copy was sent as it is; a matching decompressed text would not.
    expect(fromCopy.body).toEqual(readFileSync(`${js}.br`));

    // Five seconds ahead makes the file newer than its copy whatever the clock's resolution. The
    // new size and time also change the tag, and with it the key of the compressed-file cache.
    const later = new Date(Date.now() + 5000);
    writeFileSync(js, `${SCRIPT}// changed\n`);
    utimesSync(js, later, later);
    const fresh = await send('/assets/packed-1a2b3c.js', { 'accept-encoding': 'br' });
    // The outdated copy would decompress to the script without the added line.
    expect(brotliDecompressSync(fresh.body).toString()).toBe(`${SCRIPT}// changed\n`);
  });

  // A plain number becomes a query parameter, with other parameters dropped and a trailing slash
  // allowed. A leading zero, a word, a missing number or a longer path leads to the bare root.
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
    // Calls the app directly, since the shared server was started with a build in place.
    const response = await app.fetch(new Request('http://localhost/'));
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('npm run build');
  });
});
