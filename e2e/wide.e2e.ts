// Tablets and wide windows: grids add phone-sized columns, detail screens keep a
// readable column over a full-width backdrop, and turning the tablet keeps the
// place in a grid and the screens on the stack.
import type { Locator, Page } from '@playwright/test';
import { movie, serie } from './catalogs';
import { expect, expectAccessible, nextFrames, settled, test } from './fixtures';
import { scrollTo } from './scroll';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };
const TURNED = { width: 1180, height: 820 };
const DESKTOP = { width: 1280, height: 800 };

// Enough titles of one year, genre and initial to fill a few rows of every grid.
const ids = Array.from({ length: 60 }, (_, i) => i + 1);
const catalog = {
  filmes: ids.map((id) =>
    movie(id, { nome: `Sala ${String(id).padStart(2, '0')}`, ano: '2010', generos: 'Drama', detail: 'Uma história.' }),
  ),
  series: [
    serie(1, { nome: 'Sala Comum', temporadas: 2, t1: 3, t2: 2, detail: 'Uma história de muitos anos e amigos.' }),
  ],
  episodios: [{ nome: 'Sala Comum', temporada: 1, nunEp: 3, ep1: '/media/clips/aurora.mp4' }],
};
const stored = ids.slice(0, 12).map(String);
const store = { favoritoFilmesId: stored, filmesId: stored };
const shown = '.section-page[aria-hidden="false"]';

async function menuEntry(page: Page, label: string) {
  if (!(await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())))
    await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.menu-entry', { hasText: new RegExp(`^${label}$`) }).click();
  await settled(page);
}

async function indexEntry(page: Page, menu: string, tile: string) {
  await menuEntry(page, menu);
  await scrollTo(page.locator('.index-list'), page.getByRole('button', { name: tile, exact: true }));
  await page.getByRole('button', { name: tile, exact: true }).click();
  await settled(page);
}

/** The first row of `cell`s in `grid`: how many, their size, and the room left and right of the row. */
function firstRow(grid: Locator, cell: string) {
  return grid.evaluate((el, selector) => {
    const boxes = [...el.querySelectorAll(selector)].map((c) => c.getBoundingClientRect());
    const top = Math.min(...boxes.map((b) => b.top));
    const row = boxes.filter((b) => Math.abs(b.top - top) < 1);
    const box = el.getBoundingClientRect();
    return {
      columns: row.length,
      size: `${Math.round(row[0]!.width)}x${Math.round(row[0]!.height)}`,
      room: [Math.min(...row.map((b) => b.left)) - box.left, box.right - Math.max(...row.map((b) => b.right))].map(
        Math.round,
      ),
    };
  }, cell);
}

// Each grid: how to open it on the movie side, where it is, its cell, and the phone's cell size.
const grids: [string, (page: Page) => Promise<void>, string, string, string][] = [
  ['the full list', (page) => menuEntry(page, 'Lista Completa'), '.poster-grid', '.poster-grid-cell', '193x300'],
  [
    'a genre result',
    async (page) => {
      await page.getByRole('button', { name: 'Gêneros', exact: true }).click();
      await page.locator(shown).getByRole('button', { name: 'Drama' }).click();
      await settled(page);
    },
    '.poster-grid',
    '.poster-grid-cell',
    '193x300',
  ],
  [
    'the favorites',
    (page) => page.getByRole('button', { name: 'Favoritos', exact: true }).click(),
    `${shown} .poster-grid`,
    '.poster-grid-cell',
    '193x300',
  ],
  [
    'the history',
    (page) => page.getByRole('button', { name: 'Histórico', exact: true }).click(),
    `${shown} .poster-grid`,
    '.poster-grid-cell',
    '193x300',
  ],
  [
    'a year result',
    (page) => indexEntry(page, 'Lista por Ano', '2010'),
    '.poster-grid',
    '.poster-grid-cell',
    '193x300',
  ],
  [
    'a letter result',
    (page) => indexEntry(page, 'Lista por Letra', 'S'),
    '.poster-grid',
    '.poster-grid-cell',
    '193x300',
  ],
  [
    'the genre tiles',
    (page) => page.getByRole('button', { name: 'Gêneros', exact: true }).click(),
    `${shown} .genre-grid`,
    '.genre-tile',
    '191x123',
  ],
];

