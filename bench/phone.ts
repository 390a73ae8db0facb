// A phone-class device: every screen of the app opened, flicked to its end
// and typed into with the page's CPU slowed (4× unless BENCH_CPU says
// otherwise), and the longest main-thread task of each action from a trace,
// next to bare pages doing the least the same gestures need. BENCH_TRACE=1
// keeps each action's trace, with JS sampling, under bench/out/phone/ and
// prints the functions of each action's longest task.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { startServer } from '../server/app';
import { largestGenre } from './browsing';
import { cpuRate, setCpuRate } from './cpu';
import { type Benchmark, median, OUT, SITE } from './lib';
import { type FunctionTime, type Steps, traceAction } from './main_thread_trace';
import { bareSearchPage, newPage, pacedTypeTimes, WORD } from './search';
import { catalogWithLongSeries, SEASONS } from './series';
import { flickToEnd, tapPoint } from './touch';

/** No task of this long or longer; no key slower than this to its painted frame. */
const LIMIT_MS = 50;
/** A key every so many ms while typing. */
const KEY_EVERY = 150;
/** Entries of each user list filled in before the app starts. */
const LIST_ENTRIES = 1000;
const LIST_ROWS = LIST_ENTRIES / 2;
const TRACE_DIR = join(OUT, 'phone');
/** The tiles of the year index (newest first) and of the letter index, as the app lists them. */
const ANOS_INDEX = Array.from({ length: 41 }, (_, i) => String(2020 - i));
const LETRAS_INDEX = ['#', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))];

interface Action {
  /** Longest top-level task per run, ms. */
  tasks: number[];
  /** The Long Tasks API's longest per run (0: none of 50 ms or more). */
  observed: number[];
  /** Keystroke to paint of every key, per run (typing only). */
  keys: number[][];
  /** A note per run (the flicks a scroll took). */
  notes: string[];
  /** The longest task's functions, per run (BENCH_TRACE only). */
  functions: FunctionTime[][];
  /** The longest task's engine steps, per run (BENCH_TRACE only). */
  steps: Steps[];
}

class Results {
  readonly actions = new Map<string, Action>();
  constructor(
    private readonly browser: Browser,
    private readonly detailed: boolean,
    private readonly run: number,
  ) {}

  /** Traces `body` as the action `label`; what it returns is a note (flicks) or the keys' times. */
  async act(label: string, page: Page, body: () => Promise<string | number[] | undefined>): Promise<void> {
    const traced = await traceAction(this.browser, page, this.detailed, body);
    let action = this.actions.get(label);
    if (!action) {
      action = { tasks: [], observed: [], keys: [], notes: [], functions: [], steps: [] };
      this.actions.set(label, action);
    }
    action.tasks.push(traced.longest);
    action.observed.push(traced.observed);
    if (Array.isArray(traced.result)) action.keys.push(traced.result);
    else if (traced.result) action.notes.push(traced.result);
    action.functions.push(traced.functions);
    action.steps.push(traced.steps);
    if (traced.trace) writeFileSync(join(TRACE_DIR, `${slug(label)}-run${this.run + 1}.json`), traced.trace);
  }
}

const slug = (label: string) =>
  label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Until `ready` (page-side) holds and no animation runs but endless ones (spinners), then half a second more. */
async function settle(page: Page, ready = 'true'): Promise<void> {
  await page.waitForFunction(
    `(${ready}) && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)`,
    undefined,
    { polling: 50, timeout: 120_000 },
  );
  await page.waitForTimeout(500);
}

/** A tap on `target` and the screen it opens, until `ready` holds and the screen has settled. */
async function open(results: Results, label: string, page: Page, target: Locator, ready: string): Promise<void> {
  const { x, y } = await tapPoint(target);
  await results.act(label, page, async () => {
    await page.touchscreen.tap(x, y);
    await settle(page, ready);
    return undefined;
  });
}

