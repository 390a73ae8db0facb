// Starting the catalog server: load the catalog, answer the app's documents, listen.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isAbsolute, relative, resolve } from 'node:path';
import { getRequestListener, RequestError } from '@hono/node-server';
import { AnswerStore } from './answer_store';
import { CatalogWorker } from './catalog_worker';
import { capConnections } from './connections';
import { QUERY_LIMITS, type QueryLimits } from './limits';
import { answerHealth, HEALTH_PATHS } from './health';
import { type Logger, warningsOnly } from './log';
import { rawRefusal, refusal, writeRefusal } from './refusals';
import { REPO } from './repo_root';
import { logRequests, requestPath } from './request_log';
import { createRoutes, SECURITY_HEADERS } from './routes';

export const DEMO_CATALOG = resolve(REPO, 'server/demo/catalog.json');

export interface ServerOptions {
  /** Catalog to load. Default: the demo catalog, or, with a database URL, the tables as they are. */
  readonly catalogFile?: string;
  /** Default 8080; 0 picks a free port. */
  readonly port?: number;
  /** Default localhost. */
  readonly host?: string;
  /** A PostgreSQL connection string; without it the catalog lives in an embedded in-memory database. */
  readonly databaseUrl?: string;
  /** The built app. Default: dist/ at the repository root. */
  readonly distDir?: string;
  /** The media served under /media/. Default: server/demo/media/. */
  readonly mediaDir?: string;
  /** Narrower work bounds than the defaults of limits.ts (for tests). */
  readonly limits?: Partial<QueryLimits>;
  /** Default: warnings and errors as plain lines on standard error, no request lines. */
  readonly logger?: Logger;
  /** Time requests in flight get to finish on close(); default 10 s. */
  readonly shutdownTimeoutMs?: number;
}

export interface RunningServer {
  /** http://localhost:PORT/ (or the host it listens on, when that is not a local one). */
  readonly url: string;
  readonly port: number;
  /**
   * Stops accepting connections and answers /readyz with 503; requests in flight
   * get the shutdown time to finish, then every connection left is closed.
   */
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.logger ?? warningsOnly();
  const limits: QueryLimits = { ...QUERY_LIMITS, ...options.limits };
  // Listening comes first, so that /healthz answers while a large catalog loads.
  const state: ServingState = { phase: 'loading' };
  const http = await listen(state, limits, options, log);
  const catalogFile = options.catalogFile ?? (options.databaseUrl ? undefined : DEMO_CATALOG);
  try {
    const { worker, answers: bodies } = await CatalogWorker.start(
      { catalogFile, label: catalogFile && displayPath(catalogFile), databaseUrl: options.databaseUrl },
      log,
    );
    state.worker = worker;
    const answers = await AnswerStore.create(worker, bodies, limits);
    const app = createRoutes({
      answers,
      distDir: options.distDir ?? resolve(REPO, 'dist'),
      mediaDir: options.mediaDir ?? resolve(REPO, 'server/demo/media'),
      log,
    });
    // Requests the HTTP layer cannot make a Request of (a bad or missing Host, an
    // encoded dot segment, a backslash in the path) get a body and our headers.
    state.routes = getRequestListener(app.fetch, {
      errorHandler: async (err) =>
        err instanceof RequestError ? refusal(400, 'Malformed HTTP request') : refusal(500, 'Internal server error'),
    });
    state.phase = 'ready';
  } catch (err) {
    http.closeAllConnections();
    await new Promise((done) => http.close(done));
    await state.worker?.close();
    throw err;
  }
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const stopTimeoutMs = options.shutdownTimeoutMs ?? SHUTDOWN_TIMEOUT_MS;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(options.host ?? 'localhost')}:${port}/`,
    port,
    close() {
      closing ??= (async () => {
        state.phase = 'stopping';
        await closeGracefully(http, stopTimeoutMs, log);
        await state.worker?.close();
      })();
      return closing;
    },
  };
}

/** Default time requests in flight get to finish once the server is asked to stop. */
export const SHUTDOWN_TIMEOUT_MS = 10_000;

interface ServingState {
  phase: 'loading' | 'ready' | 'stopping';
  worker?: CatalogWorker;
  /** The routes, once the catalog is loaded. */
  routes?: (request: IncomingMessage, response: ServerResponse) => unknown;
}

function notReady(state: ServingState): string | undefined {
  if (state.phase === 'loading') return 'the catalog is loading';
  if (state.phase === 'stopping') return 'the server is stopping';
  if (state.worker && !state.worker.reachable) return 'the catalog database is not reachable';
  return undefined;
}

async function listen(state: ServingState, limits: QueryLimits, options: ServerOptions, log: Logger): Promise<Server> {
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    // Answers written while stopping end their connection, so that clients move on.
    if (state.phase === 'stopping') response.setHeader('connection', 'close');
    const path = requestPath(request.url);
    if (HEALTH_PATHS.has(path)) answerHealth(path, request, response, () => notReady(state));
    else if (state.routes) state.routes(request, response);
    else writeRefusal(response, 503, 'The catalog is loading; try again shortly', { 'retry-after': '1' });
  };
  const server = createServer(
    {
      // Room for a GET query of the full allowed length in the URL.
      maxHeaderSize: 96 * 1024,
      // Checked by the adapter, which answers through the handler above.
      requireHostHeader: false,
      // A request, headers and body, arrives within this or its connection is closed.
      requestTimeout: limits.requestLimitMs,
      headersTimeout: limits.requestLimitMs,
      connectionsCheckingInterval: Math.min(1000, limits.requestLimitMs),
    },
    logRequests(log, handle),
  );
  // Any socket with no traffic either way for this long is closed.
  server.timeout = limits.stallLimitMs;
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') socket.end(rawRefusal(408, 'The request took too long to arrive'));
    else if (err.code === 'HPE_HEADER_OVERFLOW') socket.end(rawRefusal(431, 'The request is too large'));
    else socket.end(rawRefusal(400, 'Malformed HTTP request'));
  });
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(417, { ...SECURITY_HEADERS, connection: 'close' });
    response.end();
  });
  capConnections(
    server,
    limits.maxConnections,
    rawRefusal(503, 'The server has too many connections; try again in a second', { 'retry-after': '1' }),
  );
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen({ port: options.port ?? 8080, host: options.host ?? 'localhost', backlog: LISTEN_BACKLOG }, () => {
      server.off('error', fail);
      done();
    });
  });
  return server;
}

/**
 * Stops accepting, closes connections as they fall idle, and after `timeoutMs`
 * closes those still busy.
 */
async function closeGracefully(server: Server, timeoutMs: number, log: Logger): Promise<void> {
  const closed = new Promise<void>((done) => server.close(() => done()));
  server.closeIdleConnections();
  // A connection whose answer was under way when the stop came is idle once it is sent.
  const idle = setInterval(() => server.closeIdleConnections(), 100);
  const cut = setTimeout(() => {
    log.warn(`requests still in flight after ${timeoutMs / 1000} s are cut`);
    server.closeAllConnections();
  }, timeoutMs);
  try {
    await closed;
  } finally {
    clearInterval(idle);
    clearTimeout(cut);
  }
}

/** The kernel caps it at net.core.somaxconn (4096 on current Linux). */
const LISTEN_BACKLOG = 4096;

function urlHost(host: string): string {
  if (['localhost', '127.0.0.1', '::1', '0.0.0.0', '::', ''].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** File names in messages as the user would type them: relative to here when inside. */
function displayPath(file: string): string {
  const rel = relative(process.cwd(), resolve(file));
  return rel && !rel.startsWith('..') && !isAbsolute(rel) ? rel : file;
}
