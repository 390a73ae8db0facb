import type { Page } from '@playwright/test';
import { movie, serie } from './catalogs';
import { expect, nextFrames, settled, test } from './fixtures';
import { listTexts, scrollTo, tapInPlace } from './scroll';

const catalog = {
  filmes: [
    movie(1, { nome: 'beta', ano: '2019' }),
    movie(2, { nome: 'Alfa', ano: '2018' }),
    movie(3, { nome: 'Ágata', ano: 'Estreia 2019, remasterizado' }),
    movie(4, { nome: 'ABD', ano: '2019' }),
    movie(5, { nome: 'abc', ano: '2019' }),
    movie(6, { nome: '7 Dias', ano: '2019' }),
    movie(7, { nome: '#Partiu', ano: null }),
    movie(8, { nome: '.Ponto' }),
    movie(9, { nome: '(Entre parênteses)' }),
    movie(10, { nome: null, ano: '2019' }),
  ],
  series: [serie(1, { nome: 'Aurora', ano: '2019' }), serie(2, { nome: '2 Mundos', ano: '2019' })],
};

const grid = (page: Page) => listTexts(page.locator('.poster-grid'), '.title-cell-name');

async function closeMenu(page: Page) {
  await settled(page);
  await page.touchscreen.tap(400, 400);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

async function menu(page: Page, entry: string) {
  const open = await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen());
  if (!open) await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.menu-entry', { hasText: new RegExp(`^${entry}$`) }).click();
  await settled(page);
}

test('the full list sorts the shared list by name, which the search then shows', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await menu(page, 'Lista Completa');
  const sorted = ['', '#Partiu', '(Entre parênteses)', '.Ponto', '7 Dias', 'abc', 'ABD', 'Alfa', 'beta', 'Ágata'];
  expect(await grid(page)).toEqual(sorted);
  await page.goBack();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await closeMenu(page);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // Once the rows stepped in a frame at a time are all built.
  await expect(page.locator('.search-list[aria-busy="false"]')).toBeAttached();
  expect(await listTexts(page.locator('.search-list'), '.search-row-name')).toEqual(sorted);
});

test('the year index: 41 years, newest first; a year lists that side only, by name', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await menu(page, 'Lista por Ano');
  const years = await listTexts(page.locator('.index-list'), '.index-tile-button');
  expect(years).toEqual(Array.from({ length: 41 }, (_, i) => String(2020 - i)));

  // Scrolled down, the index is found as it was left.
  const list = page.locator('.index-list');
  await list.evaluate((el) => {
    el.scrollTop = 600;
  });
  await nextFrames(page);
  await tapInPlace(page.getByRole('button', { name: '2013', exact: true }));
  await expect(page.locator('.top-bar-title').last()).toHaveText('2013');
  await expect(page.locator('.title-cell')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.top-bar-title').last()).not.toHaveText('2013');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(600);

  await scrollTo(list, page.getByRole('button', { name: '2019', exact: true }));
  await page.getByRole('button', { name: '2019', exact: true }).click();
  await expect(page.locator('.top-bar-title').last()).toHaveText('2019');
  // A title without a name is still found by its year, first.
  expect(await grid(page)).toEqual(['', '7 Dias', 'abc', 'ABD', 'beta', 'Ágata']);
  await page.locator('.title-cell', { hasText: 'beta' }).click();
  await expect(page.locator('.detail-name')).toHaveText('beta');

  // The series side lists series only.
  for (const left of ['.detail-name', '.poster-grid', '.index-list']) {
    await page.goBack();
    await expect(page.locator(left)).toHaveCount(0);
  }
  await closeMenu(page);
  await page.getByRole('tab', { name: 'Series' }).click();
  await menu(page, 'Lista por Ano');
  await page.getByRole('button', { name: '2019', exact: true }).click();
  expect(await grid(page)).toEqual(['2 Mundos', 'Aurora']);
});

test('the letter index: "#" then A to Z; "#" and "A" by their first-character rules', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await menu(page, 'Lista por Letra');
  expect((await listTexts(page.locator('.index-list'), '.index-tile-button')).join('')).toBe(
    '#ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  );
  for (const [letra, names] of [
    ['#', ['#Partiu', '.Ponto', '7 Dias']],
    ['A', ['abc', 'ABD', 'Alfa']],
    ['Q', []],
  ] as const) {
    await scrollTo(page.locator('.index-list'), page.getByRole('button', { name: letra, exact: true }));
    await page.getByRole('button', { name: letra, exact: true }).click();
    await expect(page.locator('.top-bar-title').last()).toHaveText(`Letra ${letra}`);
    await settled(page);
    expect(await grid(page)).toEqual(names);
    await page.goBack();
    await expect(page.locator('.top-bar-title').last()).not.toHaveText(`Letra ${letra}`);
  }
});
