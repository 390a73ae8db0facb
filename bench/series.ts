// The series detail screen of one very long series (50 seasons of 50 episodes)
// in the largest catalog: opening it to its painted episode list, and changing
// season, each next to a bare lookup of the same episode row in the same run.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, devices } from '@playwright/test';
import { startServer } from '../server/app';
import { MEASURED, SITE } from './lib';
import { benchCatalog } from './catalog';

export const SEASONS = 50;
const EPISODES = 50;
const NOME = 'Série das Cinquenta Temporadas';

/** The benchmark catalog of `titles` titles with the long series added, its rows last in the episode list. */
export function catalogWithLongSeries(titles: number, dir: string): { file: string; id: number } {
  const base = JSON.parse(readFileSync(benchCatalog(titles, dir).file, 'utf8'));
  const id = base.series.length + 1;
  const record: Record<string, unknown> = {
    id,
    nome: NOME,
    key: 'serie longa',
    ano: '1999',
    generos: 'Drama',
    nota: 8,
    dublado: true,
    legendado: true,
    finalizado: true,
    temporadas: SEASONS,
    poster: '/media/posters/s1.jpg',
    background: '/media/backdrops/s1.jpg',
    detail: 'Uma série muito longa.',
  };
  for (let s = 1; s <= SEASONS; s++) {
    record[`t${s}`] = EPISODES;
    const row: Record<string, unknown> = { nome: NOME, temporada: s, nunEp: EPISODES };
    for (let e = 1; e <= EPISODES; e++) {
      row[`ep${e}`] = `/media/clips/aurora.mp4?s=${s}&e=${e}`;
      row[`dubep${e}`] = `/media/clips/ondas.mp4?s=${s}&e=${e}`;
    }
    base.episodios.push(row);
  }
  base.series.push(record);
  const file = join(dir, `catalog-${titles}-long-series.json`);
  writeFileSync(file, JSON.stringify(base));
  return { file, id };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const task = (value: number) => (value > 0 ? `${value.toFixed(0)} ms` : 'none of 50 ms or more');

/** Runs `action` in the page and resolves with the milliseconds until `done` holds and a frame is painted, and the longest task meanwhile. */
const measureInPage = `async (action, done) => {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const t0 = performance.now();
  action();
  while (!done()) await new Promise(requestAnimationFrame);
  await new Promise(requestAnimationFrame);
  const elapsed = performance.now() - t0;
  // Long tasks are reported after they end.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { elapsed, longest };
}`;

interface Measure {
  elapsed: number;
  longest: number;
}

export async function seriesBench(browser: Browser, titles: number, dir: string, runs: number): Promise<void> {
  const { file, id } = catalogWithLongSeries(titles, dir);
  const server = await startServer({ catalogFile: file, port: 0, distDir: SITE });
  try {
    const open: Measure[] = [];
    const season: Measure[] = [];
    const bare: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], ...MEASURED });
      const page = await context.newPage();
      // The bare lookup: the same row found in the same answer, parsed by a bare page.
      await page.goto(`${server.url}bench-bare.html`);
      await page.waitForFunction('window.benchDone', undefined, { timeout: 120_000 });
      bare.push(
        (await page.evaluate(`(() => {
          const t0 = performance.now();
          const name = ${JSON.stringify(NOME.toLowerCase())};
          const rows = window.benchAnswers[2].data.episodios;
          const row = rows.find((r) => r.temporada === ${SEASONS} && r.nome.toLowerCase() === name);
          if (!row) throw new Error('no row');
          return performance.now() - t0;
        })()`)) as number,
      );

      await page.evaluate(
        (favorites) => {
          localStorage.setItem('CapacitorStorage.favoritoSerieId', favorites);
        },
        JSON.stringify([String(id)]),
      );
      await page.goto(server.url);
      await page.locator('.home-tabs').waitFor({ timeout: 120_000 });
      await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
      const tile = page.locator('.section-page[aria-hidden="false"] .title-cell').first();
      await tile.waitFor();
      await tile.evaluate((el) => el.setAttribute('data-bench', ''));
      // The tile, then "Assistir" as soon as the header is there, up to the first painted episode.
      open.push(
        (await page.evaluate(`(${measureInPage})(
          () => document.querySelector('[data-bench]').click(),
          (() => {
            let pressed = false;
            return () => {
              const watch = [...document.querySelectorAll('.serie-detail .detail-action')].find((b) => b.textContent === 'Assistir');
              if (watch && !pressed) {
                pressed = true;
                watch.click();
              }
              return document.querySelector('.serie-detail .serie-episode');
            };
          })(),
        )`)) as Measure,
      );
      await page.waitForFunction(
        () => document.querySelector('.ion-page:has(> .serie-detail)')?.getAnimations({ subtree: true }).length === 0,
      );
      // The last season, whose row is the last of the catalog.
      season.push(
        (await page.evaluate(`(${measureInPage})(
          () => [...document.querySelectorAll('.serie-season')].at(-1).click(),
          () => document.querySelector('.serie-season.current')?.textContent === '${SEASONS}ª Temporada' &&
            document.querySelector('.serie-detail .serie-episode'),
        )`)) as Measure,
      );
      const items = await page.locator('.serie-episode').count();
      if (run === 0) console.log(`\nseries detail, ${titles} titles, a series of ${SEASONS} × ${EPISODES} episodes:`);
      if (run === runs - 1) console.log(`  episode items in the page: ${items} of ${EPISODES}`);
      await context.close();
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
    const longest = (values: Measure[]) => Math.max(...values.map((m) => m.longest));
    console.log(
      `  opened to its painted episode list ${ms(median(open.map((m) => m.elapsed)))}; ` +
        `season changed to its painted episodes ${ms(median(season.map((m) => m.elapsed)))}; ` +
        `bare lookup of the row ${ms(median(bare))}`,
    );
    console.log(`  longest main-thread task: opening ${task(longest(open))}, changing season ${task(longest(season))}`);
  } finally {
    await server.close();
  }
}
