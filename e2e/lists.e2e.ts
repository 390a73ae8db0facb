import { movie, serie } from './catalogs';
import { expect, storedValue, test } from './fixtures';

// Ids with gaps: a lookup by position would find the wrong records.
const catalog = {
  filmes: [2, 5, 9, 12, 40].map((id) => movie(id)),
  series: [3, 7, 11].map((id) => serie(id)),
};
const shown = '.section-page[aria-hidden="false"]';

test('favorites show newest first, found by id; a title that left the catalog shows no tile', async ({
  page,
  openApp,
}) => {
  await openApp(catalog, { store: { favoritoFilmesId: ['5', '9', '2', '77'], favoritoSerieId: [] } });
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.getByText('Você ainda não tem series favoritas!')).toBeVisible();
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.locator(`${shown} .title-cell-name`)).toHaveText(['Filme 02', 'Filme 09', 'Filme 05']);
  await page.locator(`${shown} .title-cell`).nth(1).click();
  await expect(page.locator('.detail-name')).toHaveText('Filme 09');
});

test('back from a detail screen that removed a favorite, the favorites page shows the list without it', async ({
  page,
  openApp,
}) => {
  await openApp(catalog, { store: { favoritoFilmesId: ['5', '9'], favoritoSerieId: [] } });
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await page.locator(`${shown} .title-cell`).first().click();
  await page.locator('.movie-detail').getByRole('button', { name: 'Favoritos', exact: true }).click();
  await expect.poll(() => storedValue(page, 'favoritoFilmesId')).toEqual(['5']);
  await page.goBack();
  await expect(page.locator(`${shown} .title-cell-name`)).toHaveText(['Filme 05']);
});

test('series history: duplicates kept, each with its season and episode', async ({ page, openApp }) => {
  await openApp(catalog, {
    store: {
      HistoricoAnimeId: ['7', '7', '11'],
      HistoricoAnimeTemporada: ['1', '1', '2'],
      HistoricoAnimeEpisodio: ['2', '3', '5'],
    },
  });
  await page.getByRole('button', { name: 'Histórico' }).click();
  await expect(page.locator(`${shown} .title-cell-name`)).toHaveText(['Serie 11', 'Serie 07', 'Serie 07']);
  await expect(page.locator(`${shown} .title-cell-label`)).toHaveText(['T2 E5', 'T1 E3', 'T1 E2']);
  await expect(page.locator(`${shown} .title-cell-shade`)).toHaveCount(3);
  await page.locator(`${shown} .title-cell`).nth(2).click();
  await expect(page.locator('.detail-name')).toHaveText('Serie 07');
});

test('series history of uneven lists: paired from the newest end, an entry without partner shows no tile, nothing rewritten', async ({
  page,
  openApp,
}) => {
  const store = {
    HistoricoAnimeId: ['3', '7', '11'],
    HistoricoAnimeTemporada: ['1', '2'],
    HistoricoAnimeEpisodio: ['4', '5', '6'],
  };
  await openApp(catalog, { store });
  await page.getByRole('button', { name: 'Histórico' }).click();
  await expect(page.locator(`${shown} .title-cell-name`)).toHaveText(['Serie 11', 'Serie 07']);
  await expect(page.locator(`${shown} .title-cell-label`)).toHaveText(['T2 E6', 'T1 E5']);
  for (const [key, value] of Object.entries(store)) expect(await storedValue(page, key)).toEqual(value);
});

test('empty history texts on both sides', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('button', { name: 'Histórico' }).click();
  await expect(page.locator(shown)).toHaveText('Seu histórico de series está vazio!');
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Histórico' }).click();
  await expect(page.locator(shown)).toHaveText('Seu histórico de filmes está vazio!');
});

test('a hostile text in a record is shown as text', async ({ page, openApp }) => {
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  const nome = '<img src=x onerror="alert(1)"> & <b>ok</b>';
  await openApp({ series: [serie(1, { nome, poster: 'javascript:alert(2)' })] }, { store: { favoritoSerieId: ['1'] } });
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await expect(page.locator(`${shown} .title-cell-name`)).toHaveText(nome);
  await expect(page.locator(`${shown} .title-cell img`)).toHaveCount(1);
  expect(dialogs).toBe(0);
});
