// The longest task on a page's main thread during an action, from a trace of
// the browser: the real figure, where the Long Tasks API reports only tasks of
// 50 ms or more. With JS sampling on, also the functions that took that task's
// time.
import type { Browser, Page } from '@playwright/test';
import { moduleAt, sourceAt } from './bundle_regions';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** Top-level tasks and the page's marks: little overhead. */
const TASKS = ['toplevel', 'blink.user_timing'];
/** As DevTools records a performance profile, JS sampling included, so that a trace shows functions. */
const DETAILED = [
  ...TASKS,
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];
/** A thread's outermost task, as the scheduler runs it (names differ between Chromium versions). */
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/**
 * The microtasks the scheduler runs just after a task, outside its event: the
 * Long Tasks API counts them in the task, and so does this.
 */
const CHECKPOINT = 'BlinkScheduler_PerformMicrotaskCheckpoint';

export interface FunctionTime {
  name: string;
  /** The chunk and line (1-based), and the module within an unminified chunk. */
  where: string;
  selfMs: number;
}

/** The engine's own steps in a task (style, layout, paint, collection…): ms per step. */
export type Steps = [string, number][];

export interface TracedAction<T> {
  /** The longest top-level task on the page's main thread, in ms. */
  longest: number;
  /** The longest task the page's Long Tasks observer reported (0: none of 50 ms or more). */
  observed: number;
  /** With JS sampling: the functions of the longest task by self time, most first. */
  functions: FunctionTime[];
  /** With the timeline recorded: the engine's steps in the longest task, longest first. */
  steps: Steps;
  /** The trace as recorded (Chromium's JSON trace format), kept only when detailed. */
  trace: Buffer | null;
  result: T;
}

const MARK = 'bench:action';

/**
 * Runs `action` under a trace of the browser and finds the page's main thread
 * by a user-timing mark set just before it: every top-level task of that
 * thread that starts after the mark counts. `detailed` records as DevTools
 * does, with JS sampling, and keeps the trace.
 */
export async function traceAction<T>(
  browser: Browser,
  page: Page,
  detailed: boolean,
  action: () => Promise<T>,
): Promise<TracedAction<T>> {
  await browser.startTracing(page, { categories: detailed ? DETAILED : TASKS });
  let result: T;
  let observed: number;
  let buffer: Buffer;
  try {
    // The mark and the observer at once, so that both see the same tasks.
    await page.evaluate(`(() => {
      window.benchLongTask = 0;
      window.benchLongTasks?.disconnect();
      window.benchLongTasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.benchLongTask = Math.max(window.benchLongTask, entry.duration);
      });
      window.benchLongTasks.observe({ type: 'longtask' });
      performance.mark(${JSON.stringify(MARK)});
    })()`);
    result = await action();
    // Long tasks are reported after they end.
    observed = (await page.evaluate(
      `new Promise((r) => setTimeout(() => { window.benchLongTasks.disconnect(); r(window.benchLongTask); }, 100))`,
    )) as number;
  } finally {
    buffer = await browser.stopTracing();
  }
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.filter((e) => e.name === MARK && e.cat.includes('blink.user_timing')).at(-1);
  if (!mark) throw new Error('the action mark is not in the trace');
  const tasks = topLevelTasks(events, mark);
  const longestTask = tasks.reduce<TraceEvent | null>((a, b) => ((b.dur ?? 0) > (a?.dur ?? -1) ? b : a), null);
  return {
    longest: (longestTask?.dur ?? 0) / 1000,
    observed,
    functions: detailed && longestTask ? functionsDuring(events, mark, longestTask) : [],
    steps: detailed && longestTask ? stepsDuring(events, longestTask) : [],
    trace: detailed ? buffer : null,
    result,
  };
}

/**
 * The tasks of the mark's thread from the mark on, each with the microtask
 * checkpoint that follows it, leaving out those run inside another.
 */
