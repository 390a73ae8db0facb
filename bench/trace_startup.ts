// Where the page's thread spends start-up: one traced load at TRACE_SIZE titles
// (after an unmeasured one and three loads of the bare page, whose requests are
// printed), its main-thread tasks from TRACE_FROM ms on, the app's functions
// in each, and the functions that took the most time until the "Filmes" tab is
// shown. TRACE_PAGE=bare traces the bare page instead; TRACE_FRAMES='' counts
// library frames too. Function and module names need an unminified build
// (npx vite build --minify false). The trace is written under bench/out. Pages
// load in the browser the start-up benchmark uses, without Playwright.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { regionOf } from './bundle_regions';
import { OUT, withBenchContext } from './lib';
import type { TraceEvent } from './main_thread_trace';
import { QuietBrowser } from './quiet_browser';
import { filmesTabShown } from './startup';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  parent?: number;
}

const size = Number(process.env.TRACE_SIZE ?? 1000);
const from = Number(process.env.TRACE_FROM ?? 0);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
  'blink',
  'toplevel',
].join(',');

const RESOURCES = `performance.getEntriesByType('resource').map((r) =>
  r.name.split('/').pop() + ' ' + [r.startTime, r.requestStart, r.responseStart, r.responseEnd].map((t) => t.toFixed(1)).join('→'))`;
const MARKS = `performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])`;

/** Three loads of the bare page (their requests printed), then one traced load of the page. */
async function traceStartup(browser: QuietBrowser, url: string) {
  await browser.load(url, filmesTabShown, async () => {});
  for (let i = 0; i < 3; i++) {
    const [done, requests] = await browser.load(`${url}bench-bare.html`, 'window.benchDone', async (page) => [
      page.at,
      await page.read<string[]>(RESOURCES),
    ]);
    console.log(`bare page done at ${done.toFixed(1)} ms: ${requests.join(', ')}`);
  }
  const bare = process.env.TRACE_PAGE === 'bare';
  return browser.trace(CATEGORIES.split(','), () =>
    browser.load(bare ? `${url}bench-bare.html` : url, bare ? 'window.benchDone' : filmesTabShown, async (page) => {
      // The bare page sets no marks: one now gives the trace's clock its origin.
      if (bare) await page.read("performance.mark('catalog:filmes')");
      await new Promise((resolve) => setTimeout(resolve, 300));
      return {
        home: page.at,
        marks: await page.read<[string, number][]>(MARKS),
        resources: await page.read<string[]>(RESOURCES),
      };
    }),
  );
}

