// Start-up as a user sees it: from navigation until the "Filmes" tab of Home is
// laid out and visible, next to the bare page on the same server (fresh browser
// context for every page load).
import type { Page } from '@playwright/test';
import { type Benchmark, heapMB, median, ms, newPage, range, timeTo } from './lib';

/** Page-side: the time once the "Filmes" tab has a layout box and is not hidden. */
export const filmesTabShown = `(() => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Filmes');
  if (!tab) return false;
  const box = tab.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && tab.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    && performance.now();
})()`;

/** User-timing marks the app sets on the way: each list assigned, the app's module evaluated. */
const MARKS = ['catalog:filmes', 'catalog:series', 'app:evaluated', 'catalog:episodios'] as const;

interface AppRun {
  home: number;
  marks: number[];
  firstPaint: number;
  heap: number;
  /** Script bytes as sent (compressed) that finished loading before Home. */
  scriptBytes: number;
}

async function appRun(page: Page, url: string): Promise<AppRun> {
  const home = await timeTo(page, url, filmesTabShown);
  const { firstPaint, scriptBytes, marks } = await page.evaluate(
    ([home, names]) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.name.endsWith('.js') && e.responseEnd <= home,
      );
      return {
        firstPaint: paint?.startTime ?? Number.NaN,
        scriptBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
        marks: names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN),
      };
    },
    [home, MARKS] as const,
  );
  return { home, firstPaint, scriptBytes, marks, heap: await heapMB(page) };
}

export const startup: Benchmark = {
  name: 'startup',
  async run({ browser, sizes, runs, server }) {
    console.log('start-up: navigation until the "Filmes" tab is laid out; bare: the three answers fetched and parsed');
    for (const size of sizes) {
      const { url, catalog } = await server(size);
      // One unmeasured load of each first: the server compresses each answer on its first request.
      for (const warm of [`${url}bench-bare.html`, url]) {
        const page = await newPage(browser);
        await timeTo(page, warm, warm === url ? filmesTabShown : 'window.benchDone');
        await page.context().close();
      }
      const app: AppRun[] = [];
      const bare: number[] = [];
      for (let run = 0; run < runs; run++) {
        // Alternate the order, so neither side always runs on a warmer machine.
        for (const side of run % 2 === 0 ? ['bare', 'app'] : ['app', 'bare']) {
          const page = await newPage(browser);
          if (side === 'bare') bare.push(await timeTo(page, `${url}bench-bare.html`, 'window.benchDone'));
          else app.push(await appRun(page, url));
          await page.context().close();
        }
      }
      const home = app.map((r) => r.home);
      const paints = app.map((r) => r.firstPaint);
      const heaps = app.map((r) => r.heap);
      const scripts = median(app.map((r) => r.scriptBytes)) / 1024;
      console.log(
        `  ${size} titles (${(catalog.bytes / 2 ** 20).toFixed(1)} MB): app ${ms(median(home))} (${range(home)}), ` +
          `bare ${ms(median(bare))} (${range(bare)}), ratio ${(median(home) / median(bare)).toFixed(2)}×; ` +
          `first paint ${ms(median(paints))} (${range(paints)}); ` +
          `JS heap ${median(heaps).toFixed(0)} MB; scripts before Home ${scripts.toFixed(0)} KB as sent`,
      );
      const at = MARKS.map((name, i) => `${name} ${ms(median(app.map((r) => r.marks[i] ?? Number.NaN)))}`);
      console.log(`    app, medians: ${at.join(', ')}`);
    }
  },
};
