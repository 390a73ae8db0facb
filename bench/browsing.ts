// Browsing the largest catalog: showing "Início", opening the largest genre and
// the longest main-thread task while scrolling its grid to the end, each next to
// a bare baseline.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { GENRE_NAMES } from '../src/contract/genres';
import { type Benchmark, ms, newPage, timeTo } from './lib';

// Chromium reports only tasks of 50 ms or more.
const task = (value: number) => (value > 0 ? ms(value) : 'none of 50 ms or more');
const feedShown = "document.querySelector('.feed-banner-name') && performance.now()";

/** The genre with the most movies, found as the app finds them. */
export function largestGenre(file: string): string {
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

export const browsing: Benchmark = {
  name: 'browsing',
  async run({ browser, sizes, server }) {
    const size = Math.max(...sizes);
    const { url, catalog } = await server(size);
    const genre = largestGenre(catalog.file);
    const page = await newPage(browser);
    const bare = await timeTo(page, `${url}bench-bare.html`, 'window.benchDone');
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
    await page.context().close();

    const app = await newPage(browser);
    const inicio = await timeTo(app, url, feedShown);
    const tiles = await app.locator('.title-tile').count();
    await app.getByRole('tab', { name: 'Filmes' }).click();
    await app.getByRole('button', { name: 'Gêneros', exact: true }).click();
    const tile = app.locator('.section-page[aria-hidden="false"] .genre-tile', { hasText: new RegExp(`^${genre}$`) });
    await tile.waitFor();
    await tile.evaluate((el) => el.setAttribute('data-bench', ''));
    const open = (await app.evaluate(`(async () => {
      const t0 = performance.now();
      document.querySelector('[data-bench]').click();
      while (!document.querySelector('.poster-grid .title-cell img')) await new Promise(requestAnimationFrame);
      return performance.now() - t0;
    })()`)) as number;
    const cells = await app.evaluate(() => document.querySelectorAll('.title-cell').length);
    const longest = await longestTaskWhileScrolling(app, '.poster-grid');
    await app.context().close();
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
  },
};
