// HTTP routes: the GraphQL endpoint, the demo media and the built app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseRequestParams, type RequestParams } from 'graphql-http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Answer, chooseEncoding } from './answer';
import { AnswerBodies } from './answer_body';
import type { AnswerStore, StoredAnswer } from './answer_store';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLinkPath, linkQuery, parseLinkPath } from '../src/contract/deep_link';
import { variantFile } from '../src/contract/image_variants';
import { CONTENT_SECURITY_POLICY_HEADER } from '../src/contract/security_policy';
import { MAX_BODY_BYTES } from './limits';
import { type Logger, warningsOnly } from './log';
import { errorOutcome, type Outcome } from './outcome';
import { resolveInside, serveFile } from './static_files';

export { MAX_BODY_BYTES };

/** Sent with every response, the app's pages and the API's answers alike. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY_HEADER,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** What @hono/node-server hands each request besides the Request. */
interface NodeBindings {
  incoming?: IncomingMessage;
  outgoing?: ServerResponse;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export interface AppOptions {
  readonly answers: AnswerStore;
  readonly distDir: string;
  readonly mediaDir: string;
  /** Default: warnings and errors only. */
  readonly log?: Logger;
}

const NOT_BUILT = 'Lumetra: the app is not built yet. Run `npm run build`, then start the server again.\n';

export function createRoutes({
  answers,
  distDir,
  mediaDir,
  log = warningsOnly(),
}: AppOptions): Hono<{ Bindings: NodeBindings }> {
  const app = new Hono<{ Bindings: NodeBindings }>();
  // Made on the first query: the file routes need no answer store.
  let shared: AnswerBodies | undefined;

  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
  });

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
    const outgoing = c.env?.outgoing;
    shared ??= new AnswerBodies(answers.limits.maxSending, answers.limits.stallLimitMs);
    const bodies = shared;
    const recipient: Recipient = { request, outgoing, bodies };
    // Errors take the same path as data (types, compression), marked as not cacheable.
    const sendOutcome = (outcome: Outcome, extra?: Record<string, string>) =>
      sendAnswer(recipient, outcome.status, new Answer(outcome.body), extra);
    if (bodies.full) {
      return sendOutcome(errorOutcome(503, ['The server is sending too many answers; try again in a second']), {
        'retry-after': '1',
      });
    }
    if (!['GET', 'HEAD', 'POST'].includes(request.method)) {
      return sendOutcome(errorOutcome(405, ['Only GET and POST requests are accepted']), {
        allow: 'GET, POST',
      });
    }
    let body = '';
    if (request.method === 'POST') {
      const read = await readBody(c.env?.incoming ?? request, MAX_BODY_BYTES);
      if (read === 'too large')
        return sendOutcome(errorOutcome(413, [`The request body is larger than ${MAX_BODY_BYTES} bytes`]));
      if (read === 'aborted') {
        // The client's doing, not a fault: seen at debug level.
        log.debug({ requestId: requestIdOf(c.env) }, 'a client left while sending its request');
        return new Response(null, { status: 400 });
      }
      if (read === 'not utf-8') return sendOutcome(errorOutcome(400, ['The request body is not valid UTF-8']));
      body = read;
    } else if (!validUrlText(request.url)) {
      return sendOutcome(errorOutcome(400, ['The query string is not valid UTF-8']));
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
        return sendOutcome(errorOutcome(status, [message]), init.headers as Record<string, string> | undefined);
      }
      params = parsed as RequestParams;
    } catch (err) {
      // graphql-http's own texts describe the request; anything else stays here.
      const message = err instanceof Error && err.name === 'GraphQLError' ? err.message : 'Malformed request';
      return sendOutcome(errorOutcome(400, [message]));
    }
    const graphQLRequest = { query: params.query, variables: params.variables, operationName: params.operationName };
    const ready = answers.appAnswer(graphQLRequest);
    if (ready) return sendAnswer(recipient, ready.status, ready.answer);
    const left = new AbortController();
    const onClose = () => {
      if (!outgoing?.writableFinished) left.abort();
    };
    outgoing?.once('close', onClose);
    let stored: StoredAnswer;
    try {
      stored = await answers.get(graphQLRequest, left.signal);
    } finally {
      outgoing?.off('close', onClose);
    }
    const { release } = stored;
    if (release) {
      // A general answer's memory counts until it is sent; a client that does not read loses it.
      if (!outgoing || outgoing.destroyed) release();
      else {
        const timer = setTimeout(() => outgoing.destroy(), answers.limits.sendLimitMs);
        timer.unref();
        outgoing.once('close', () => {
          clearTimeout(timer);
          release();
        });
      }
    }
    return sendAnswer(recipient, stored.status, stored.answer, stored.headers);
  });

  app.get('/media/*', async (c) => {
    const path = rawPath(c.req.raw).slice('/media'.length);
    const file = (await resolveVariant(mediaDir, path, c.req.query('w'))) ?? (await resolveInside(mediaDir, path));
    if (!file) return c.text('Not found\n', 404);
    return serveFile(file, c.req.raw, { cacheControl: 'public, max-age=3600', compress: false });
  });

  app.get('*', async (c) => {
    const raw = rawPath(c.req.raw);
    // A title's link goes to the app's root with the title in the query, where
    // the page's relative addresses (scripts, pictures, the service worker's scope)
    // resolve as built; a malformed one goes to Home alone.
    if (isLinkPath(raw)) return c.redirect(`/${linkQuery(parseLinkPath(raw))}`, 302);
    const path = raw === '/' ? '/index.html' : raw;
    if (path === '/index.html' && !existsSync(join(distDir, 'index.html'))) {
      return c.text(NOT_BUILT, 200, { 'cache-control': 'no-cache' });
    }
    const file = await resolveInside(distDir, path);
    if (!file) return c.text('Not found\n', 404);
    return serveFile(file, c.req.raw, { cacheControl: appCacheControl(path), compress: true });
  });

  app.onError((err, c) => {
    // The stack stays in the log; the client is told no more than that it failed.
    log.error({ err, requestId: requestIdOf(c.env) }, 'request failed');
    const body =
      c.req.path === '/v1/graphql'
        ? JSON.stringify({ errors: [{ message: 'Internal server error' }] })
        : 'Internal server error\n';
    return c.body(body, 500, { 'content-type': c.req.path === '/v1/graphql' ? 'application/json' : 'text/plain' });
  });

  return app;
}

