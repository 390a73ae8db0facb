// Title search and the grids of the menu at the largest catalog size: each
// measure next to a bare baseline taken in the same run.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { type Browser, devices, type Page } from '@playwright/test';
import { startServer } from '../server/app';
import { MEASURED, SITE } from './lib';

/** Eight characters typed one by one; every prefix matches many movie keys of the bench catalog. */
export const WORD = 'titulo 4';

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)] ?? Number.NaN;
const worst = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const task = (value: number) => (value > 0 ? `${value.toFixed(0)} ms` : 'none of 50 ms or more');

/** A Pixel 7, service workers blocked. */
export async function newPage(browser: Browser): Promise<Page> {
  // The service worker would precache the shell during the measures.
  const context = await browser.newContext({ ...devices['Pixel 7'], ...MEASURED, serviceWorkers: 'block' });
  const page = await context.newPage();
  return page;
}

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.home-tabs').waitFor({ timeout: 120_000 });
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.locator('.feed-banner-name').first().waitFor();
}

/** Records every main-thread task of 50 ms or more from now on (window.benchTasks). */
const watchTasks = (page: Page) =>
  page.evaluate(`(() => {
    window.benchTasks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.benchTasks.push(e.duration); })
      .observe({ type: 'longtask' });
  })()`);
const longestTask = async (page: Page) =>
  (await page.evaluate('new Promise((r) => setTimeout(() => r(Math.max(0, ...window.benchTasks)), 100))')) as number;

/** Milliseconds from each key press in the search field to the frame painted after it. */
async function typeTimes(page: Page, text: string): Promise<number[]> {
  await page.evaluate(`(() => {
    const input = document.querySelector('.search-field input');
    if (input.benchWatched) return;
    input.benchWatched = true;
    input.addEventListener('keydown', (e) => {
      if (window.benchKey !== undefined) return;
      window.benchKey = null;
      const t0 = e.timeStamp;
      // rAF runs before the paint; a message posted from it is handled after.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.benchKey = performance.now() - t0; };
        channel.port2.postMessage(0);
      });
    });
  })()`);
  await page.locator('.search-field input').focus();
  const times: number[] = [];
  for (const key of text) {
    await page.evaluate('window.benchKey = undefined');
    await page.keyboard.press(key);
    times.push(
      (await (
        await page.waitForFunction('typeof window.benchKey === "number" && window.benchKey')
      ).jsonValue()) as number,
    );
  }
  return times;
}

/**
 * As `typeTimes`, for keys pressed at a steady pace (a key every `every` ms,
 * whether or not the page has painted the last one): milliseconds from each
 * key's event to the frame painted after it, in order. The field must have
 * the focus.
 */
export async function pacedTypeTimes(page: Page, keys: readonly string[], every: number): Promise<number[]> {
  await page.evaluate(`(() => {
    window.benchKeys = [];
    if (window.benchPaced) return;
    window.benchPaced = true;
    document.addEventListener('keydown', (e) => {
      const key = { ms: null };
      window.benchKeys.push(key);
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { key.ms = performance.now() - t0; };
        channel.port2.postMessage(0);
      });
    }, true);
  })()`);
  const start = Date.now();
  for (const [i, key] of keys.entries()) {
    const wait = start + i * every - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await page.keyboard.press(key);
  }
  const done = await page.waitForFunction(
    `window.benchKeys.length === ${keys.length} && window.benchKeys.every((k) => k.ms !== null) && window.benchKeys.map((k) => k.ms)`,
  );
  return (await done.jsonValue()) as number[];
}

/**
 * The bare page with the least a search could do: a field whose every key press
 * scans the same records' keys and writes the first 15 matches as text lines.
 */
export async function bareSearchPage(page: Page, url: string): Promise<void> {
  await page.goto(`${url}bench-bare.html`);
  await page.waitForFunction('window.benchDone', undefined, { timeout: 120_000 });
  await page.evaluate(`(() => {
    document.body.insertAdjacentHTML('afterbegin', '<div class="search-field"><input></div><div id="rows"></div>');
    const rows = document.getElementById('rows');
    const keys = window.benchAnswers[0].data.filmes;
    document.querySelector('.search-field input').addEventListener('input', (e) => {
      const needle = e.target.value.toLowerCase();
      const matches = [];
      for (const m of keys) if (m.key !== null && m.key.toLowerCase().includes(needle)) matches.push(m.nome);
      rows.replaceChildren(...matches.slice(0, 15).map((n) => Object.assign(document.createElement('div'), { textContent: n })));
    });
  })()`);
}

/** The bare cost of the same scans: lower-case each key and test it, over the same records. */
async function bareScans(page: Page, url: string, queries: string[]): Promise<number[]> {
  await page.goto(`${url}bench-bare.html`);
  await page.waitForFunction('window.benchDone', undefined, { timeout: 120_000 });
  return page.evaluate(`(${JSON.stringify(queries)}).map((q) => {
    const t0 = performance.now();
    const needle = q.toLowerCase();
    const matches = [];
    for (const m of window.benchAnswers[0].data.filmes) if (m.key !== null && m.key.toLowerCase().includes(needle)) matches.push(m);
    return performance.now() - t0;
  })`) as Promise<number[]>;
}