for (const [name, open, grid, cell, size] of grids) {
  test(`${name}: two columns on a phone, four phone-sized ones centred at 820 wide`, async ({ page, openApp }) => {
    await page.setViewportSize(TABLET);
    await openApp(catalog, { store });
    await page.getByRole('tab', { name: 'Filmes' }).click();
    await open(page);
    const cells = page.locator(grid).locator(cell);
    await expect(cells.first()).toBeVisible();
    const wide = await firstRow(page.locator(grid), cell);
    expect(wide).toMatchObject({ columns: 4, size });
    // Centred: as much room on the left as on the right, give or take a pixel.
    expect(Math.abs(wide.room[0]! - wide.room[1]!)).toBeLessThanOrEqual(1);
    // A poster keeps the phone's proportions.
    if (cell === '.poster-grid-cell')
      expect(await cells.first().locator('.title-cell-poster').boundingBox()).toMatchObject({
        width: 183,
        height: 240,
      });

    // The same screen made narrow again, as a phone has it.
    await page.setViewportSize(PHONE);
    await nextFrames(page);
    await expect.poll(() => firstRow(page.locator(grid), cell)).toEqual({ columns: 2, size, room: [0, 0] });
  });
}

test("at 1280 wide, Home's rows fill the width with tiles of a phone's size, under a taller banner", async ({
  page,
  openApp,
}) => {
  await page.setViewportSize(DESKTOP);
  // The rows' virtualiser held back until asked for: the first plain tiles must fill the width on their own.
  let release = () => {};
  const held = new Promise<void>((go) => {
    release = go;
  });
  await page.route('**/assets/virtual_row-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  const feed = page.locator(`${shown} .home-feed`);
  const row = feed.getByLabel('Recomendado', { exact: true });
  for (const virtualised of [false, true]) {
    if (virtualised) release();
    await expect(feed.locator('.title-row-strip')).toHaveCount(virtualised ? 0 : 2);
    const tiles = await row
      .locator('.title-tile-poster')
      .evaluateAll((all) =>
        all.map((t) => t.getBoundingClientRect()).map((b) => ({ right: b.right, size: `${b.width}x${b.height}` })),
      );
    expect(new Set(tiles.map((t) => t.size))).toEqual(new Set(['140x190']));
    expect(Math.max(...tiles.map((t) => t.right)), `virtualised: ${virtualised}`).toBeGreaterThanOrEqual(DESKTOP.width);
  }
  const banner = (await feed.locator('.feed-banner').boundingBox())!;
  expect(banner.width).toBe(DESKTOP.width);
  expect(banner.height).toBeGreaterThan(220);
  expect(banner.height).toBeLessThanOrEqual(440);
});

test('a detail screen keeps its content in a centred column of 720 at 1280 wide, under a full-width backdrop', async ({
  page,
  openApp,
}) => {
  await page.setViewportSize(DESKTOP);
  await openApp(catalog, { store: { favoritoFilmesId: ['1'], favoritoSerieId: ['1'] } });
  const column = { left: (DESKTOP.width - 720) / 2, right: (DESKTOP.width + 720) / 2 };

  /** Every box of `parts` inside the column; the backdrop across the screen, no flatter than a phone's. */
  async function expectColumn(screen: Locator, parts: string[]) {
    const header = (await screen.locator('.detail-header').boundingBox())!;
    expect(header.width).toBe(DESKTOP.width);
    expect(header.height).toBeGreaterThan(220);
    expect(header.height).toBeLessThanOrEqual(440);
    for (const part of parts) {
      const boxes = await screen.locator(part).evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON()));
      expect(boxes.length, part).toBeGreaterThan(0);
      for (const b of boxes as DOMRect[]) {
        expect(b.left, part).toBeGreaterThanOrEqual(column.left);
        expect(b.right, part).toBeLessThanOrEqual(column.right);
      }
    }
    // The column is filled: the rule under the actions spans it.
    expect((await screen.locator('.detail-rule').first().boundingBox())!.width).toBe(720);
  }

  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
  await page.locator(`${shown} .title-cell`).click();
  const movieScreen = page.locator('.movie-detail');
  await expect(movieScreen).toBeVisible();
  await expectColumn(movieScreen, [
    '.detail-name',
    '.detail-genres',
    '.detail-rating',
    '.detail-action',
    '.detail-synopsis',
    '.detail-synopsis-toggle button',
    '.detail-rate-stars .stars',
  ]);
  await page.goBack();
  await expect(movieScreen).toHaveCount(0);

  await page.getByRole('tab', { name: 'Series' }).click();
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
  await page.locator(`${shown} .title-cell`).click();
  const serieScreen = page.locator('.serie-detail');
  await expect(serieScreen.locator('.serie-header')).toBeVisible();
  await expectColumn(serieScreen, ['.detail-name', '.detail-rating', '.detail-action', '.detail-synopsis']);
  await serieScreen.getByRole('button', { name: 'Assistir', exact: true }).click();
  await expect(serieScreen.locator('.serie-episode')).toHaveCount(3);
  await expectColumn(serieScreen, ['.serie-season-row', '.serie-episode', '.serie-episode-mark']);
});

