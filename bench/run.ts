// Start-up and browsing benchmarks in Chromium against the real catalog server.
// Each measure is printed next to a bare baseline taken in the same run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { startServer } from '../server/app';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../src/contract/queries';
import { GENRE_NAMES } from '../src/contract/genres';
import { chromiumPath } from '../scripts/chromium_path';
import { benchCatalog } from './catalog';
import { benchPlayer } from './player';
import { seriesBench } from './series';
import { searchBenchmarks } from './search';

const OUT = join(import.meta.dirname, 'out');
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BARE = readFileSync(join(import.meta.dirname, 'bare.html'), 'utf8');
const QUERIES = encodeURIComponent(JSON.stringify([QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS]));

const median = (values: number[]) => {
  const middle = [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  if (middle === undefined) throw new Error('median of no values');
  return middle;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
// Chromium reports only tasks of 50 ms or more.
const task = (value: number) => (value > 0 ? ms(value) : 'none of 50 ms or more');

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.route('**/bench-bare.html', (route) => route.fulfill({ body: BARE, contentType: 'text/html' }));
  return page;
}

/** Milliseconds from navigation until `done` holds in the page. */
async function timeTo(page: Page, url: string, done: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return (
    await page.waitForFunction(done, undefined, { polling: 'raf', timeout: 120_000 })
  ).jsonValue() as Promise<number>;
}

/** The page's live JS heap after a full collection, in MB. */
async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

const appShown = "document.querySelector('.home-tabs') && performance.now()";
const feedShown = "document.querySelector('.feed-banner-name') && performance.now()";

/** The genre with the most movies, found as the app finds them. */
function largestGenre(file: string): string {
  const movies = JSON.parse(readFileSync(file, 'utf8')).filmes as { generos: string }[];
  const count = (g: string) => movies.filter((m) => m.generos.toLowerCase().includes(g.toLowerCase())).length;
  const [largest] = [...GENRE_NAMES].sort((a, b) => count(b) - count(a));
  if (largest === undefined) throw new Error('no genres');
  return largest;
}

/** Scrolls the element at `selector` to its end a screen at a time; the longest main-thread task seen. */
async function longestTaskWhileScrolling(page: Page, selector: string): Promise<number> {
  // Passed as text: the page gets the function exactly as written here.
  return page.evaluate(`(async () => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const el = document.querySelector(${JSON.stringify(selector)});
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += el.clientHeight;
      await new Promise(requestAnimationFrame);
    }
    await new Promise(requestAnimationFrame);
    observer.disconnect();
    return longest;
  })()`);
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  console.log(`Lumetra benchmarks (median of ${RUNS} runs)\n`);
  for (const size of SIZES) {
    const catalog = benchCatalog(size, OUT);
    const server = await startServer({ catalogFile: catalog.file, port: 0 });
    try {
      const app: number[] = [];
      const bare: number[] = [];
      let appHeap = 0;
      let bareHeap = 0;
      for (let run = 0; run < RUNS; run++) {
        const page = await newPage(browser);
        bare.push(await timeTo(page, `${server.url}bench-bare.html#${QUERIES}`, 'window.benchDone'));
        bareHeap = await heapMB(page);
        app.push(await timeTo(page, server.url, appShown));
        appHeap = await heapMB(page);
        await page.context().close();
      }
      const ratio = median(app) / median(bare);
      console.log(
        `start-up, ${size} titles: Home ${ms(median(app))}, bare fetch and parse ${ms(median(bare))}, ratio ${ratio.toFixed(2)}×; ` +
          `JS heap ${appHeap.toFixed(0)} MB, bare ${bareHeap.toFixed(0)} MB`,
      );
      if (size === Math.max(...SIZES)) {
        await browsing(browser, server.url, catalog.file, size);
        await searchBenchmarks(browser, server.url, catalog.file, size);
        await seriesBench(browser, size, OUT, RUNS);
      }
    } finally {
      await server.close();
    }
  }
  if (process.env.BENCH_PLAYER !== '0') await benchPlayer(browser);
  await browser.close();
}

/** Showing "Início", opening the largest genre and scrolling its grid to the end. */
async function browsing(browser: Browser, url: string, file: string, size: number) {
  const genre = largestGenre(file);
  const page = await newPage(browser);
  const bare = await timeTo(page, `${url}bench-bare.html#${QUERIES}`, 'window.benchDone');
  // The bare cost of the genre's selection and order, over the same records.
  const bareSelect = (await page.evaluate(`(() => {
    const t0 = performance.now();
    const needle = ${JSON.stringify(genre.toLowerCase())};
    const matches = window.benchAnswers[0].data.filmes.filter((m) => m.generos.toLowerCase().includes(needle));
    matches.sort((a, b) => (a.nome.toLowerCase() < b.nome.toLowerCase() ? -1 : 1));
    return performance.now() - t0;
  })()`)) as number;
  const bareScroll = await page
    .evaluate(() => {
      (document.getElementById('tall') as HTMLElement).style.height = '2000000px';
    })
    .then(() => longestTaskWhileScrolling(page, '#scroller'));

  const inicio = await timeTo(page, url, feedShown);
  const tiles = await page.locator('.title-tile').count();
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Gêneros', exact: true }).click();
  const tile = page.locator('.section-page[aria-hidden="false"] .genre-tile', { hasText: new RegExp(`^${genre}$`) });
  await tile.waitFor();
  await tile.evaluate((el) => el.setAttribute('data-bench', ''));
  const open = (await page.evaluate(`(async () => {
    const t0 = performance.now();
    document.querySelector('[data-bench]').click();
    while (!document.querySelector('.poster-grid .title-cell img')) await new Promise(requestAnimationFrame);
    return performance.now() - t0;
  })()`)) as number;
  const cells = await page.evaluate(() => document.querySelectorAll('.title-cell').length);
  const longest = await longestTaskWhileScrolling(page, '.poster-grid');
  await page.context().close();
  console.log(`\nbrowsing, ${size} titles, largest genre "${genre}":`);
  console.log(
    `  "Início" shown ${ms(inicio)}; bare fetch and parse ${ms(bare)}; ratio ${(inicio / bare).toFixed(2)}×; tiles in the page ${tiles}`,
  );
  console.log(
    `  genre result opened ${ms(open)}; bare selection and sort ${ms(bareSelect)}; cells in the page ${cells}`,
  );
  console.log(
    `  longest main-thread task scrolling the grid to its end: ${task(longest)}; bare page: ${task(bareScroll)}`,
  );
}

await main();
