// HTTP routes: the GraphQL endpoint, the demo media and the built app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseRequestParams, type RequestParams } from 'graphql-http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Answer, chooseEncoding } from './answer';
import type { AnswerStore } from './answer_store';
import { errorOutcome, type Outcome } from './execute';
import { resolveInside, serveFile } from './static_files';

export const MAX_BODY_BYTES = 64 * 1024;

export interface AppOptions {
  readonly answers: AnswerStore;
  readonly distDir: string;
  readonly mediaDir: string;
}

const NOT_BUILT = 'Lumetra: the app is not built yet. Run `npm run build`, then start the server again.\n';

export function createRoutes({ answers, distDir, mediaDir }: AppOptions): Hono {
  const app = new Hono();

  // The packaged app runs on its own origin (capacitor://, https://localhost) and
  // calls this endpoint and the media across origins.
  const crossOrigin = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Range', 'If-None-Match'],
    exposeHeaders: ['ETag', 'Content-Length', 'Content-Range', 'Accept-Ranges'],
    maxAge: 86400,
  });
  app.use('/v1/graphql', crossOrigin);
  app.use('/media/*', crossOrigin);

  app.all('/v1/graphql', async (c) => {
    const request = c.req.raw;
    if (!['GET', 'HEAD', 'POST'].includes(request.method)) {
      return sendOutcome(request, errorOutcome(405, ['Only GET and POST requests are accepted']), {
        allow: 'GET, POST',
      });
    }
    let body = '';
    if (request.method === 'POST') {
      const read = await readBody(request, MAX_BODY_BYTES);
      if (read === undefined)
        return sendOutcome(request, errorOutcome(413, [`The request body is larger than ${MAX_BODY_BYTES} bytes`]));
      body = read;
    }
    let params: RequestParams;
    try {
      const parsed = await parseRequestParams({
        method: request.method === 'HEAD' ? 'GET' : request.method,
        url: request.url,
        headers: request.headers,
        body,
        raw: request,
        context: undefined,
      });
      if (Array.isArray(parsed)) {
        const [, init] = parsed;
        const status = init.status ?? 400;
        const message = status === 415 ? 'Send the request as application/json' : (init.statusText ?? 'Bad request');
        return sendOutcome(
          request,
          errorOutcome(status, [message]),
          init.headers as Record<string, string> | undefined,
        );
      }
      params = parsed as RequestParams;
    } catch (err) {
      return sendOutcome(request, errorOutcome(400, [(err as Error).message]));
    }
    const stored = await answers.get({
      query: params.query,
      variables: params.variables,
      operationName: params.operationName,
    });
    return sendAnswer(request, stored.status, stored.answer);
  });

  app.get('/media/*', async (c) => {
    const file = await resolveInside(mediaDir, rawPath(c.req.raw).slice('/media'.length));
    if (!file) return c.text('Not found\n', 404);
    return serveFile(file, c.req.raw, { cacheControl: 'public, max-age=3600', compress: false });
  });

  app.get('*', async (c) => {
    const raw = rawPath(c.req.raw);
    const path = raw === '/' ? '/index.html' : raw;
    if (path === '/index.html' && !existsSync(join(distDir, 'index.html'))) {
      return c.text(NOT_BUILT, 200, { 'cache-control': 'no-cache' });
    }
    const file = await resolveInside(distDir, path);
    if (!file) return c.text('Not found\n', 404);
    return serveFile(file, c.req.raw, { cacheControl: appCacheControl(path), compress: true });
  });

  app.onError((err, c) => {
    console.error('Lumetra: request failed:', err);
    const body =
      c.req.path === '/v1/graphql'
        ? JSON.stringify({ errors: [{ message: 'Internal server error' }] })
        : 'Internal server error\n';
    return c.body(body, 500, { 'content-type': c.req.path === '/v1/graphql' ? 'application/json' : 'text/plain' });
  });

  return app;
}

/** The path still percent-encoded: the file lookup decodes each segment itself. */
function rawPath(request: Request): string {
  return new URL(request.url).pathname;
}

/** Hashed build output never changes under its name; everything else is revalidated. */
function appCacheControl(path: string): string {
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (/\.(html|js|json|webmanifest)$/.test(path)) return 'no-cache';
  return 'public, max-age=3600';
}

async function readBody(request: Request, limit: number): Promise<string | undefined> {
  if (Number(request.headers.get('content-length') ?? 0) > limit) return undefined;
  if (!request.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = request.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function jsonType(request: Request): string {
  const accept = request.headers.get('accept') ?? '';
  return accept.includes('application/graphql-response+json')
    ? 'application/graphql-response+json; charset=utf-8'
    : 'application/json; charset=utf-8';
}

/** Errors take the same path as data (types, compression), marked as not cacheable. */
function sendOutcome(request: Request, outcome: Outcome, extra?: Record<string, string>): Promise<Response> {
  return sendAnswer(request, outcome.status, new Answer(outcome.body), extra);
}

async function sendAnswer(
  request: Request,
  status: number,
  answer: Answer,
  extra?: Record<string, string>,
): Promise<Response> {
  const encoding = chooseEncoding(request.headers.get('accept-encoding'));
  const headers = new Headers({
    'content-type': jsonType(request),
    vary: 'Accept, Accept-Encoding',
    etag: answer.etag(encoding),
    ...extra,
  });
  if (status !== 200) headers.set('cache-control', 'no-store');
  else headers.set('cache-control', request.method === 'POST' ? 'no-cache' : 'public, max-age=60');
  if (status === 200 && answer.matches(request.headers.get('if-none-match'))) {
    headers.delete('content-type');
    return new Response(null, { status: 304, headers });
  }
  const bytes = await answer.bytes(encoding);
  if (encoding !== 'identity') headers.set('content-encoding', encoding);
  headers.set('content-length', String(bytes.length));
  return new Response(request.method === 'HEAD' ? null : (bytes as Uint8Array<ArrayBuffer>), { status, headers });
}
