import type { Page } from '@playwright/test';
import { movie, serie } from './catalogs';
import { expect, holdLastAnswer, rootFieldOf, seedStore, storedValue, test } from './fixtures';

test('starts on the splash, runs the three queries one after the other, then shows Home', async ({ page, serve }) => {
  const url = await serve();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/graphql')) sent.push(rootFieldOf(r.postData()) ?? '?');
  });
  // The splash is there from the page's first parse; the load event may come after Home.
  await page.goto(url, { waitUntil: 'commit' });
  await expect(page.locator('.splash img')).toHaveAttribute('src', 'images/splash.png');
  await expect(page.locator('.home-tabs')).toBeVisible();
  expect(sent).toEqual(['filmes', 'series', 'episodios']);
  await expect(page.getByRole('tab', { name: 'Series' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.splash')).toHaveCount(0);
  // The back action leaves the app instead of returning to the splash.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('an empty catalog still leads to Home, with no featured title', async ({ page, openApp }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp({ filmes: [], series: [], episodios: [] });
  await expect(page.getByText('Recomendado')).toBeVisible();
  await expect(page.locator('.title-tile')).toHaveCount(0);
  await expect(page.locator('.feed-banner-name')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await expect(page.getByText('Adicionados Recentes')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const [name, failure] of [
  ['an error status', { status: 500, body: 'boom' }],
  ['errors and no data', { status: 200, body: '{"errors":[{"message":"x"}]}' }],
  ['a record that does not decode', { status: 200, body: '{"data":{"series":[{"id":1.5,"nota":1}]}}' }],
  ['an integer written as a real', { status: 200, body: '{"data":{"series":[{"id":2.0,"nota":1}]}}' }],
  ['an answer that is not JSON', { status: 200, body: '<html>' }],
] as const) {
  test(`stays on the splash when the series query fails with ${name}`, async ({ page, serve }) => {
    const url = await serve({ filmes: [movie(1)], series: [serie(1)] });
    const sent: string[] = [];
    await page.route('**/v1/graphql', async (route) => {
      const field = rootFieldOf(route.request().postData()) ?? '?';
      sent.push(field);
      if (field === 'series') await route.fulfill({ ...failure, contentType: 'application/json' });
      else await route.continue();
    });
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('catalog load failed'));
    await page.goto(url);
    await failed;
    await expect(page.locator('.splash .circular-progress')).toBeVisible();
    await expect(page.locator('.home-tabs')).toHaveCount(0);
    expect(sent).toEqual(['filmes', 'series']);
  });
}

test('a corrupted stored list counts as absent and is left as it was', async ({ page, openApp }) => {
  await seedStore(page, { favoritoFilmesId: '{not json', filmesId: ['2', '1'], favoritoSerieId: '[1,2]' });
  await openApp({ filmes: [movie(1), movie(2)], series: [serie(1)] });
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.getByText('Você ainda não tem favoritos!')).toBeVisible();
  await page.getByRole('button', { name: 'Histórico' }).click();
  await expect(page.locator('.section-page[aria-hidden="false"] .title-cell-name')).toHaveText([
    'Filme 01',
    'Filme 02',
  ]);
  expect(await storedValue(page, 'favoritoFilmesId')).toBe('{not json');
  expect(await storedValue(page, 'favoritoSerieId')).toEqual([1, 2]);
});

test('the splash is painted from the HTML alone, and the app takes it over without a jump', async ({ page, serve }) => {
  const url = await serve();
  // Without any script the picture and the indicator are on screen.
  const bare = await page.context().newPage();
  await bare.route('**/*.js', (route) => route.abort());
  await bare.goto(url);
  await expect(bare.locator('.splash img')).toBeVisible();
  await expect(bare.locator('.splash .circular-progress')).toBeVisible();
  await expect.poll(() => bare.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  await bare.close();

  // The last query is held until the splash screen has taken over (the app loads while it is out).
  const release = await holdLastAnswer(page);
  await page.goto(url, { waitUntil: 'commit' });
  await expect(page.locator('#boot-splash img')).toBeVisible();
  const seen = () =>
    page.evaluate(() => {
      const boot = document.getElementById('boot-splash');
      const win = window as { firstBoot?: Element | null };
      win.firstBoot ??= boot;
      return {
        same: win.firstBoot === boot,
        // The indicator turns: its box is that of its unturned frame.
        boxes: ['.splash img', '.splash .splash-progress'].map((s) => {
          const r = document.querySelector(s)?.getBoundingClientRect();
          return r && [r.x, r.y, r.width, r.height];
        }),
        indicator: getComputedStyle(document.querySelector('.splash .circular-progress') ?? document.body).width,
      };
    });
  const before = await seen();
  // The splash screen has adopted the page's splash: the same element, in the same place, and only one.
  await expect(page.locator('ion-nav .splash-host #boot-splash')).toHaveCount(1);
  expect(await seen()).toEqual({ ...before, same: true });
  await expect(page.locator('.splash img')).toHaveCount(1);
  release();
  await expect(page.locator('.home-tabs')).toBeVisible();
});

/** The movie answer made larger on the wire than the size from which the other answers come through the worker. */
async function largeMovieAnswer(page: Page) {
  await page.route('**/v1/graphql', async (route) => {
    if (rootFieldOf(route.request().postData()) !== 'filmes') return route.fallback();
    const body = `${await (await route.fetch()).text()}${' '.repeat(300 * 1024)}`;
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) },
      body,
    });
  });
}

test('without the answer worker the answers are received on the page, in the same order', async ({ page, serve }) => {
  const url = await serve({ filmes: [movie(1)], series: [serie(1)] });
  await largeMovieAnswer(page);
  let workerAsked = false;
  await page.route('**/answer.worker-*.js', (route) => {
    workerAsked = true;
    return route.abort();
  });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/graphql')) sent.push(rootFieldOf(r.postData()) ?? '?');
  });
  await page.goto(url);
  await expect(page.locator('.home-tabs')).toBeVisible();
  expect(sent).toEqual(['filmes', 'series', 'episodios']);
  expect(workerAsked).toBe(true);
});

for (const [size, large, started] of [
  ['large', true, 1],
  ['small', false, 0],
] as const) {
  test(`with ${size} answers the series and episode answers are received in ${started ? 'a worker' : 'the page'}`, async ({
    page,
    serve,
  }) => {
    const url = await serve({ filmes: [movie(1)], series: [serie(1)] });
    if (large) await largeMovieAnswer(page);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(url);
    await expect(page.locator('.home-tabs')).toBeVisible();
    expect(workers.filter((w) => w.includes('answer.worker'))).toHaveLength(started);
  });
}

test('an app that loads after the last answer builds Home at once, and still loads the stored lists', async ({
  page,
  serve,
}) => {
  const url = await serve({ filmes: [movie(1), movie(2)], series: [serie(1)] });
  await seedStore(page, { favoritoFilmesId: ['2'] });
  // The app's module is held until the episode answer has been read.
  let release = () => {};
  const episodesIn = new Promise<void>((go) => {
    release = go;
  });
  page.on('requestfinished', (r) => {
    if (rootFieldOf(r.postData()) === 'episodios') release();
  });
  await page.route('**/assets/main-*.js', async (route) => {
    await episodesIn;
    await route.continue();
  });
  await page.goto(url, { waitUntil: 'commit' });
  await expect(page.locator('.home-tabs')).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.locator('.section-page[aria-hidden="false"] .title-cell-name')).toHaveText(['Filme 02']);
});
