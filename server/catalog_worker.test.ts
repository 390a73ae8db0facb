// The database worker thread as the main thread sees it.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, expect, it } from 'vitest';
import { CatalogWorker } from './catalog_worker';
import { FIXTURE_CATALOG } from './test_helpers';

/** Each thread of this process with its nice value (the 19th field of its stat line). */
function threadNiceness(): Map<number, number> {
  const threads = new Map<number, number>();
  for (const tid of readdirSync('/proc/self/task')) {
    const stat = readFileSync(`/proc/self/task/${tid}/stat`, 'utf8');
    threads.set(Number(tid), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]));
  }
  return threads;
}

let worker: CatalogWorker | undefined;
afterAll(() => worker?.close());

it.skipIf(process.platform !== 'linux')(
  'once loaded, the worker runs below the main thread, which keeps its priority',
  async () => {
    const before = threadNiceness();
    ({ worker } = await CatalogWorker.start({ catalogFile: FIXTURE_CATALOG }));
    const after = threadNiceness();
    const lowered = [...after].filter(([tid, nice]) => nice > (before.get(tid) ?? 0));
    expect(lowered).toHaveLength(1);
    expect(lowered[0]?.[1]).toBe(10);
    expect(after.get(process.pid)).toBe(before.get(process.pid));
  },
);