function topLevelTasks(events: readonly TraceEvent[], mark: TraceEvent): TraceEvent[] {
  const candidates = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        (TASK_NAMES.has(e.name) || e.name === CHECKPOINT) &&
        e.ts >= mark.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  const tasks: TraceEvent[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const event of candidates) {
    if (event.ts < end) continue;
    const last = tasks.at(-1);
    const eventEnd = event.ts + (event.dur ?? 0);
    // A checkpoint right after its task (a few µs later) is part of it.
    if (event.name === CHECKPOINT && last && last.name !== CHECKPOINT && event.ts - end < 200) {
      last.dur = eventEnd - last.ts;
    } else tasks.push({ ...event });
    end = eventEnd;
  }
  return tasks;
}

/** Timeline events that name a step of the engine rather than a script (DevTools' names in brackets). */
const STEPS: Record<string, string> = {
  UpdateLayoutTree: 'style (Recalculate style)',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  HitTest: 'hit test',
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse stylesheet',
  MinorGC: 'minor GC',
  MajorGC: 'major GC',
  'V8.GC_SCAVENGER': 'minor GC',
  'V8.GC_MARK_COMPACTOR': 'major GC',
  'v8.compile': 'compile',
  'v8.parseOnBackground': 'parse script',
  EventDispatch: 'event dispatch (handlers included)',
  FireAnimationFrame: 'animation frame callbacks',
  TimerFire: 'timers',
  RunMicrotasks: 'microtasks',
};

/** Time per engine step inside `task` on its thread; a step inside another of the same name counts once. */
function stepsDuring(events: readonly TraceEvent[], task: TraceEvent): Steps {
  const end = task.ts + (task.dur ?? 0);
  const totals = new Map<string, number>();
  const reachedUntil = new Map<string, number>();
  const inside = events
    .filter(
      (e) =>
        e.ph === 'X' && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts < end && e.name in STEPS,
    )
    .sort((a, b) => a.ts - b.ts);
  for (const e of inside) {
    const step = STEPS[e.name] as string;
    if (e.ts < (reachedUntil.get(step) ?? 0)) continue;
    reachedUntil.set(step, e.ts + (e.dur ?? 0));
    totals.set(step, (totals.get(step) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

/** Self time per function of the samples taken on the mark's thread during `task`. */
function functionsDuring(events: readonly TraceEvent[], mark: TraceEvent, task: TraceEvent): FunctionTime[] {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === mark.pid && e.tid === mark.tid);
  if (!profile) return [];
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, FunctionTime>();
  const end = task.ts + (task.dur ?? 0);
  let time = (profile.args?.data?.startTime as number | undefined) ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== mark.pid || e.id !== profile.id) continue;
    const chunk = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    for (const node of chunk.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = chunk.cpuProfile?.samples ?? [];
    const deltas = chunk.timeDeltas ?? [];
    samples.forEach((id, i) => {
      time += deltas[i] ?? 0;
      const frame = nodes.get(id)?.callFrame;
      if (!frame || time < task.ts || time > end) return;
      // A sample stands for the time until the next one.
      const ms = Math.min(deltas[i + 1] ?? 0, end - time) / 1000;
      const key = `${frame.functionName} ${frame.url}:${frame.lineNumber}`;
      const entry = self.get(key) ?? { name: frame.functionName || '(anonymous)', where: where(frame), selfMs: 0 };
      entry.selfMs += ms;
      self.set(key, entry);
    });
  }
  return [...self.values()].sort((a, b) => b.selfMs - a.selfMs);
}

/** The chunk and line of a function, and where in the sources it comes from (by the chunk's source map, else its module comments). */
function where({ url, lineNumber, columnNumber }: ProfileNode['callFrame']): string {
  if (!url) return '';
  const file = url.split('/').pop()?.split('?')[0] ?? url;
  const source = sourceAt(file, lineNumber, columnNumber);
  const module = source ? null : moduleAt(file, lineNumber);
  const origin = source ?? (module ? `in ${module.path}` : null);
  return `${file}:${lineNumber + 1}${origin ? ` (${origin})` : ''}`;
}
