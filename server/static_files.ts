// Files from a fixed directory (the built app, the demo media), never from outside it,
// with conditional requests, byte ranges for video seeking and compression of text.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { Readable } from 'node:stream';
import { Answer, chooseEncoding } from './answer';
import { noneMatchHolds, rangeStillValid, unmodifiedSince } from './conditional_requests';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.vtt',
  '.m3u8',
]);
const MAX_COMPRESSED_FILE = 8 * 1024 * 1024;

/** Whether a file of this name is sent compressed (the build writes its brotli copies by this too). */
export const isCompressible = (file: string): boolean => COMPRESSIBLE.has(extname(file).toLowerCase());

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export interface ServeOptions {
  readonly cacheControl: string;
  /** Compress text files (the app); media are sent as stored, with ranges. */
  readonly compress: boolean;
}

/**
 * Maps a URL path below a directory to a file inside it, or undefined. Each segment
 * is decoded on its own, so an encoded slash or backslash cannot form `..`; dot
 * files are never served; the real path (symbolic links followed) must still lie
 * inside the real directory.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  try {
    const realRoot = await realpath(root);
    const real = await realpath(join(realRoot, ...segments));
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

// Compressed app files, by path, size and time, so each is compressed once per version.
const compressedFiles = new Map<string, Answer>();

/**
 * The build's brotli copy of a file (`main.js.br` beside `main.js`), better
 * compressed than a request can wait for; none when missing or older than the file.
 */
async function readPrecompressed(file: string, mtimeMs: number): Promise<Buffer | undefined> {
  try {
    const copy = `${file}.br`;
    if ((await stat(copy)).mtimeMs < mtimeMs) return undefined;
    return await readFile(copy);
  } catch {
    return undefined;
  }
}

export async function serveFile(file: string, request: Request, options: ServeOptions): Promise<Response> {
  const info = await stat(file);
  const etag = `W/"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}"`;
  const headers = new Headers({
    'content-type': contentType(file),
    'cache-control': options.cacheControl,
    etag,
    'last-modified': info.mtime.toUTCString(),
  });
  const compressible = options.compress && isCompressible(file) && info.size <= MAX_COMPRESSED_FILE;
  if (compressible) headers.set('vary', 'Accept-Encoding');
  if (notModified(request, etag, info.mtimeMs)) return new Response(null, { status: 304, headers });
  const isHead = request.method === 'HEAD';

  if (compressible) {
    const encoding = chooseEncoding(request.headers.get('accept-encoding'));
    if (encoding !== 'identity') {
      const key = `${file}\0${etag}`;
      let answer = compressedFiles.get(key);
      if (!answer) {
        answer = new Answer(await readFile(file));
        const brotli = await readPrecompressed(file, info.mtimeMs);
        if (brotli) answer.provide('br', brotli);
        if (compressedFiles.size >= 200) compressedFiles.clear();
        compressedFiles.set(key, answer);
      }
      const bytes = await answer.bytes(encoding);
      headers.set('content-encoding', encoding);
      headers.set('content-length', String(bytes.length));
      return new Response(isHead ? null : (bytes as Uint8Array<ArrayBuffer>), { status: 200, headers });
    }
  }

  headers.set('accept-ranges', 'bytes');
  let start = 0;
  let end = info.size - 1;
  let status = 200;
  const range = request.headers.get('range');
  const ifRange = request.headers.get('if-range');
  if (range && (!ifRange || rangeStillValid(ifRange, etag, info.mtimeMs))) {
    const parsed = parseRange(range, info.size);
    if (parsed === 'unsatisfiable') {
      headers.set('content-range', `bytes */${info.size}`);
      return new Response(null, { status: 416, headers });
    }
    if (parsed) {
      [start, end] = parsed;
      status = 206;
      headers.set('content-range', `bytes ${start}-${end}/${info.size}`);
    }
  }
  const length = Math.max(0, end - start + 1);
  headers.set('content-length', String(length));
  if (isHead || length === 0) return new Response(null, { status, headers });
  const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}

/** If-None-Match decides when present; If-Modified-Since only without it, and only for reads. */
function notModified(request: Request, etag: string, modifiedMs: number): boolean {
  const ifNoneMatch = request.headers.get('if-none-match');
  if (ifNoneMatch !== null) return noneMatchHolds(ifNoneMatch, etag);
  const ifModifiedSince = request.headers.get('if-modified-since');
  const read = request.method === 'GET' || request.method === 'HEAD';
  return read && ifModifiedSince !== null && unmodifiedSince(ifModifiedSince, modifiedMs);
}

/**
 * One `bytes=` range as [first, last]; undefined (send the whole file) for anything
 * else, as a server may; 'unsatisfiable' when it starts past the end.
 */
export function parseRange(header: string, size: number): [number, number] | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (size === 0) return 'unsatisfiable';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(match[1]);
  const last = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (first >= size) return 'unsatisfiable';
  if (last < first) return undefined;
  return [first, last];
}
