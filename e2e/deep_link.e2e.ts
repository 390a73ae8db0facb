import type { Page } from '@playwright/test';
import { movie, serie } from './catalogs';
import { controlledByWorker, expect, recordAnswers, replayAnswers, holdLastAnswer, settled, test } from './fixtures';
import { choose, intro } from './playback_steps';

const catalog = {
  filmes: [movie(1), movie(2, { nome: 'Cidade Alta' }), movie(3)],
  series: [serie(1), serie(7, { nome: 'Mar Aberto' })],
};

/** The screens in the stack, the bottom one first, each by what it shows. */
const screens = (page: Page) =>
  page.locator('ion-nav > .ion-page').evaluateAll((pages) =>
    pages.map((p) => {
      const name = p.querySelector('.detail-name')?.textContent;
      if (p.querySelector('.movie-detail')) return `filme ${name}`;
      if (p.querySelector('.serie-detail')) return `serie ${name}`;
      return p.querySelector('.home-tabs') ? 'home' : p.className;
    }),
  );

/** The address bar, less the origin. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}${url.hash}`;
};

/** Calls a method of the App plugin as the page has it (Capacitor's registry of plugins, on the window). */
const callApp = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(
    ([method, args]) => {
      type Plugin = Record<string, (...args: unknown[]) => Promise<unknown>>;
      const app = (window as { Capacitor?: { Plugins?: Record<string, Plugin> } }).Capacitor?.Plugins?.App;
      if (!app) throw new Error('no App plugin on the page');
      return app[method]!(...args);
    },
    [method, args] as const,
  );

/**
 * Hands the app a link as the native App plugin does when the system opens
 * one: through the plugin's web implementation, kept until a listener comes,
 * as the system keeps it.
 */
const openLink = (page: Page, url: string) => callApp(page, 'notifyListeners', 'appUrlOpen', { url }, true);

/**
 * Holds the catalog's last answer and loads the App plugin's web
 * implementation meanwhile. Capacitor loads it on the first call, once per
 * call until one has finished: a test's call made while the app's first one
 * is loading would reach an instance of its own.
 */
async function holdStartUp(page: Page, url: string) {
  const release = await holdLastAnswer(page);
  await page.goto(url, { waitUntil: 'commit' });
  // A plugin is a proxy that answers every name, `then` too: only whether it is there is returned.
  await page.waitForFunction(
    () => 'App' in ((window as { Capacitor?: { Plugins?: object } }).Capacitor?.Plugins ?? {}),
  );
  await callApp(page, 'getState');
  await expect(page.locator('.splash .circular-progress')).toBeVisible();
  return release;
}

for (const [path, top] of [
  ['/filme/2', 'filme Cidade Alta'],
  ['/serie/7/', 'serie Mar Aberto'],
] as const) {
  test(`${path} opens its title over Home, and back returns to Home`, async ({ page, serve }) => {
    const url = await serve(catalog);
    const seen: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(address(page));
    });
    await page.goto(`${url}${path.slice(1)}`, { waitUntil: 'commit' });
    // The splash runs as usual first.
    await expect(page.locator('.splash img')).toBeVisible();
    await expect(page.locator('.home-tabs')).toBeVisible();
    await expect.poll(() => screens(page)).toEqual(['home', top]);
    await settled(page);
    // The page lives at the root; the link is gone from the address bar.
    expect(address(page)).toBe('/');
    expect(seen[0]).toMatch(/^\/\?(filme=2|serie=7)$/);
    await page.goBack();
    await expect.poll(() => screens(page)).toEqual(['home']);
    await expect(page.locator('.home-tabs')).toBeVisible();
    expect(address(page)).toBe('/');
    // Home is the first screen: a reload shows it alone.
    await page.reload();
    await expect(page.locator('.home-tabs')).toBeVisible();
    await settled(page);
    expect(await screens(page)).toEqual(['home']);
    // Nothing of the link stays in the history: Home's back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
}

test('a link naming no title opens Home alone', async ({ page, serve }) => {
  const url = await serve(catalog);
  for (const path of ['filme/4', 'serie/2', 'filme/007', 'serie/abc', 'filme/1/2', `filme/${'1'.repeat(300)}`]) {
    await page.goto(`${url}${path}`);
    await expect(page.locator('.home-tabs')).toBeVisible();
    await settled(page);
    expect(await screens(page), path).toEqual(['home']);
    expect(address(page), path).toBe('/');
  }
});