await withBenchContext([size], 1, async ({ server }) => {
  const { url } = await server(size);
  const browser = await QuietBrowser.launch();
  const traced = await traceStartup(browser, url).finally(() => browser.close());
  const trace = { traceEvents: traced.events as TraceEvent[] };
  const { home, marks, resources } = traced.result;
  console.log(`resources (start→request→first byte→end):\n  ${resources.join('\n  ')}`);
  const file = join(OUT, `trace-${size}.json`);
  writeFileSync(file, JSON.stringify(trace));

  const events = trace.traceEvents;
  const threadName = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // The renderer's main thread is the one with the app's user-timing marks.
  const markEvent = events.find((e) => e.cat.includes('blink.user_timing') && e.name === 'catalog:filmes');
  if (!markEvent) throw new Error('no catalog mark in the trace');
  const filmesAt = marks.find(([name]) => name === 'catalog:filmes')?.[1] ?? 0;
  const zero = markEvent.ts - filmesAt * 1000;
  const at = (ts: number) => (ts - zero) / 1000;
  const main = events
    .filter((e) => e.pid === markEvent.pid && threadName.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')
    .sort((a, b) => a.ts - b.ts);

  console.log(`${size} titles, Filmes tab at ${home.toFixed(1)} ms; trace in ${file}`);
  console.log(`marks: ${marks.map(([n, t]) => `${n} ${t.toFixed(1)}`).join(', ')}`);
  const INTERESTING =
    /^(FunctionCall|EvaluateScript|v8\.compile|v8\.compileModule|v8\.evaluateModule|Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|ParseHTML|TimerFire|FireAnimationFrame|EventDispatch|MinorGC|MajorGC|V8\.GC_SCAVENGER|RunMicrotasks|ResourceReceivedData|ResourceFinish|HitTest|Commit|ParseAuthorStyleSheet|ScheduleStyleRecalculation|v8\.parseOnBackground|XHRLoad|FireIdleCallback|v8\.run)/;
  const tasks = main.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) > 500);
  for (const task of tasks) {
    const start = at(task.ts);
    if (start < from || start > home + 50) continue;
    const end = task.ts + (task.dur ?? 0);
    const inner = main.filter(
      (e) =>
        e.ph === 'X' && e.ts >= task.ts && e.ts < end && e !== task && INTERESTING.test(e.name) && (e.dur ?? 0) > 300,
    );
    const describe = (e: TraceEvent) => {
      const data = e.args?.data ?? {};
      const what =
        (data.functionName as string) || (data.url as string)?.split('/').pop() || (data.type as string) || '';
      return `${e.name}${what ? `(${what})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
    };
    console.log(
      `  ${start.toFixed(1)}–${at(end).toFixed(1)} (${((task.dur ?? 0) / 1000).toFixed(1)} ms): ${inner.slice(0, 14).map(describe).join(', ')}`,
    );
  }

  // Self time per function from the sampling profile, between TRACE_FROM and the Filmes tab.
  const nodes = new Map<number, ProfileNode>();
  const selfTime = new Map<string, number>();
  const stacks: { t: number; dt: number; frames: string[] }[] = [];
  const profile = events.find((p) => p.name === 'Profile' && p.pid === markEvent.pid && p.tid === markEvent.tid);
  let last = (profile?.args?.data?.startTime as number | undefined) ?? 0;
  for (const e of events) {
    if (e.pid !== markEvent.pid || e.id !== profile?.id || e.name !== 'ProfileChunk') continue;
    const chunk = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of chunk.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = chunk.cpuProfile?.samples ?? [];
    const deltas = chunk.timeDeltas ?? [];
    samples.forEach((id, i) => {
      last += deltas[i] ?? 0;
      const t = at(last);
      if (t < from || t > home) return;
      const node = nodes.get(id);
      if (!node) return;
      const f = node.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${(f.url ?? '').split('/').pop()}:${f.lineNumber}`;
      const dt = (deltas[i + 1] ?? 0) / 1000;
      selfTime.set(key, (selfTime.get(key) ?? 0) + dt);
      const stack = new Set<string>();
      for (let n: ProfileNode | undefined = node; n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
        const c = n.callFrame;
        const frame = `${c.functionName || '(anonymous)'} ${(c.url ?? '').split('/').pop()}:${c.lineNumber}`;
        const region = regionOf(frame);
        if (region.startsWith(process.env.TRACE_FRAMES ?? 'src/'))
          stack.add(`${c.functionName || '(anonymous)'} ${region}`);
      }
      stacks.push({ t, dt, frames: [...stack] });
    });
  }
  // Inclusive time of the app's own functions, per long main-thread task.
  for (const task of tasks) {
    const start = at(task.ts);
    const end = start + (task.dur ?? 0) / 1000;
    if (start < from || start > home || end - start < 3) continue;
    const inclusive = new Map<string, number>();
    for (const s of stacks)
      if (s.t >= start && s.t < end) for (const f of s.frames) inclusive.set(f, (inclusive.get(f) ?? 0) + s.dt);
    const top = [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `  task ${start.toFixed(1)}–${end.toFixed(1)}: ${top.map(([f, t]) => `${f} ${t.toFixed(1)}`).join('; ')}`,
    );
  }
  const byRegion = new Map<string, number>();
  for (const [key, t] of selfTime) {
    const region = regionOf(key);
    byRegion.set(region, (byRegion.get(region) ?? 0) + t);
  }
  console.log('self time by module (unminified builds only):');
  for (const [region, t] of [...byRegion].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${t.toFixed(1)}  ${region}`);
  const top = [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log(`JS self time from ${from} ms to the Filmes tab (ms):`);
  for (const [key, t] of top) console.log(`  ${t.toFixed(1)}  ${key}  ${regionOf(key)}`);
});