/** The id the request log gave this request, for lines written about it. */
function requestIdOf(env: NodeBindings | undefined): string | undefined {
  const id = env?.outgoing?.getHeader('x-request-id');
  return typeof id === 'string' ? id : undefined;
}

/** The WebP copy of a picture at the width asked for (`?w=150`), when there is one. */
function resolveVariant(root: string, path: string, width: string | undefined): Promise<string | undefined> {
  if (!width || !/^[1-9][0-9]{0,3}$/.test(width) || !/\.(jpe?g|png)$/i.test(path)) return Promise.resolve(undefined);
  return resolveInside(root, variantFile(path, Number(width)));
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

type BodyRead = string | 'too large' | 'aborted' | 'not utf-8';

/**
 * The request body as text. Read from the socket's own stream when there is one:
 * the Request's body stream would first make a full fetch Request of it.
 */
async function readBody(source: Request | IncomingMessage, limit: number): Promise<BodyRead> {
  const declared = source instanceof Request ? source.headers.get('content-length') : source.headers['content-length'];
  if (Number(declared ?? 0) > limit) return 'too large';
  const chunks: Uint8Array[] = [];
  let size = 0;
  const read =
    source instanceof Request
      ? readStream(source, limit, chunks)
      : new Promise<'done' | 'too large' | 'aborted'>((done) => {
          const onData = (chunk: Buffer) => {
            size += chunk.length;
            if (size > limit) {
              source.pause();
              finish('too large');
            } else chunks.push(chunk);
          };
          const finish = (outcome: 'done' | 'too large' | 'aborted') => {
            source.off('data', onData);
            source.off('end', ended);
            source.off('close', closed);
            done(outcome);
          };
          const ended = () => finish('done');
          const closed = () => finish(source.complete ? 'done' : 'aborted');
          source.on('data', onData);
          source.once('end', ended);
          source.once('close', closed);
        });
  const outcome = await read;
  if (outcome !== 'done') return outcome;
  try {
    return utf8.decode(Buffer.concat(chunks));
  } catch {
    return 'not utf-8';
  }
}

async function readStream(
  request: Request,
  limit: number,
  chunks: Uint8Array[],
): Promise<'done' | 'too large' | 'aborted'> {
  if (!request.body) return 'done';
  let size = 0;
  const reader = request.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'done';
      size += value.length;
      if (size > limit) {
        await reader.cancel().catch(() => {});
        return 'too large';
      }
      chunks.push(value);
    }
  } catch {
    return 'aborted';
  }
}

/** URLSearchParams would turn bytes that are not UTF-8 into U+FFFD without a word. */
function validUrlText(url: string): boolean {
  const search = url.indexOf('?');
  if (search < 0) return true;
  try {
    for (const part of url.slice(search + 1).split('&')) decodeURIComponent(part.replaceAll('+', ' '));
    return true;
  } catch {
    return false;
  }
}

function jsonType(request: Request): string {
  const accept = request.headers.get('accept') ?? '';
  return accept.includes('application/graphql-response+json')
    ? 'application/graphql-response+json; charset=utf-8'
    : 'application/json; charset=utf-8';
}

/** Who an answer goes to: the request, its socket when served over HTTP, and the shared bodies. */
interface Recipient {
  readonly request: Request;
  readonly outgoing: ServerResponse | undefined;
  readonly bodies: AnswerBodies;
}

async function sendAnswer(
  { request, outgoing, bodies }: Recipient,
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
  if (request.method === 'HEAD') return new Response(null, { status, headers });
  return new Response(bodies.body(bytes, outgoing) as Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array>, {
    status,
    headers,
  });
}
