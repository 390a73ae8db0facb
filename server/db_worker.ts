// The catalog database and all query work run on this worker thread: the embedded
// database computes synchronously, and a large answer takes a while to assemble,
// so neither may hold up the main thread that sends the app's ready answers.
import { readlinkSync } from 'node:fs';
import { constants, setPriority } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parentPort } from 'node:worker_threads';
import { type Catalog, readCatalogFile } from './catalog_file';
import { type CatalogSnapshot, readSnapshot } from './catalog_snapshot';
import { type CatalogWatch, watchCatalog } from './catalog_watch';
import { checkTables, type Database, importCatalog, isConnectionLoss, openDatabase } from './db';
import { runQuery } from './execute';
import type { FromWorker, StartOptions, ToWorker } from './worker_protocol';

const port = parentPort;
if (!port) throw new Error('db_worker runs as a worker thread');

function post(message: FromWorker, transfer: ArrayBuffer[] = []): void {
  port?.postMessage(message, transfer);
}

/** A buffer's bytes as an ArrayBuffer of their own, so they can move to the other thread without a copy. */
function own(body: Buffer): ArrayBuffer {
  if (body.byteOffset === 0 && body.byteLength === body.buffer.byteLength && body.buffer instanceof ArrayBuffer)
    return body.buffer;
  const copy = new Uint8Array(body.byteLength);
  copy.set(body);
  return copy.buffer;
}

async function start(options: StartOptions): Promise<Database> {
  const catalogFile = options.catalogFile;
  // The database starts while the file is read and checked; nothing is written before both are ready.
  const opening = openDatabase(options.databaseUrl, (err) => post({ type: 'lost', message: err.message }));
  let catalog: Catalog | undefined;
  try {
    catalog = catalogFile ? await readCatalogFile(catalogFile, options.label ?? catalogFile) : undefined;
  } catch (err) {
    opening.then((db) => db.close()).catch(() => {});
    throw err;
  }
  const db = await opening;
  try {
    if (catalog) await importCatalog(db, catalog);
    else await checkTables(db);
    catalog = undefined;
    const snapshot = await readSnapshot(db);
    const ready = transferable(snapshot);
    yieldToMainThread();
    post({ type: 'ready', ...ready }, ready.answers);
    collectGarbage();
    // Other servers over the same database may replace the catalog; the embedded one is this server's alone.
    if (options.databaseUrl) {
      watch = watchCatalog(db, options.databaseUrl, snapshot.version, {
        replaced(next) {
          const message = transferable(next);
          post({ type: 'replaced', ...message }, message.answers);
        },
        lost: (message) => post({ type: 'lost', message }),
        reached: () => post({ type: 'reached' }),
      });
    }
    return db;
  } catch (err) {
    await db.close();
    throw err;
  }
}

function transferable({ version, counts, answers }: CatalogSnapshot) {
  return { version, counts, answers: answers.map(own) };
}

/**
 * Loading leaves about a hundred megabytes of garbage outside the JS heap (the
 * parsed file, the engine's unpacked files); an idle thread might keep them for
 * long, so one full collection returns them now.
 */
function collectGarbage(): void {
  try {
    setFlagsFromString('--expose-gc');
    const gc: unknown = runInNewContext('gc');
    if (typeof gc === 'function') gc();
  } catch {
    // Only memory stays higher.
  }
}

/**
 * Once the catalog is loaded, this thread's queries come second to the main
 * thread. On a busy machine Linux shares CPU time out by session or control
 * group, and all of the server's threads draw on that one share: a heavy query
 * running here took a third of the main thread's time, and the app's answers
 * slowed down with it. A thread's own priority is set through its id, which
 * only Linux shows; elsewhere the two compete as equals.
 */
function yieldToMainThread(): void {
  try {
    const thread = Number(readlinkSync('/proc/thread-self').split('/').pop());
    if (thread > 0) setPriority(thread, constants.priority.PRIORITY_BELOW_NORMAL);
  } catch {
    // Not Linux: the priority stays as it is.
  }
}

let database: Promise<Database> | undefined;
let watch: CatalogWatch | undefined;

port.on('message', (message: ToWorker) => {
  switch (message.type) {
    case 'start':
      database = start(message.options);
      database.catch((err: Error & { code?: string }) => {
        post({ type: 'failed', name: err.name, message: err.message, code: err.code });
      });
      return;
    case 'query': {
      const flag = new Int32Array(message.cancel);
      const limits = { ...message.limits, cancelled: () => Atomics.load(flag, 0) !== 0 };
      const running = database ?? Promise.reject(new Error('the database is not open'));
      running
        .then((db) => runQuery(db, message.request, { limits }))
        .then(
          (outcome) => {
            const body = own(outcome.body);
            post({ type: 'answer', id: message.id, status: outcome.status, body }, [body]);
          },
          (err: Error) =>
            post({ type: 'fault', id: message.id, message: err.message, unreachable: isConnectionLoss(err) }),
        );
      return;
    }
    case 'close':
      void (database ?? Promise.reject())
        .then(async (db) => {
          await watch?.close();
          await db.close();
        })
        .catch(() => {})
        .finally(() => process.exit(0));
      return;
  }
});