/** The name of the cell at the top left of the grid, and whether the cell named `nome` is wholly in view. */
function topCell(grid: Locator) {
  return grid.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cells = [...el.querySelectorAll('.title-cell')].filter((c) => c.getBoundingClientRect().top >= box.top - 1);
    return cells[0]?.querySelector('.title-cell-name')?.textContent ?? null;
  });
}
function inView(grid: Locator, nome: string) {
  return grid.evaluate((el, name) => {
    const box = el.getBoundingClientRect();
    const cell = [...el.querySelectorAll('.title-cell')].find(
      (c) => c.querySelector('.title-cell-name')?.textContent === name,
    );
    const b = cell?.getBoundingClientRect();
    return !!b && b.top >= box.top - 1 && b.bottom <= box.bottom + 1;
  }, nome);
}

test('turning a tablet re-lays out a grid at its place, on top and under a detail screen, and keeps the stack', async ({
  page,
  openApp,
}) => {
  await page.setViewportSize(TABLET);
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await menuEntry(page, 'Lista Completa');
  const grid = page.locator('.poster-grid');
  await expect(grid.locator('.title-cell').first()).toBeVisible();
  // Nine rows of four down: "Sala 37" at the top.
  await grid.evaluate((el) => {
    el.scrollTop = 9 * ((193 * 14) / 9);
  });
  await nextFrames(page);
  await expect.poll(() => topCell(grid)).toBe('Sala 37');

  await page.setViewportSize(TURNED);
  await expect.poll(() => firstRow(grid, '.poster-grid-cell').then((r) => r.columns)).toBe(6);
  await expect.poll(() => inView(grid, 'Sala 37')).toBe(true);

  // Under a detail screen, turned back: the grid is found at its place when the detail is left.
  await grid.locator('.title-cell', { hasText: 'Sala 37' }).click();
  await expect(page.locator('.detail-name')).toHaveText('Sala 37');
  await page.setViewportSize(TABLET);
  await settled(page);
  await expect(page.locator('.detail-name')).toHaveText('Sala 37');
  await page.goBack();
  await expect(page.locator('.movie-detail')).toHaveCount(0);
  await expect.poll(() => firstRow(grid, '.poster-grid-cell').then((r) => r.columns)).toBe(4);
  await expect.poll(() => inView(grid, 'Sala 37')).toBe(true);

  // The screen beneath is still the home screen.
  await page.goBack();
  await expect(page.locator('.poster-grid')).toHaveCount(0);
  await expect(page.locator('.home-tabs')).toBeVisible();
});

test('at 1280 wide, Home, the genre tiles, a full grid and both detail screens are accessible', async ({
  page,
  openApp,
}) => {
  test.slow();
  await page.setViewportSize(DESKTOP);
  await openApp(catalog, { store: { ...store, favoritoSerieId: ['1'] } });
  await expectAccessible(page, 'home, wide');
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Gêneros', exact: true }).click();
  await expectAccessible(page, 'genre tiles, wide');
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
  await expectAccessible(page, 'favorites, wide');
  await page.locator(`${shown} .title-cell`).first().click();
  await expect(page.locator('.movie-detail')).toBeVisible();
  await expectAccessible(page, 'movie detail, wide');
  await page.goBack();
  await expect(page.locator('.movie-detail')).toHaveCount(0);
  await menuEntry(page, 'Lista Completa');
  await expect(page.locator('.screen-body .poster-grid .title-cell').first()).toBeVisible();
  await expectAccessible(page, 'full list, wide');
  await page.goBack();
  await settled(page);
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close(false));
  await page.getByRole('tab', { name: 'Series' }).click();
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
  await page.locator(`${shown} .title-cell`).click();
  await expect(page.locator('.serie-detail .serie-header')).toBeVisible();
  await expectAccessible(page, 'series detail, wide');
  await page.locator('.serie-detail').getByRole('button', { name: 'Assistir', exact: true }).click();
  await expect(page.locator('.serie-episode')).toHaveCount(3);
  await expectAccessible(page, 'series seasons, wide');
});
