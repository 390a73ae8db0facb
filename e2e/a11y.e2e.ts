import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { movie, serie } from './catalogs';
import { expect, settled, test } from './fixtures';
import { scrollTo } from './scroll';

const catalog = { filmes: [movie(1), movie(2, { generos: 'Drama' })], series: [serie(1), serie(2)] };

/** Fails on every serious or critical violation, named with the elements it was found on. */
async function expectAccessible(page: Page, what: string) {
  // Colours are only measured once transitions have settled.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary})`).join(', ')}`);
  expect(grave, what).toEqual([]);
}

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
  await expect(page.locator('ion-title.top-bar-title', { hasText: 'Drama' })).toBeVisible();
  await expectAccessible(page, 'genre result');
});

test('search, full list, indexes and results, support and the legal notices are accessible', async ({
  page,
  openApp,
}) => {
  await openApp(catalog);
  const entry = async (label: string) => {
    if (!(await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())))
      await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.menu-entry', { hasText: new RegExp(`^${label}$`) }).click();
  };
  const back = async (gone: string) => {
    await page.goBack();
    await expect(page.locator(gone)).toHaveCount(0);
  };

  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await expectAccessible(page, 'search, all titles');
  await page.getByLabel('Series', { exact: true }).fill('serie');
  await expect(page.locator('.search-row')).toHaveCount(2);
  await expectAccessible(page, 'search, matches');
  await back('.search-field');

  await entry('Lista Completa');
  await expect(page.locator('.poster-grid .title-cell')).toHaveCount(2);
  await expectAccessible(page, 'full list');
  await back('.poster-grid');

  for (const [label, tile, result] of [
    ['Lista por Ano', '2010', '2010'],
    ['Lista por Letra', 'S', 'Letra S'],
  ] as const) {
    await entry(label);
    await expectAccessible(page, label);
    await scrollTo(page.locator('.index-list'), page.getByRole('button', { name: tile, exact: true }));
    await page.getByRole('button', { name: tile, exact: true }).click();
    await expect(page.locator('ion-title').last()).toHaveText(result);
    await expect(page.locator('.poster-grid .title-cell')).toHaveCount(2);
    await expectAccessible(page, result);
    await back('.poster-grid');
    await back('.index-list');
  }

  for (const [label, page_] of [
    ['Suporte', '.support-page'],
    ['Política de privacidade', '.notice-page'],
    ['Termos de Uso', '.notice-page'],
    ['DMCA', '.notice-page'],
  ] as const) {
    await entry(label);
    await expect(page.locator(page_)).toBeVisible();
    await expectAccessible(page, label);
    await back(page_);
  }
});
