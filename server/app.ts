// Starting the catalog server: load the catalog, answer the app's documents, listen.
import type { Server } from 'node:http';
import { isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import { AnswerStore } from './answer_store';
import { CatalogWorker } from './catalog_worker';
import { QUERY_LIMITS, type QueryLimits } from './limits';
import { createRoutes, SECURITY_HEADERS } from './routes';

const REPO = fileURLToPath(new URL('..', import.meta.url));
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
  const app = createRoutes({
    answers,
    distDir: options.distDir ?? resolve(REPO, 'dist'),
    mediaDir: options.mediaDir ?? resolve(REPO, 'server/demo/media'),
  });

  // Room for a GET query of the full allowed length in the URL.
  const server = createAdaptorServer({ fetch: app.fetch, serverOptions: { maxHeaderSize: 96 * 1024 } }) as Server;
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const tooLarge = err.code === 'HPE_HEADER_OVERFLOW';
    const body = JSON.stringify({
      errors: [{ message: tooLarge ? 'The request is too large' : 'Malformed HTTP request' }],
    });
    socket.end(
      `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${SECURITY_LINES}Connection: close\r\n\r\n${body}`,
    );
  });
  const host = options.host ?? 'localhost';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, host, () => {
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

const SECURITY_LINES = Object.entries(SECURITY_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

function urlHost(host: string): string {
  if (['localhost', '127.0.0.1', '::1', '0.0.0.0', '::', ''].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** File names in messages as the user would type them: relative to here when inside. */
function displayPath(file: string): string {
  const rel = relative(process.cwd(), resolve(file));
  return rel && !rel.startsWith('..') && !isAbsolute(rel) ? rel : file;
}