async function search(browser: Browser, url: string): Promise<void> {
  const prefixes = Array.from(WORD, (_, i) => WORD.slice(0, i + 1));
  const page = await newPage(browser);
  const bare = await bareScans(page, url, [...prefixes, 't']);
  await bareSearchPage(page, url);
  const bareWord = await typeTimes(page, WORD);
  await page.locator('.search-field input').fill('');
  const bareOne = await typeTimes(page, 't');
  await openApp(page, url);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await page.locator('.search-row').first().waitFor();
  const word = await typeTimes(page, WORD);
  await page.locator('.search-field input').fill('');
  const one: number[] = [];
  for (let run = 0; run < 5; run++) {
    one.push(...(await typeTimes(page, 't')));
    await page.locator('.search-field input').fill('');
  }
  await page.context().close();
  console.log(`\nsearch, movie side, keystroke to painted result:`);
  console.log(
    `  "${WORD}" typed: median ${ms(median(word))}, worst ${ms(worst(word))}; ` +
      `bare page (scan and 15 text lines) median ${ms(median(bareWord))}, worst ${ms(worst(bareWord))}, ratio ${(median(word) / median(bareWord)).toFixed(2)}×; ` +
      `bare scan alone median ${ms(median(bare.slice(0, -1)))}`,
  );
  console.log(
    `  "t" (matches nearly every movie), 5 times: median ${ms(median(one))}, worst ${ms(worst(one))}; ` +
      `bare page ${ms(bareOne[0] ?? Number.NaN)}, ratio ${(median(one) / (bareOne[0] ?? Number.NaN)).toFixed(2)}×; bare scan alone ${ms(bare.at(-1) ?? Number.NaN)}`,
  );
}

/** Opens a grid screen by `open`; milliseconds to the first painted cell, and the longest task opening and scrolling it. */
async function grid(page: Page, open: () => Promise<void>): Promise<[number, number, number]> {
  await watchTasks(page);
  await page.evaluate(`window.benchOpen = performance.now()`);
  await open();
  const opened = (await page.evaluate(`(async () => {
    while (!document.querySelector('.ion-page:last-child .poster-grid .title-cell')) await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    return performance.now() - window.benchOpen;
  })()`)) as number;
  await page.waitForTimeout(600);
  const opening = await longestTask(page);
  await watchTasks(page);
  await page.evaluate(`(async () => {
    const el = [...document.querySelectorAll('.poster-grid')].at(-1);
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += el.clientHeight;
      await new Promise(requestAnimationFrame);
    }
  })()`);
  return [opened, opening, await longestTask(page)];
}

/** Clicks the element in the page itself, so the clock starts at the tap. */
const click = (page: Page, selector: string, text: string) =>
  page.evaluate(
    ([s, t]) => {
      const el = [...document.querySelectorAll<HTMLElement>(s ?? '')].find((e) => e.textContent?.trim() === t);
      if (!el) throw new Error(`no ${t}`);
      el.click();
    },
    [selector, text],
  );

async function grids(browser: Browser, url: string, label: string, genre: string): Promise<void> {
  const page = await newPage(browser);
  await openApp(page, url);
  // Back, then until the screen transition has ended: a push asked for during it waits for it.
  const back = async () => {
    await page.goBack();
    await page.waitForTimeout(100);
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
    );
    await page.waitForTimeout(100);
  };
  const rows: [string, [number, number, number]][] = [];
  // The genre first, while the feed has left the list in id order; the full list sorts it by name.
  await page.getByRole('button', { name: 'Gêneros', exact: true }).click();
  await page.waitForTimeout(400);
  rows.push([
    `genre "${genre}"`,
    await grid(page, () => click(page, '.section-page[aria-hidden="false"] .genre-tile-name', genre)),
  ]);
  await back();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.waitForTimeout(400);
  await page.locator('.menu-entry', { hasText: 'Lista por Ano' }).click();
  await page.waitForTimeout(600);
  rows.push(['year 2015', await grid(page, () => click(page, '.index-tile-button', '2015'))]);
  await back();
  await back();
  rows.push(['full list', await grid(page, () => click(page, '.menu-entry', 'Lista Completa'))]);
  await page.context().close();
  console.log(`\ngrids, ${label}: opening to the first painted cell (push animation running), longest task`);
  for (const [what, [opened, opening, scrolling]] of rows)
    console.log(
      `  ${what}: opened ${ms(opened)}; longest task opening ${task(opening)}, scrolling to the end ${task(scrolling)}`,
    );
}

/** The same catalog with "Drama" on every movie: the largest genre as large as it gets. */
function allDrama(file: string): string {
  const out = file.replace(/\.json$/, '-drama.json');
  if (!existsSync(out)) {
    const catalog = JSON.parse(readFileSync(file, 'utf8')) as { filmes: { generos: string }[] };
    for (const m of catalog.filmes) if (!m.generos.includes('Drama')) m.generos = `Drama, ${m.generos}`;
    writeFileSync(out, JSON.stringify(catalog));
  }
  return out;
}

/** The search and grid measures on the given catalog file (served here), and on its all-"Drama" variant. */
export async function searchBenchmarks(browser: Browser, url: string, file: string, size: number): Promise<void> {
  await search(browser, url);
  await grids(browser, url, `${size} titles`, 'Drama');
  const server = await startServer({ catalogFile: allDrama(file), port: 0, distDir: SITE });
  try {
    await grids(browser, server.url, `${size} titles, every movie in "Drama"`, 'Drama');
  } finally {
    await server.close();
  }
}
