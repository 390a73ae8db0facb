/*
 * Checks Home's frame around the feeds: tabs, bottom bar, side menu and the menu's two clearing
 * commands. State is seeded in the preference store before the app loads and read back from it
 * afterwards, so the clearing tests see what was really stored and not just what the screen shows.
 * Where something must not happen, a test first lets frames pass or records changes as they occur,
 * since a check made too early would prove nothing.
 */
import { movie, serie } from './catalogs';
import { expect, nextFrames, storedValue, test } from './fixtures';
import { swipe } from './touch';

const catalog = { filmes: [movie(1), movie(2), movie(3)], series: [serie(1), serie(2)] };
const shown = '.section-page[aria-hidden="false"]';

/**
 * The entries of Historico are themselves names of keys in this store, here the three id1T1 ones.
 * Both must stay in step, because the clearing test walks that list to find which keys should be
 * gone.
 */
const stored = {
  filmesId: ['1', '2'],
  Historico: ['id1T1listaEp', 'id1T1tempo', 'id1T1ultEp'],
  id1T1listaEp: ['1', '0', '0'],
  id1T1tempo: ['5000', '0', '0'],
  id1T1ultEp: '1',
  HistoricoAnimeId: ['1'],
  HistoricoAnimeTemporada: ['1'],
  HistoricoAnimeEpisodio: ['1'],
  favoritoFilmesId: ['3'],
  favoritoSerieId: ['2'],
};

test('the tabs change only by tapping, and each shell starts on "Início"', async ({ page, openApp }) => {
  await openApp(catalog, { store: { favoritoSerieId: ['1'] } });
  const series = page.getByRole('tab', { name: 'Series' });
  const filmes = page.getByRole('tab', { name: 'Filmes' });
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.locator(`${shown} .title-cell-name`)).toHaveText(['Serie 01']);

  const box = (await page.locator('.home-body').boundingBox())!;
  const y = box.y + box.height / 2;
  // Swipes both ways across the body. The second starts 150 pixels in, well away from the left
  // edge, where a swipe would open the menu instead.
  await swipe(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y });
  await swipe(page, { x: box.x + 150, y }, { x: box.x + box.width - 20, y });
  await expect(series).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Favoritos' })).toHaveAttribute('aria-pressed', 'true');

  // Leaves the series side on "Favoritos" and returns to it: both the tab entered and the one come
  // back to must show "Início".
  await filmes.click();
  await expect(page.getByRole('button', { name: 'Início' })).toHaveAttribute('aria-pressed', 'true');
  await series.click();
  await expect(page.getByRole('button', { name: 'Início' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator(`${shown} .feed-heading`).first()).toHaveText('Recomendado');
});

