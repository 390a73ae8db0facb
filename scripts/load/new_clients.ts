// New clients, each opening a connection of its own for one app query. They run
// on a thread of their own, so that the load beside them (thousands of sockets,
// the busy clients on the main thread) does not delay their own timings.
import { parentPort, Worker, workerData } from 'node:worker_threads';
import { APP_DOCUMENTS, Run, send, type Tally, tally } from './http_load';

const TIMEOUT_MS = 10_000;

interface Job {
  readonly newClients: true;
  readonly port: number;
  readonly clients: number;
}

export interface NewClients {
  /** Runs the clients for a while; resolves with their tally when the last is done. */
  run(seconds: number): Promise<Tally>;
  close(): Promise<void>;
}

/** Loads the thread, ready to run its clients at once. */
export async function startNewClients(port: number, clients: number): Promise<NewClients> {
  const entry = new URL('./new_clients.ts', import.meta.url).href;
  const code = `import('tsx/esm/api').then((api) => api.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(import.meta.url)}))`;
  const job: Job = { newClients: true, port, clients };
  const worker = new Worker(code, { eval: true, workerData: job });
  await new Promise<void>((ready, fail) => {
    worker.once('message', () => ready());
    worker.once('error', fail);
  });
  return {
    run: (seconds) =>
      new Promise<Tally>((done, fail) => {
        worker.once('message', (result: Tally) => {
          worker.off('error', fail);
          done(result);
        });
        worker.once('error', fail);
        worker.postMessage(seconds);
      }),
    close: () => worker.terminate().then(() => {}),
  };
}

const job = workerData as Job | undefined;
if (parentPort && job?.newClients) {
  const port = parentPort;
  port.on('message', async (seconds: number) => {
    const into = tally();
    const run = new Run(performance.now() + seconds * 1000);
    await Promise.all(
      Array.from({ length: job.clients }, async (_, c) => {
        for (let i = c; run.more(); i++)
          await send(job.port, APP_DOCUMENTS[i % 3] ?? '', () => into, { encoding: 'br, gzip', timeoutMs: TIMEOUT_MS });
      }),
    );
    port.postMessage(into);
  });
  port.postMessage('ready');
}
