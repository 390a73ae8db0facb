// Start-up as a user sees it: from navigation until the "Filmes" tab of Home is
// laid out and visible, next to the bare page on the same server (fresh browser
// context for every page load, in a browser without Playwright's instrumentation).
import { type BenchContext, type Benchmark, median, ms, range } from './lib';
import { QuietBrowser } from './quiet_browser';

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

function appRun(browser: QuietBrowser, url: string): Promise<AppRun> {
  return browser.load(url, filmesTabShown, async (page) => {
    const { firstPaint, scriptBytes, marks } = await page.read<Omit<AppRun, 'home' | 'heap'>>(`(() => {
      const home = ${page.at};
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.responseEnd <= home);
      return {
        firstPaint: paint?.startTime ?? Number.NaN,
        scriptBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
        marks: ${JSON.stringify(MARKS)}.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN),
      };
    })()`);
    return { home: page.at, firstPaint, scriptBytes, marks, heap: await page.heapMB() };
  });
}

/**
 * The JS heap after start-up with an empty catalog: what the app holds of its
 * own (its code, React's and Ionic's), against which each size's heap is read.
 */
async function emptyCatalogHeap(browser: QuietBrowser, server: BenchContext['server']): Promise<number> {
  const { url } = await server(0);
  await appRun(browser, url);
  const heaps: number[] = [];
  for (let run = 0; run < 3; run++) heaps.push((await appRun(browser, url)).heap);
  return median(heaps);
}

const bareRun = (browser: QuietBrowser, url: string) =>
  browser.load(`${url}bench-bare.html`, 'window.benchDone', async (page) => page.at);

export const startup: Benchmark = {
  name: 'startup',
  async run({ sizes, runs, server }) {
    console.log('start-up: navigation until the "Filmes" tab is laid out; bare: the three answers fetched and parsed');
    const browser = await QuietBrowser.launch();
    try {
      const ownHeap = await emptyCatalogHeap(browser, server);
      console.log(`  the app with an empty catalog: JS heap ${ownHeap.toFixed(1)} MB after start-up`);
      for (const size of sizes) {
        const { url, catalog } = await server(size);
        // One unmeasured load of each first: the server compresses each answer on its first request.
        await bareRun(browser, url);
        await appRun(browser, url);
        const app: AppRun[] = [];
        const bare: number[] = [];
        for (let run = 0; run < runs; run++) {
          // Alternate the order, so neither side always runs on a warmer machine.
          for (const side of run % 2 === 0 ? ['bare', 'app'] : ['app', 'bare']) {
            if (side === 'bare') bare.push(await bareRun(browser, url));
            else app.push(await appRun(browser, url));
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
            `JS heap ${median(heaps).toFixed(1)} MB (${(median(heaps) - ownHeap).toFixed(1)} MB over the empty catalog's); ` +
            `scripts before Home ${scripts.toFixed(0)} KB as sent`,
        );
        const at = MARKS.map((name, i) => `${name} ${ms(median(app.map((r) => r.marks[i] ?? Number.NaN)))}`);
        console.log(`    app, medians: ${at.join(', ')}`);
      }
    } finally {
      await browser.close();
    }
  },
};
