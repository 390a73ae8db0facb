// The main thread's side of the database worker: starting it with the catalog,
// handing it queries and taking their answers back.
import { Worker } from 'node:worker_threads';
import { CatalogError } from './catalog_file';
import { OutageLog } from './database_outage';
import { DatabaseSetupError } from './db';
import type { GraphQLRequest } from './execute';
import type { Logger } from './log';
import type { Outcome } from './outcome';
import type { RunLimits } from './run_limits';
import type { TableName } from './tables';
import type { FromWorker, StartOptions, ToWorker } from './worker_protocol';

const ERRORS: Record<string, new (message: string) => Error> = { CatalogError, DatabaseSetupError };

/** Server faults inside the worker; their text stays in the log. */
export class WorkerFault extends Error {
  override name = 'WorkerFault';
}

/** The database could not be reached for a query: it may be back in a moment. */
export class DatabaseUnreachable extends Error {
  override name = 'DatabaseUnreachable';
}

/** A catalog's answers as the worker read them, in one transaction. */
export interface LoadedCatalog {
  readonly version: string;
  /** Rows per table. */
  readonly counts: Readonly<Record<TableName, number>>;
  /** The app's documents' answers, in APP_QUERIES order. */
  readonly answers: readonly Buffer[];
}

function spawn(): Worker {
  // Built (dist-server/), the worker is a bundle of its own beside this one.
  if (!import.meta.url.endsWith('.ts')) return new Worker(new URL('./db_worker.mjs', import.meta.url));
  const entry = new URL('./db_worker.ts', import.meta.url);
  // Run from source: the worker loads the TypeScript through tsx, as the main thread was.
  const code = `import('tsx/esm/api').then((api) => api.tsImport(${JSON.stringify(entry.href)}, ${JSON.stringify(import.meta.url)}))`;
  return new Worker(code, { eval: true });
}

export class CatalogWorker {
  private nextId = 1;
  private readonly pending = new Map<number, { done(o: Outcome): void; fail(e: Error): void }>();
  private exited: Error | undefined;
  private onReplaced: ((catalog: LoadedCatalog) => void) | undefined;
  private unclaimed: LoadedCatalog | undefined;

  private constructor(
    private readonly worker: Worker,
    /** Whether the database is out of reach, as the last query or dropped connection showed. */
    private readonly outage: OutageLog,
    /** Rows per table when the catalog was loaded at start; a replacement brings its own. */
    readonly counts: Readonly<Record<TableName, number>>,
    /** The catalog version loaded at start. */
    readonly version: string,
  ) {
    worker.on('message', (message: FromWorker) => {
      if (message.type === 'lost') outage.lost(message.message);
      if (message.type === 'reached') outage.reached();
      if (message.type === 'replaced') {
        outage.reached();
        const { version, counts } = message;
        const catalog = { version, counts, answers: message.answers.map((a) => Buffer.from(a)) };
        if (this.onReplaced) this.onReplaced(catalog);
        else this.unclaimed = catalog;
      }
      if (message.type !== 'answer' && message.type !== 'fault') return;
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.type === 'answer') {
        // Every answer was read in a transaction: the database was there.
        outage.reached();
        waiting?.done({ status: message.status, body: Buffer.from(message.body) });
      } else if (message.unreachable) {
        outage.lost(message.message);
        waiting?.fail(new DatabaseUnreachable(message.message));
      } else waiting?.fail(new WorkerFault(message.message));
    });
    const broken = (err: Error) => {
      this.exited ??= err;
      for (const waiting of this.pending.values()) waiting.fail(err);
      this.pending.clear();
    };
    worker.on('error', broken);
    worker.on('exit', (code) => broken(new WorkerFault(`the database worker stopped (exit code ${code})`)));
  }

  /** Whether the database answered last time it was needed (always, for the embedded one). */
  get reachable(): boolean {
    return this.outage.reachable;
  }

  /** Told of each catalog that another server or a loader put in the shared database, once its answers are read. */
  whenReplaced(listener: (catalog: LoadedCatalog) => void): void {
    this.onReplaced = listener;
    const waiting = this.unclaimed;
    this.unclaimed = undefined;
    if (waiting) listener(waiting);
  }

  /** Opens the database, loads the catalog and answers the app's documents, all on the worker. */
  static start(options: StartOptions, log?: Logger): Promise<{ worker: CatalogWorker; answers: Buffer[] }> {
    const worker = spawn();
    const outage = new OutageLog(log);
    return new Promise((resolve, reject) => {
      const onExit = (code: number) => reject(new Error(`the database worker stopped (exit code ${code})`));
      const onError = (err: Error) => reject(err);
      worker.once('exit', onExit);
      worker.once('error', onError);
      const onMessage = (message: FromWorker) => {
        if (message.type === 'lost') outage.lost(message.message);
        if (message.type !== 'ready' && message.type !== 'failed') return;
        worker.off('message', onMessage);
        worker.off('exit', onExit);
        worker.off('error', onError);
        if (message.type === 'ready') {
          outage.reached();
          resolve({
            worker: new CatalogWorker(worker, outage, message.counts, message.version),
            answers: message.answers.map((a) => Buffer.from(a)),
          });
          return;
        }
        const ErrorType = ERRORS[message.name] ?? Error;
        const error: Error & { code?: string } = new ErrorType(message.message);
        if (message.code) error.code = message.code;
        void worker.terminate();
        reject(error);
      };
      worker.on('message', onMessage);
      worker.postMessage({ type: 'start', options } satisfies ToWorker);
    });
  }

  /** Runs a query on the worker; `cancel` tells it, between slices, to stop. */
  run(request: GraphQLRequest, limits: Omit<RunLimits, 'cancelled'>, cancel: SharedArrayBuffer): Promise<Outcome> {
    if (this.exited) return Promise.reject(this.exited);
    const id = this.nextId++;
    return new Promise((done, fail) => {
      this.pending.set(id, { done, fail });
      this.worker.postMessage({ type: 'query', id, request, limits, cancel } satisfies ToWorker);
    });
  }

  async close(): Promise<void> {
    if (this.exited) return;
    const exited = new Promise<void>((done) => this.worker.once('exit', () => done()));
    this.worker.postMessage({ type: 'close' } satisfies ToWorker);
    await exited;
  }
}
