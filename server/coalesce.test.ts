import { describe, expect, it } from 'vitest';
import { coalesce } from './coalesce';

/** A task whose runs end when the test says, recording how many overlap. */
function gatedTask() {
  const gates: (() => void)[] = [];
  let active = 0;
  let mostAtOnce = 0;
  let runs = 0;
  let failNext = false;
  const task = async () => {
    runs++;
    active++;
    mostAtOnce = Math.max(mostAtOnce, active);
    await new Promise<void>((open) => gates.push(open));
    active--;
    if (failNext) {
      failNext = false;
      throw new Error('broken run');
    }
  };
  const flush = () => new Promise((done) => setTimeout(done, 0));
  return {
    task,
    stats: () => ({ runs, mostAtOnce }),
    failNextRun: () => {
      failNext = true;
    },
    async finishRun() {
      await flush();
      gates.shift()?.();
      await flush();
    },
  };
}

describe('coalesce', () => {
  it('runs once more after a run, however many requests came during it, never two at once', async () => {
    const gated = gatedTask();
    const work = coalesce(gated.task, () => {});
    const first = work.request();
    const during = [work.request(), work.request(), work.request()];
    expect(during[0]).toBe(during[2]);
    await gated.finishRun();
    await first;
    expect([gated.stats(), work.running]).toEqual([{ runs: 2, mostAtOnce: 1 }, true]);
    // A request during the second run waits for a third, not for the second.
    const late = work.request();
    let lateDone = false;
    void late.then(() => {
      lateDone = true;
    });
    await gated.finishRun();
    await during[0];
    expect(lateDone).toBe(false);
    await gated.finishRun();
    await late;
    expect([gated.stats(), work.running]).toEqual([{ runs: 3, mostAtOnce: 1 }, false]);
  });

  it('reports a failed run and still makes the run asked for during it', async () => {
    const gated = gatedTask();
    const errors: unknown[] = [];
    const work = coalesce(gated.task, (err) => errors.push(err));
    gated.failNextRun();
    const first = work.request();
    const again = work.request();
    await gated.finishRun();
    await first;
    await gated.finishRun();
    await again;
    expect(errors.map((e) => (e as Error).message)).toEqual(['broken run']);
    expect(gated.stats().runs).toBe(2);
  });
});