test('the bottom bar slides the body through the pages between', async ({ page, openApp }) => {
  await openApp(catalog, { store: { favoritoSerieId: ['2'] } });
  await expect(page.locator('.section-strip')).toHaveCSS('transition', 'transform 0.2s cubic-bezier(0.85, 0, 0.15, 1)');
  // Record whether the genre page is built while the body passes it by.
  await page.evaluate(() => {
    // The page is watched from before the tap, because it is filled only during the 0.2 second
    // slide and a later look could miss it. The error keeps a missing page from passing unnoticed.
    const genres = document.querySelectorAll('.section-page')[1];
    if (!genres) throw new Error('no genre page');
    new MutationObserver(() => {
      if (genres.querySelector('.genre-tile')) (window as { passedGenres?: boolean }).passedGenres = true;
    }).observe(genres, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.getByRole('button', { name: 'Favoritos' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator(`${shown} .title-cell`)).toHaveCount(1);
  // Read only once the favorites are shown. Together with the next check it means that the genre
  // page was built in passing and emptied again afterwards.
  expect(await page.evaluate(() => (window as { passedGenres?: boolean }).passedGenres)).toBe(true);
  await expect(page.locator('.section-page').nth(1).locator('.genre-tile')).toHaveCount(0);
});

test('the side menu opens by its button and by an edge swipe, in its order', async ({ page, openApp }) => {
  await openApp(catalog);
  // One locator for headings and entries, so that the twelve texts are compared in the order they
  // have in the menu.
  const entries = page.locator('.home-menu .menu-heading-text, .home-menu .menu-entry span');
  const menuOpen = () => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen());
  // The menu's code comes once Home's first frame is on screen.
  await expect(page.locator('ion-menu.menu-enabled')).toBeAttached();
  await swipe(page, { x: 2, y: 400 }, { x: 300, y: 400 });
  await expect.poll(menuOpen).toBe(true);
  await expect(entries).toHaveText([
    'Listas',
    'Lista Completa',
    'Lista por Ano',
    'Lista por Letra',
    'Limpar Listas',
    'Limpar Histórico',
    'Limpar Favoritos',
    'Suporte',
    'Suporte',
    'Política de privacidade',
    'Termos de Uso',
    'DMCA',
  ]);
  // Closes the menu by a tap beside it and waits until it is closed, so that the button is tried
  // from the same starting state as the swipe.
  await page.touchscreen.tap(400, 400);
  await expect.poll(menuOpen).toBe(false);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect.poll(menuOpen).toBe(true);
  await page.touchscreen.tap(400, 400);
  await expect.poll(menuOpen).toBe(false);

  // Over a pushed screen the edge swipe does not open the menu beneath it.
  await page.locator(`${shown} .feed-banner`).click();
  await expect(page.locator('.detail-name')).toBeVisible();
  await swipe(page, { x: 2, y: 400 }, { x: 300, y: 400 });
  // Gives a menu that wrongly reacts the time to appear; checked at once, its absence would pass
  // in any case.
  await nextFrames(page);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  expect(await menuOpen()).toBe(false);
  await page.goBack();
  await expect(page.locator('.detail-name')).toHaveCount(0);
  // Asked again on Home, in case the swipe had left the menu open beneath the detail screen.
  expect(await menuOpen()).toBe(false);
});

test("a tap on the menu's button before the menu's code is in opens the menu once it is", async ({ page, serve }) => {
  // The promise's function runs at once, so release already holds the real resolver when it is
  // called below. Once resolved, the promise lets later requests for the file through without
  // waiting.
  let release = () => {};
  const held = new Promise<void>((go) => {
    release = go;
  });
  // Set before the page is opened, or the menu's code could arrive before the tap. This is also
  // why the test calls serve and goes to the address itself: openApp would load the page in one
  // go.
  await page.route(/home_menu_view-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(await serve(catalog));
  await page.getByRole('button', { name: 'Menu' }).click();
  await nextFrames(page);
  await expect(page.locator('ion-menu')).toHaveCount(0);
  release();
  // There is no second tap: the one made while the code was held back must be remembered and
  // carried out.
  await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
  await expect(page.locator('.home-menu .menu-entry').first()).toBeVisible();
});

test('"Limpar Histórico" clears the history and progress, keeps favorites, menu stays open', async ({
  page,
  openApp,
}) => {
  await openApp(catalog, { store: stored });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Limpar Histórico').click();
  const banner = page.locator('ion-toast.banner');
  await expect(banner).toHaveText('Histórico limpo com sucesso!');
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  // Polled because the stored lists may change after the banner shows. They must be present and
  // empty: a removed key would read as undefined and fail.
  await expect
    .poll(() =>
      Promise.all(
        ['filmesId', 'HistoricoAnimeId', 'HistoricoAnimeTemporada', 'HistoricoAnimeEpisodio'].map((k) =>
          storedValue(page, k),
        ),
      ),
    )
    .toEqual([[], [], [], []]);
  // The progress keys are removed altogether, while Historico, the list naming them, keeps its
  // three entries.
  for (const key of stored.Historico) expect(await storedValue(page, key)).toBeUndefined();
  expect(await storedValue(page, 'Historico')).toEqual(stored.Historico);
  expect(await storedValue(page, 'favoritoFilmesId')).toEqual(['3']);
  expect(await storedValue(page, 'favoritoSerieId')).toEqual(['2']);
  await expect(banner).toBeHidden({ timeout: 4000 });

  // The history pages show the emptied lists when next built.
  await page.touchscreen.tap(400, 400);
  // Exact, because names otherwise match by part and "Limpar Histórico" contains this one.
  await page.getByRole('button', { name: 'Histórico', exact: true }).click();
  await expect(page.getByText('Seu histórico de series está vazio!')).toBeVisible();
});

test('"Limpar Favoritos" writes both favorite lists empty and leaves the history', async ({ page, openApp }) => {
  // No favorites are seeded, so the empty lists found below must have been written by the command.
  await openApp(catalog, { store: { filmesId: ['1'] } });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Limpar Favoritos').click();
  await expect(page.locator('ion-toast.banner')).toHaveText('Favoritos limpo com sucesso!');
  await expect.poll(() => storedValue(page, 'favoritoFilmesId')).toEqual([]);
  // Read once without polling, so this list has to be written no later than the movie one awaited
  // above.
  expect(await storedValue(page, 'favoritoSerieId')).toEqual([]);
  expect(await storedValue(page, 'filmesId')).toEqual(['1']);
  // The seeding runs once per tab and is skipped on this reload, so the values read next are the
  // ones the app left.
  await page.reload();
  await expect(page.locator('.home-tabs')).toBeVisible();
  expect(await storedValue(page, 'favoritoFilmesId')).toEqual([]);
});