test('a link opened while the app runs opens its title over the screens there are', async ({ page, serve }) => {
  const release = await holdStartUp(page, await serve(catalog));
  release();
  await expect(page.locator('.home-tabs')).toBeVisible();
  // The app listens once Home is in.
  await expect.poll(() => callApp(page, 'hasListeners', 'appUrlOpen')).toBe(true);
  await openLink(page, 'lumetra://filme/2');
  await expect.poll(() => screens(page)).toEqual(['home', 'filme Cidade Alta']);
  await settled(page);
  await openLink(page, 'LUMETRA://serie/7/?utm_source=chat');
  await expect.poll(() => screens(page)).toEqual(['home', 'filme Cidade Alta', 'serie Mar Aberto']);
  await settled(page);
  for (const url of ['lumetra://serie/2', 'lumetra://episodio/1', 'https://lumetra.app/filme/1'])
    await openLink(page, url);
  await settled(page);
  expect(await screens(page)).toEqual(['home', 'filme Cidade Alta', 'serie Mar Aberto']);
  expect(address(page)).toBe('/');
  await page.goBack();
  await expect.poll(() => screens(page)).toEqual(['home', 'filme Cidade Alta']);
  await page.goBack();
  await expect.poll(() => screens(page)).toEqual(['home']);
});

test('a link opened during the splash opens its title once Home is in', async ({ page, serve }) => {
  const url = await serve(catalog);
  // The last answer is held until the link has come.
  const release = await holdLastAnswer(page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => 'App' in ((window as { Capacitor?: { Plugins?: object } }).Capacitor?.Plugins ?? {}),
  );
  await openLink(page, 'lumetra://serie/7');
  await expect(page.locator('.splash .circular-progress')).toBeVisible();
  release();
  await expect(page.locator('.home-tabs')).toBeVisible();
  await expect.poll(() => screens(page)).toEqual(['home', 'serie Mar Aberto']);
  await page.goBack();
  await expect.poll(() => screens(page)).toEqual(['home']);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a title link opens offline too, from the precached page', async ({ context, page, openApp }) => {
    const url = await openApp(catalog);
    await controlledByWorker(page);
    // The catalog's answers as the app received them, handed in again while the network is cut.
    const answers = recordAnswers(page);
    await page.reload();
    await expect(page.locator('.home-tabs')).toBeVisible();
    await expect.poll(() => answers.length).toBe(3);
    await context.setOffline(true);
    const offline = await context.newPage();
    await replayAnswers(offline, answers);
    await offline.goto(`${url}serie/7`);
    await expect.poll(() => screens(offline)).toEqual(['home', 'serie Mar Aberto']);
    expect(address(offline)).toBe('/');
  });
});

test('a link opened while a video plays opens its title once the user has left the video', async ({ page, serve }) => {
  const playable = { filmes: [movie(2, { nome: 'Cidade Alta' }), movie(3, { dubladoSD: '/media/clips/ondas.mp4' })] };
  const release = await holdStartUp(page, await serve(playable));
  release();
  await expect.poll(() => callApp(page, 'hasListeners', 'appUrlOpen')).toBe(true);
  await openLink(page, 'lumetra://filme/3');
  await expect.poll(() => screens(page)).toEqual(['home', 'filme Filme 03']);
  await settled(page);
  await choose(page, ['SD', 'Assistir']);
  await expect(intro(page)).toBeVisible();

  await openLink(page, 'lumetra://filme/2');
  await openLink(page, 'lumetra://filme/1');
  await settled(page);
  await expect(intro(page)).toBeVisible();
  expect(await page.locator('.detail-name', { hasText: 'Cidade Alta' }).count()).toBe(0);

  // Back from the clip: the detail it was started from, then the link's title over it.
  await page.goBack();
  await expect.poll(() => screens(page)).toEqual(['home', 'filme Filme 03', 'filme Cidade Alta']);
  await expect(page.locator('video')).toHaveCount(0);
});
