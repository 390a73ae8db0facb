import { movie, serie } from './catalogs';
import type { Page } from '@playwright/test';
import { desktop, expect, expectAccessible, test } from './fixtures';
import { scrollTo } from './scroll';

const catalog = {
  filmes: [movie(1, { dubladoSD: '/media/clips/ondas.mp4' }), movie(2, { generos: 'Drama' })],
  series: [serie(1), serie(2)],
};

test('the splash has no serious accessibility fault', async ({ page, serve }) => {
  const url = await serve(catalog);
  // Hold the catalog back so the splash stays.
  await page.route('**/v1/graphql', () => {});
  await page.goto(url);
  await expect(page.locator('.splash .circular-progress')).toBeVisible();
  await expectAccessible(page, 'splash');
});

test('home, its menu, every bottom-bar page of both sides and a genre result are accessible', async ({
  page,
  openApp,
}) => {
  // Ten scans in one test.
  test.slow();
  await openApp(catalog, { store: { favoritoFilmesId: ['1'], filmesId: ['2'] } });
  await expectAccessible(page, 'home');

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await expectAccessible(page, 'menu open');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  for (const side of ['Series', 'Filmes']) {
    await page.getByRole('tab', { name: side }).click();
    for (const item of ['Início', 'Gêneros', 'Histórico', 'Favoritos']) {
      await page.getByRole('button', { name: item, exact: true }).click();
      await expect(page.getByRole('button', { name: item, exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page, `${side} / ${item}`);
    }
  }

  await page.getByRole('button', { name: 'Gêneros', exact: true }).click();
  await page.getByRole('button', { name: 'Drama' }).click();
  await expect(page.locator('.top-bar-title', { hasText: 'Drama' })).toBeVisible();
  await expectAccessible(page, 'genre result');
});

test('the movie detail screen and its dialog are accessible', async ({ page, openApp }) => {
  await openApp(catalog, { store: { favoritoFilmesId: ['1'] } });
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
  await page.locator('.section-page[aria-hidden="false"] .title-cell').first().click();
  await expect(page.locator('.movie-detail')).toBeVisible();
  await expectAccessible(page, 'movie detail');
  await page.locator('.movie-detail').getByRole('button', { name: 'Assistir', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Qualidade!' })).toBeVisible();
  await expectAccessible(page, 'quality dialog');
});

test('the series detail in both views, and its version dialog, are accessible', async ({ page, openApp }) => {
  const episodes = {
    nome: 'Serie 01',
    temporada: 1,
    nunEp: 3,
    ep1: '/media/clips/aurora.mp4',
    dubep1: '/media/clips/ondas.mp4',
  };
  await openApp(
    {
      ...catalog,
      series: [serie(1, { temporadas: 2, t2: 1, detail: 'Uma história.' }), serie(2)],
      episodios: [episodes],
    },
    { store: { favoritoSerieId: ['1'], id1T1listaEp: ['1', '0', '0'], id1T1tempo: ['600000.0', '0.0', '0.0'] } },
  );
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
  await page.locator('.section-page[aria-hidden="false"] .title-cell').first().click();
  await expect(page.locator('.serie-detail .serie-header')).toBeVisible();
  await expectAccessible(page, 'series detail, details view');
  await page.locator('.serie-detail').getByRole('button', { name: 'Assistir', exact: true }).click();
  await expect(page.locator('.serie-episode')).toHaveCount(3);
  await expectAccessible(page, 'series detail, seasons view');
  await page.locator('.serie-episode').first().click();
  await expect(page.locator('ion-modal.choice-dialog .choice-dialog-panel')).toBeVisible();
  await expectAccessible(page, 'series detail, version dialog');
});

/** Opens a menu entry of the side menu, opening the menu first when it is closed. */
async function menuEntry(page: Page, label: string): Promise<void> {
  if (!(await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())))
    await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.menu-entry', { hasText: new RegExp(`^${label}$`) }).click();
}

/** The browser's back, until the screen holding `gone` has left. */
async function back(page: Page, gone: string): Promise<void> {
  await page.goBack();
  await expect(page.locator(gone)).toHaveCount(0);
}

test('search and the full list are accessible', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await expectAccessible(page, 'search, all titles');
  await page.getByLabel('Series', { exact: true }).fill('serie');
  await expect(page.locator('.search-row')).toHaveCount(2);
  await expectAccessible(page, 'search, matches');
  await back(page, '.search-field');

  await menuEntry(page, 'Lista Completa');
  await expect(page.locator('.poster-grid .title-cell')).toHaveCount(2);
  await expectAccessible(page, 'full list');
});

for (const [label, tile, result] of [
  ['Lista por Ano', '2010', '2010'],
  ['Lista por Letra', 'S', 'Letra S'],
] as const) {
  test(`"${label}" and its results are accessible`, async ({ page, openApp }) => {
    await openApp(catalog);
    await menuEntry(page, label);
    await expectAccessible(page, label);
    await scrollTo(page.locator('.index-list'), page.getByRole('button', { name: tile, exact: true }));
    await page.getByRole('button', { name: tile, exact: true }).click();
    await expect(page.locator('.top-bar-title').last()).toHaveText(result);
    await expect(page.locator('.poster-grid .title-cell')).toHaveCount(2);
    await expectAccessible(page, result);
  });
}

test('support and the legal notices are accessible', async ({ page, openApp }) => {
  await openApp(catalog);
  for (const [label, screen] of [
    ['Suporte', '.support-page'],
    ['Política de privacidade', '.notice-page'],
    ['Termos de Uso', '.notice-page'],
    ['DMCA', '.notice-page'],
  ] as const) {
    await menuEntry(page, label);
    await expect(page.locator(screen)).toBeVisible();
    await expectAccessible(page, label);
    await back(page, screen);
  }
});

test.describe('with a mouse', () => {
  test.use(desktop);

  test('a hovered title row with its arrows, and a focused tile, are accessible', async ({ page, openApp }) => {
    await openApp({ filmes: Array.from({ length: 20 }, (_, i) => movie(i + 1)) });
    await page.getByRole('tab', { name: 'Filmes' }).click();
    await expect(page.getByRole('tab', { name: 'Filmes' })).toHaveAttribute('aria-selected', 'true');
    const box = page.locator('.section-page[aria-hidden="false"] .title-row-box').first();
    await expect(box.locator('.title-row-strip')).toHaveCount(0);
    await box.locator('.title-row').hover();
    await box.getByRole('button', { name: 'Próximos' }).click();
    await expect(box.getByRole('button', { name: 'Anteriores' })).toBeVisible();
    await expectAccessible(page, 'row arrows');
    await box.locator('.title-tile').first().focus();
    await expectAccessible(page, 'focused tile');
  });
});
