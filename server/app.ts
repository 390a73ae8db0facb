// Starting the catalog server: load the catalog, answer the app's documents, listen.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { isAbsolute, relative, resolve } from 'node:path';
import { getRequestListener, RequestError } from '@hono/node-server';
import { AnswerStore } from './answer_store';
import { CatalogWorker } from './catalog_worker';
import { capConnections } from './connections';
import { QUERY_LIMITS, type QueryLimits } from './limits';
import { rawRefusal, refusal } from './refusals';
import { REPO } from './repo_root';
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
}

export interface RunningServer {
  /** http://localhost:PORT/ (or the host it listens on, when that is not a local one). */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const catalogFile = options.catalogFile ?? (options.databaseUrl ? undefined : DEMO_CATALOG);
  const { worker, answers: bodies } = await CatalogWorker.start({
    catalogFile,
    label: catalogFile && displayPath(catalogFile),
    databaseUrl: options.databaseUrl,
  });
  try {
    const answers = await AnswerStore.create(worker, bodies, { ...QUERY_LIMITS, ...options.limits });
    return await serve(worker, answers, options);
  } catch (err) {
    await worker.close();
    throw err;
  }
}

async function serve(worker: CatalogWorker, answers: AnswerStore, options: ServerOptions): Promise<RunningServer> {
  const { limits } = answers;
  const app = createRoutes({
    answers,
    distDir: options.distDir ?? resolve(REPO, 'dist'),
    mediaDir: options.mediaDir ?? resolve(REPO, 'server/demo/media'),
  });

  // Requests the HTTP layer cannot make a Request of (a bad or missing Host, an
  // encoded dot segment, a backslash in the path) get a body and our headers.
  const listener = getRequestListener(app.fetch, {
    errorHandler: async (err) =>
      err instanceof RequestError ? refusal(400, 'Malformed HTTP request') : refusal(500, 'Internal server error'),
  });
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
    listener,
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
  const host = options.host ?? 'localhost';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen({ port: options.port ?? 8080, host, backlog: LISTEN_BACKLOG }, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost(host)}:${port}/`,
    port,
    close() {
      closing ??= (async () => {
        await new Promise<void>((done) => {
          server.close(() => done());
          server.closeAllConnections();
        });
        await worker.close();
      })();
      return closing;
    },
  };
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
