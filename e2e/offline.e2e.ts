import type { Page } from '@playwright/test';
import { type Catalog, movie, serie } from './catalogs';
import { controlledByWorker, expect, recordAnswers, replayAnswers, test } from './fixtures';
import { choose, FAILURE, intro, player, videoTime } from './playback_steps';

// This test wants the app's service worker.
test.use({ serviceWorkers: 'allow' });

const catalog = { series: [1, 2, 3].map((id) => serie(id)) };

/** Loaded pictures of the search rows: their addresses, and whether each came from the service worker. */
async function rowPictures(page: Page) {
  await expect(page.locator('.search-row')).toHaveCount(3);
  await expect
    .poll(() =>
      page
        .locator('.search-row .net-image-picture')
        .evaluateAll((imgs) =>
          imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
  return page
    .locator('.search-row .net-image-picture')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
}

/** One movie, kept as a favorite, whose video is a demo clip. */
const playable: Catalog = { filmes: [movie(1, { dubladoSD: '/media/clips/ondas.mp4' })] };

/** The movie's detail screen, from the movie side's favorites. */
async function openFavoriteMovie(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await page.locator('.section-page[aria-hidden="false"] .title-cell').first().click();
}

test('the search rows show their images with the network cut, and the app starts offline to the splash', async ({
  context,
  page,
  openApp,
}) => {
  // First visit, online: the worker takes over the page, then the rows' images pass through it.
  const url = await openApp(catalog);
  await controlledByWorker(page);
  const answers = recordAnswers(page);
  await page.reload();
  await expect(page.locator('.home-tabs')).toBeVisible();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const online = await rowPictures(page);
  expect(online.filter((src) => src.includes('/media/'))).toHaveLength(6);
  await expect.poll(() => answers.length).toBe(3);

  // Second visit with the network cut; only the catalog's answers are handed in, as recorded.
  await context.setOffline(true);
  const second = await context.newPage();
  await replayAnswers(second, answers);
  const fromWorker: boolean[] = [];
  second.on('response', (r) => {
    if (r.url().includes('/media/')) fromWorker.push(r.fromServiceWorker());
  });
  await second.goto(url);
  await expect(second.locator('.home-tabs')).toBeVisible();
  await second.getByRole('button', { name: 'Pesquisar' }).click();
  expect(await rowPictures(second)).toEqual(online);
  expect(fromWorker.length).toBeGreaterThanOrEqual(6);
  expect(fromWorker.every(Boolean)).toBe(true);
  await expect(second.locator('.net-image-picture[src$="background.png"]')).toHaveCount(0);

  // Offline with no catalog at all: the precached shell still starts, up to the splash.
  const third = await context.newPage();
  await third.goto(url);
  await expect(third.locator('.splash .circular-progress')).toBeVisible();
});

test('a movie played with the network cut passes the intro clip, kept on the device, to the failure message', async ({
  context,
  page,
  openApp,
}) => {
  // It waits out the intro's 10 s of clip, as the playback tests do.
  test.setTimeout(90_000);
  await openApp(playable, { store: { favoritoFilmesId: ['1'] } });
  await controlledByWorker(page);
  await context.setOffline(true);
  const clip: string[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/images/LUM4.mp4'))
      clip.push(`${r.status()} ${r.fromServiceWorker() ? 'worker' : 'network'}`);
  });

  await openFavoriteMovie(page);
  await choose(page, ['SD', 'Assistir']);
  await expect.poll(() => videoTime(page, '.player.intro')).toBeGreaterThan(0);
  await expect(player(page).getByRole('alert')).toHaveText(FAILURE, { timeout: 15_000 });
  await expect(intro(page)).toHaveCount(0);
  // The video element asks for ranges; a seek would ask for one part-way in.
  expect(clip.length).toBeGreaterThan(0);
  expect(clip.every((r) => r === '206 worker')).toBe(true);
  const part = await page.evaluate(async () => {
    const response = await fetch('images/LUM4.mp4', { headers: { range: 'bytes=100-199' } });
    return [response.status, response.headers.get('content-range'), (await response.arrayBuffer()).byteLength];
  });
  expect(part).toEqual([206, expect.stringMatching(/^bytes 100-199\/\d+$/), 100]);
});

test('the intro clip plays again on a second play, the worker having taken over the page meanwhile', async ({
  page,
  openApp,
}) => {
  // It waits out the intro's 10 s of clip once.
  test.setTimeout(90_000);
  await openApp(playable, { store: { favoritoFilmesId: ['1'] } });
  await openFavoriteMovie(page);
  // The first play's clip comes from the network, the worker not yet in charge of the page.
  await choose(page, ['SD', 'Assistir']);
  await expect(player(page).locator('video')).toBeAttached({ timeout: 15_000 });
  await page.goBack();
  await expect(player(page)).toHaveCount(0);

  await controlledByWorker(page);
  await choose(page, ['SD', 'Assistir']);
  await expect.poll(() => videoTime(page, '.player.intro')).toBeGreaterThan(0);
});
