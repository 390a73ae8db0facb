/*
 * Plays the view's part by hand against SectionShellState, with no React: taps, `contentMade` and
 * `settled` are called directly, and the selection, page and ranges compared after each. Without a
 * stepper the reveal waits in a zero-delay timer, which the fake timers hold until they are run.
 * With one it waits for `contentMade`, then for the queued frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SectionShellState } from './section_shell';

const view = (s: SectionShellState) => ({ selected: s.selectedIndex, page: s.page, built: s.built, drawn: s.drawn });

/** A shell whose view makes the pages in slices; its frames run when the test says. */
function steppedShell(): [SectionShellState, (() => void)[]] {
  const shell = new SectionShellState();
  const frames: (() => void)[] = [];
  shell.stepper = (task) => {
    frames.push(task);
    // The shell drops its cancel function once a task runs, so this is called only while the task
    // is still queued.
    return () => frames.splice(frames.indexOf(task), 1);
  };
  return [shell, frames];
}

describe('the shell builds a page out of sight before it slides to it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a page not built yet in the next task, the bar and the slide together', () => {
    const shell = new SectionShellState();
    shell.onItemTapped(2);
    // Both ranges are inclusive: page 1 is built too, because the slide from 0 to 2 passes it.
    expect(view(shell)).toEqual({ selected: 0, page: 0, built: [0, 2], drawn: [0, 0] });
    // The slide before it ends its animation keeps the page being built.
    shell.settled();
    expect(shell.built).toEqual([0, 2]);
    vi.runAllTimers();
    expect(view(shell)).toEqual({ selected: 2, page: 2, built: [0, 2], drawn: [0, 2] });
    shell.settled();
    expect(view(shell)).toEqual({ selected: 2, page: 2, built: [2, 2], drawn: [2, 2] });
  });

  it('shows a built page at once, and a second tap while one is built goes to it at once', () => {
    const shell = new SectionShellState();
    shell.onItemTapped(0);
    expect(view(shell)).toEqual({ selected: 0, page: 0, built: [0, 0], drawn: [0, 0] });
    shell.onItemTapped(3);
    shell.onItemTapped(1);
    expect(view(shell)).toEqual({ selected: 1, page: 1, built: [0, 3], drawn: [0, 3] });
    // The second tap cancelled the timer for page 3, which would otherwise move the shell there
    // now.
    vi.runAllTimers();
    expect(shell.page).toBe(1);
  });

  it('with a view making the pages in slices, the pages are made, then drawn one per frame, then shown', () => {
    const [shell, frames] = steppedShell();
    shell.onItemTapped(3);
    // With a stepper no timer is set, so only `contentMade` can move the shell on.
    vi.runAllTimers();
    expect(view(shell)).toEqual({ selected: 0, page: 0, built: [0, 3], drawn: [0, 0] });
    // A slide that ends meanwhile keeps the pages being built.
    shell.settled();
    expect(shell.built).toEqual([0, 3]);
    shell.contentMade();
    const drawnPerFrame = [shell.drawn];
    while (frames.length) {
      frames.shift()?.();
      // The view says so again after each render: nothing more happens.
      shell.contentMade();
      drawnPerFrame.push(shell.drawn);
    }
    // The first entry comes from `contentMade` itself; the third frame finds page 3 drawn and
    // shows it, so the range repeats.
    expect(drawnPerFrame).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
      [0, 3],
    ]);
    expect(view(shell)).toEqual({ selected: 3, page: 3, built: [0, 3], drawn: [0, 3] });
    shell.settled();
    expect(view(shell)).toEqual({ selected: 3, page: 3, built: [3, 3], drawn: [3, 3] });
  });

  it('a second tap while pages are drawn for the first goes to it at once', () => {
    const [shell, frames] = steppedShell();
    shell.onItemTapped(3);
    shell.contentMade();
    shell.onItemTapped(1);
    expect(view(shell)).toEqual({ selected: 1, page: 1, built: [0, 3], drawn: [0, 3] });
    // The tap took the waiting draw step out of the queue.
    expect(frames).toEqual([]);
  });
});