/** An unmeasured tap, to get somewhere. */
async function tap(page: Page, target: Locator, ready?: string): Promise<void> {
  const { x, y } = await tapPoint(target);
  await page.touchscreen.tap(x, y);
  await settle(page, ready);
}

async function flick(results: Results, label: string, page: Page, selector: string, axis: 'x' | 'y' = 'y') {
  await results.act(label, page, async () => {
    const flicks = await flickToEnd(page, selector, axis);
    return `${flicks} flick${flicks === 1 ? '' : 's'}`;
  });
}

async function type(results: Results, label: string, page: Page, keys: readonly string[]) {
  await page.locator('.search-field input').focus();
  await results.act(label, page, () => pacedTypeTimes(page, keys, KEY_EVERY));
}

const PUSHED = '.ion-page:last-child';
const SHOWN = '.section-page[aria-hidden="false"]';
const gridShown = (scope: string) => `document.querySelector('${scope} .poster-grid .title-cell')`;

/** The app started with the store holding `stored` (preference keys to texts), at rest on Home. */
async function appPage(browser: Browser, url: string, stored: Record<string, string> = {}): Promise<Page> {
  const page = await newPage(browser);
  if (Object.keys(stored).length) {
    // Any document of the app's origin will do to fill the store.
    await page.goto(`${url}manifest.webmanifest`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
  }
  await page.goto(url);
  await page.locator('.feed-banner-name').first().waitFor({ timeout: 180_000 });
  // A user looks at Home a moment before the first tap; Home fetches the other screens' code meanwhile.
  await settle(page);
  await page.waitForTimeout(3000);
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** An item of the bottom bar of the side shown (Home builds only that side). */
const barItem = (page: Page, label: 'Início' | 'Gêneros' | 'Histórico' | 'Favoritos') =>
  page.locator('.bottom-bar-item', { hasText: new RegExp(`^${label}$`) });
const tab = (page: Page, name: 'Filmes' | 'Series') => page.getByRole('tab', { name });
const menuEntry = (page: Page, label: string) => page.locator('.menu-entry', { hasText: label });

async function back(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
}

/** Opens the side menu, unless it is still open from before a screen was pushed over it. */
async function openMenu(page: Page): Promise<void> {
  if (await page.evaluate(() => document.querySelector('ion-menu')?.classList.contains('show-menu'))) return;
  await tap(page, page.locator('.home-bar button[aria-label="Menu"]'), `document.querySelector('.menu-entry')`);
}

/** An index tile (a year, a letter), its list scrolled to it first: the index builds its tiles as they come into view. */
async function indexTile(page: Page, index: readonly string[], text: string): Promise<Locator> {
  await page.evaluate(
    ([selector, top]) => {
      const list = document.querySelector(selector as string);
      if (list) list.scrollTop = Number(top);
    },
    [`${PUSHED} .index-list`, String(Math.max(0, index.indexOf(text) * 85 - 200))],
  );
  await settle(page);
  return page.locator(`${PUSHED} .index-tile-button`, { hasText: new RegExp(`^${text}$`) });
}

interface Catalog {
  filmes: { id: number; ano: string; nome: string; generos: string }[];
  series: { id: number }[];
}

/** The key of `list` with the most records, by `keyOf`; ties go to the first in `order`. */
function most<T>(list: readonly T[], order: readonly string[], keyOf: (record: T) => string): [string, number] {
  const counts = new Map<string, number>();
  for (const record of list) counts.set(keyOf(record), (counts.get(keyOf(record)) ?? 0) + 1);
  let best: [string, number] = [order[0] ?? '', 0];
  for (const key of order) if ((counts.get(key) ?? 0) > best[1]) best = [key, counts.get(key) ?? 0];
  return best;
}

interface Setup {
  url: string;
  seriesUrl: string;
  seriesId: number;
  genre: string;
  year: [string, number];
  letter: [string, number];
  stored: Record<string, string>;
}

/** The movie side's full list, its largest genre, and the year and letter with the most movies. */
async function lists(results: Results, browser: Browser, { url, genre, year, letter }: Setup) {
  let page = await appPage(browser, url);
  await tap(page, tab(page, 'Filmes'), `document.querySelector('.feed-banner-name')`);
  await openMenu(page);
  await open(results, 'full list: open', page, menuEntry(page, 'Lista Completa'), gridShown(PUSHED));
  await flick(results, 'full list: flick to the end', page, `${PUSHED} .poster-grid`);
  await page.context().close();

  page = await appPage(browser, url);
  await tap(page, tab(page, 'Filmes'), `document.querySelector('.feed-banner-name')`);
  await tap(page, barItem(page, 'Gêneros'), `document.querySelector('${SHOWN} .genre-tile')`);
  const tile = page.locator(`${SHOWN} .genre-tile`, { hasText: new RegExp(`^${genre}$`) });
  await open(results, `genre "${genre}": open`, page, tile, gridShown(PUSHED));
  await flick(results, `genre "${genre}": flick to the end`, page, `${PUSHED} .poster-grid`);
  await page.context().close();

  page = await appPage(browser, url);
  await tap(page, tab(page, 'Filmes'), `document.querySelector('.feed-banner-name')`);
  await openMenu(page);
  await tap(page, menuEntry(page, 'Lista por Ano'), `document.querySelector('${PUSHED} .index-tile-button')`);
  const yearTile = await indexTile(page, ANOS_INDEX, year[0]);
  await open(results, `year ${year[0]}: open`, page, yearTile, gridShown(PUSHED));
  await flick(results, `year ${year[0]}: flick to the end`, page, `${PUSHED} .poster-grid`);
  await back(page);
  await back(page);
  await openMenu(page);
  await tap(page, menuEntry(page, 'Lista por Letra'), `document.querySelector('${PUSHED} .index-tile-button')`);
  const letterTile = await indexTile(page, LETRAS_INDEX, letter[0]);
  await open(results, `letter ${letter[0]}: open`, page, letterTile, gridShown(PUSHED));
  await flick(results, `letter ${letter[0]}: flick to the end`, page, `${PUSHED} .poster-grid`);
  await page.context().close();
}

/** The favorites and history grids of both sides, each list filled with many titles. */
async function userLists(results: Results, browser: Browser, { url, stored }: Setup) {
  const page = await appPage(browser, url, stored);
  for (const side of ['Series', 'Filmes'] as const) {
    if (side === 'Filmes') await tap(page, tab(page, 'Filmes'), `document.querySelector('.feed-banner-name')`);
    for (const list of ['Favoritos', 'Histórico'] as const) {
      const label = `${side === 'Series' ? 'series' : 'movie'} ${list === 'Favoritos' ? 'favorites' : 'history'}`;
      await open(results, `${label}: open`, page, barItem(page, list), gridShown(SHOWN));
      await flick(results, `${label}: flick to the end`, page, `${SHOWN} .poster-grid`);
    }
    await tap(page, barItem(page, 'Início'), `document.querySelector('${SHOWN} .feed-banner-name')`);
  }
  await page.context().close();
}

/** Home: each side shown, its feed flicked down to its end and its first row sideways to its end. */
async function home(results: Results, browser: Browser, { url }: Setup) {
  const page = await appPage(browser, url);
  const feedOf = (side: string) =>
    `document.querySelector('.home-tab.selected')?.textContent === '${side}' && document.querySelector('${SHOWN} .feed-banner-name')`;
  const row = `${SHOWN} .title-row[aria-label="Recomendado"]`;
  for (const side of ['Filmes', 'Series'] as const) {
    const name = side === 'Filmes' ? 'movie' : 'series';
    await open(results, `home, ${name} side: open`, page, tab(page, side), feedOf(side));
    await flick(results, `home, ${name} side: flick the feed to its end`, page, `${SHOWN} .home-feed`);
    await flick(results, `home, ${name} side: flick "Recomendado" to its end`, page, row, 'x');
    if (side === 'Filmes') {
      await tap(page, barItem(page, 'Gêneros'), `document.querySelector('${SHOWN} .genre-tile')`);
      await open(results, 'home, movie side: "Início" again', page, barItem(page, 'Início'), feedOf(side));
    }
  }
  await page.context().close();
}

/** The detail screen of a series of 50 seasons of 50 episodes, from the favorites. */
async function seriesDetail(results: Results, browser: Browser, { seriesUrl, seriesId }: Setup) {
  const page = await appPage(browser, seriesUrl, { favoritoSerieId: JSON.stringify([String(seriesId)]) });
  await tap(page, barItem(page, 'Favoritos'), gridShown(SHOWN));
  const label = `series of ${SEASONS} seasons`;
  await open(
    results,
    `${label}: open`,
    page,
    page.locator(`${SHOWN} .title-cell`).first(),
    `document.querySelector('.serie-detail-scroll')`,
  );
  await open(
    results,
    `${label}: "Assistir" (episodes)`,
    page,
    page.locator('.serie-detail .detail-action', { hasText: 'Assistir' }),
    `document.querySelector('.serie-detail .serie-episode')`,
  );
  for (const season of [SEASONS, 1]) {
    const chip = `${season}ª Temporada`;
    await open(
      results,
      `${label}: season ${season}`,
      page,
      page.locator('.serie-season', { hasText: new RegExp(`^${chip}$`) }),
      `document.querySelector('.serie-season.current')?.textContent === '${chip}' && document.querySelector('.serie-episode')`,
    );
  }
  await flick(results, `${label}: flick the episodes to the end`, page, '.serie-detail-scroll');
  await page.context().close();
}

const WORD_KEYS = [...WORD];
const DELETE_KEYS = WORD_KEYS.map(() => 'Backspace');
const ONE_LETTER_KEYS = ['t', 'Backspace', 't', 'Backspace', 't', 'Backspace'];

/** The movie side's search: a word typed key by key, deleted, and a one-letter query. */
async function search(results: Results, browser: Browser, { url }: Setup) {
  const page = await appPage(browser, url);
  await tap(page, tab(page, 'Filmes'), `document.querySelector('.feed-banner-name')`);
  await open(results, 'search: open', page, button(page, 'Pesquisar'), `document.querySelector('.search-row')`);
  await type(results, `search: type "${WORD}"`, page, WORD_KEYS);
  await type(results, 'search: delete it', page, DELETE_KEYS);
  await type(results, 'search: "t" and delete, 3 times', page, ONE_LETTER_KEYS);
  await page.context().close();
}

/** The bare page flicked through a tall box, and the bare search typed the same way. */
async function bare(results: Results, browser: Browser, { url }: Setup) {
  const page = await newPage(browser);
  await page.goto(`${url}bench-bare.html`);
  await page.waitForFunction('window.benchDone', undefined, { timeout: 180_000 });
  // At a phone's width, as the app's page is laid out; as tall as a grid of a thousand titles.
  await page.evaluate((height) => {
    document.head.insertAdjacentHTML('beforeend', '<meta name="viewport" content="width=device-width">');
    (document.getElementById('tall') as HTMLElement).style.height = `${height}px`;
  }, LIST_ROWS * 330);
  await settle(page);
  await flick(results, 'bare page: flick to the end', page, '#scroller');
  await bareSearchPage(page, url);
  await type(results, `bare search: type "${WORD}"`, page, WORD_KEYS);
  await type(results, 'bare search: delete it', page, DELETE_KEYS);
  await type(results, 'bare search: "t" and delete, 3 times', page, ONE_LETTER_KEYS);
  await page.context().close();
}

/** Ids spread over a list of `count` ids (1…count), `entries` of them, each once. */
const spreadIds = (count: number, entries: number, step: number) =>
  Array.from({ length: Math.min(entries, count) }, (_, k) => String(1 + ((k * step) % count)));

function storedLists(catalog: Catalog): Record<string, string> {
  // Steps prime to the list sizes, so that no id comes twice.
  const movies = spreadIds(catalog.filmes.length, LIST_ENTRIES, 7);
  const series = spreadIds(catalog.series.length, LIST_ENTRIES, 3);
  return {
    favoritoFilmesId: JSON.stringify(movies),
    filmesId: JSON.stringify([...movies].reverse()),
    favoritoSerieId: JSON.stringify(series),
    HistoricoAnimeId: JSON.stringify([...series].reverse()),
    HistoricoAnimeTemporada: JSON.stringify(series.map(() => '1')),
    HistoricoAnimeEpisodio: JSON.stringify(series.map(() => '1')),
  };
}

const SCREENS = { lists, userLists, home, seriesDetail, search, bare };
/** BENCH_PHONE=search,bare measures only those screens. */
const chosenScreens = () =>
  Object.entries(SCREENS)
    .filter(([name]) => !process.env.BENCH_PHONE || process.env.BENCH_PHONE.split(',').includes(name))
    .map(([, screen]) => screen);

const fixed = (value: number) => value.toFixed(0);
const mark = (value: number, limit: number) => `${fixed(value)} ms${value >= limit ? ' ✗' : '  '}`;

function report(actions: Map<string, Action>, rate: number, size: number, runs: number, setup: Setup) {
  console.log(
    `\nphone: ${size} titles, CPU slowed ${rate}×, a Pixel 7's screen, ${runs} run${runs > 1 ? 's' : ''}; ` +
      `limits: no task of ${LIMIT_MS} ms or more, keystroke to paint under ${LIMIT_MS} ms (✗ misses)`,
  );
  console.log(
    `  genre "${setup.genre}", year ${setup.year[0]} (${setup.year[1]} movies), letter ${setup.letter[0]} ` +
      `(${setup.letter[1]} movies), ${LIST_ENTRIES} entries in each favorites and history list; a key every ${KEY_EVERY} ms`,
  );
  const width = Math.max(...[...actions.keys()].map((label) => label.length)) + 2;
  console.log(`  ${'longest main-thread task'.padEnd(width)}median     worst      runs`);
  for (const [label, a] of actions) {
    const runsText = a.tasks.map(fixed).join(', ');
    const notes = a.notes.length ? ` (${a.notes.join(', ')})` : '';
    console.log(
      `  ${label.padEnd(width)}${mark(median(a.tasks), LIMIT_MS).padEnd(11)}${mark(Math.max(...a.tasks), LIMIT_MS).padEnd(11)}${runsText}${notes}`,
    );
  }
  if ([...actions.values()].some((a) => a.keys.length))
    console.log(`  ${'keystroke to paint'.padEnd(width)}median     worst      runs (median/worst)`);
  for (const [label, a] of actions) {
    if (!a.keys.length) continue;
    const all = a.keys.flat();
    console.log(
      `  ${label.padEnd(width)}${mark(median(all), LIMIT_MS).padEnd(11)}${mark(Math.max(...all), LIMIT_MS).padEnd(11)}` +
        a.keys.map((keys) => `${fixed(median(keys))}/${fixed(Math.max(...keys))}`).join(', '),
    );
  }
  // The trace against the Long Tasks API, wherever either saw a long task: the API reports tasks
  // over 50 ms, so a traced task within a millisecond of that may go unreported.
  const pairs = [...actions].flatMap(([label, a]) =>
    a.tasks.map((traced, i) => ({ label, traced, observed: a.observed[i] ?? 0 })),
  );
  const long = pairs.filter((p) => p.traced > LIMIT_MS + 1 || p.observed > 0);
  const gaps = long.map((p) => ({ ...p, gap: Math.abs(p.traced - p.observed) }));
  const widest = gaps.reduce<(typeof gaps)[number] | null>((a, b) => (b.gap > (a?.gap ?? -1) ? b : a), null);
  console.log(
    widest
      ? `  the Long Tasks API on the ${long.length} action runs with a task over ${LIMIT_MS} ms: ` +
          `median gap ${median(gaps.map((g) => g.gap)).toFixed(1)} ms, widest ` +
          `${widest.gap.toFixed(1)} ms (${widest.label}: trace ${widest.traced.toFixed(1)}, API ${widest.observed.toFixed(1)})`
      : `  no action had a task over ${LIMIT_MS} ms`,
  );
  if (![...actions.values()].some((a) => a.functions.some((f) => f.length))) return;
  console.log(
    `\n  where the longest task of each action goes: the engine's steps, then the JS functions by self time ` +
      `("(program)": the engine's own work outside scripts; traces in ${TRACE_DIR})`,
  );
  for (const [label, a] of actions)
    a.functions.forEach((functions, run) => {
      console.log(`  ${label}${runs > 1 ? `, run ${run + 1}` : ''}: longest task ${(a.tasks[run] ?? 0).toFixed(0)} ms`);
      const steps = a.steps[run] ?? [];
      if (steps.length) console.log(`    ${steps.map(([step, t]) => `${step} ${t.toFixed(1)}`).join(', ')}`);
      const idle = functions.filter((f) => f.name === '(program)' || f.name === '(idle)');
      const scripts = functions.filter((f) => !idle.includes(f));
      for (const f of scripts.slice(0, 8))
        console.log(`    ${f.selfMs.toFixed(1).padStart(6)} ms  ${f.name}  ${f.where}`);
      for (const f of idle) console.log(`    ${f.selfMs.toFixed(1).padStart(6)} ms  ${f.name}`);
    });
}

export const phone: Benchmark = {
  name: 'phone',
  async run({ browser, sizes, runs, server }) {
    // Slowed 4× unless the run chose its rate.
    const rate = process.env.BENCH_CPU === undefined ? 4 : cpuRate();
    const before = cpuRate();
    setCpuRate(rate);
    const detailed = process.env.BENCH_TRACE === '1';
    if (detailed) {
      rmSync(TRACE_DIR, { recursive: true, force: true });
      mkdirSync(TRACE_DIR, { recursive: true });
    }
    const size = Math.max(...sizes);
    const { url, catalog } = await server(size);
    const records = JSON.parse(readFileSync(catalog.file, 'utf8')) as Catalog;
    const long = catalogWithLongSeries(size, OUT);
    const seriesServer = await startServer({ catalogFile: long.file, port: 0, distDir: SITE });
    const setup: Setup = {
      url,
      seriesUrl: seriesServer.url,
      seriesId: long.id,
      genre: largestGenre(catalog.file),
      year: most(records.filmes, ANOS_INDEX, (m) => m.ano),
      letter: most(records.filmes, LETRAS_INDEX, (m) => [...m.nome][0]?.toUpperCase() ?? ''),
      stored: storedLists(records),
    };
    const actions = new Map<string, Action>();
    try {
      for (let run = 0; run < runs; run++) {
        const results = new Results(browser, detailed, run);
        for (const screen of chosenScreens()) await screen(results, browser, setup);
        for (const [label, action] of results.actions) {
          const all = actions.get(label);
          if (!all) actions.set(label, action);
          else
            for (const key of ['tasks', 'observed', 'keys', 'notes', 'functions', 'steps'] as const)
              (all[key] as unknown[]).push(...action[key]);
        }
      }
    } finally {
      await seriesServer.close();
      setCpuRate(before);
    }
    report(actions, rate, size, runs, setup);
  },
};
