/*
 * Checks the genre pages of both tabs and the result list behind a genre tile. The small catalog
 * has one movie for each matching or sorting case, and a table of genres with their expected names
 * turns into one test per row. The last test walks from a genre to a title and back again on the
 * series side.
 */
import { movie, serie } from './catalogs';
import { expect, test } from './fixtures';

/**
 * In display order, which is not quite alphabetical: "Thriller" stands before "Terror". The
 * comparison covers both number and order, so a new genre needs its exact place here.
 */
const GENRES = [
  'Ação',
  'Animação',
  'Aventura',
  'Biografia',
  'Clássicos',
  'Comédia',
  'Comédia Romântica',
  'Crime',
  'Curta-Metragem',
  'Documentário',
  'Drama',
  'Esporte',
  'Família',
  'Fantasia',
  'Faroeste',
  'Ficção Científica',
  'Guerra',
  'História',
  'Independentes',
  'Infantil',
  'Mistério',
  'Musical',
  'Romance',
  'Suspense',
  'Thriller',
  'Terror',
];

/**
 * The genres vary in letter case, in position within a list and by being null; the names begin
 * with a digit, a small letter and an accented one to test the sorting.
 */
const catalog = {
  filmes: [
    movie(1, { nome: 'Zebra Louca', generos: 'Comédia' }),
    movie(2, { nome: 'Ópera Bufa', generos: 'COMÉDIA, Drama' }),
    movie(3, { nome: 'amor em Paris', generos: 'Comédia Romântica' }),
    movie(4, { nome: '2 Irmãos', generos: 'Romance, comédia' }),
    movie(5, { nome: 'Sem Gênero', generos: null }),
    movie(6, { nome: 'Banda', generos: 'Musical' }),
  ],
  series: [serie(1, { nome: 'Comédia da Vida', generos: 'Comédia' })],
};
const shown = '.section-page[aria-hidden="false"]';

test('both sides show the 26 genres in order', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('button', { name: 'Gêneros' }).click();
  await expect(page.locator(`${shown} .genre-tile-name`)).toHaveText(GENRES);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  // Pressed again because a change of tab starts on "Início", not on the section open before.
  await page.getByRole('button', { name: 'Gêneros' }).click();
  await expect(page.locator(`${shown} .genre-tile-name`)).toHaveText(GENRES);
});

// "Comédia" also finds "COMÉDIA, Drama" and "Comédia Romântica", so case is ignored and part of a
// genre's name is enough; "Romance" does not find "Romântica". The names sort with the digit
// first, "amor" before "Zebra" whatever the case, and "Ópera" after Z.
for (const [genre, names] of [
  ['Comédia', ['2 Irmãos', 'amor em Paris', 'Zebra Louca', 'Ópera Bufa']],
  ['Romance', ['2 Irmãos']],
  ['Faroeste', []],
] as const) {
  test(`movies of "${genre}": every match, by name`, async ({ page, openApp }) => {
    await openApp(catalog);
    await page.getByRole('tab', { name: 'Filmes' }).click();
    await page.getByRole('button', { name: 'Gêneros' }).click();
    // Matches the whole text: a plain "Comédia" would also fit the "Comédia Romântica" tile, and a
    // click on two matches fails.
    await page.locator(`${shown} .genre-tile`, { hasText: new RegExp(`^${genre}$`) }).click();
    await expect(page.locator('.top-bar-title').last()).toHaveText(genre);
    await expect(page.locator('.poster-grid .title-cell-name')).toHaveText([...names]);
  });
}

test('a genre result opens the title and the series side lists only series', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('button', { name: 'Gêneros' }).click();
  await page.locator(`${shown} .genre-tile`, { hasText: /^Comédia$/ }).click();
  await expect(page.locator('.poster-grid .title-cell-name')).toHaveText(['Comédia da Vida']);
  await page.locator('.poster-grid .title-cell').first().click();
  await expect(page.locator('.detail-name')).toHaveText('Comédia da Vida');
  // The first step back leaves the title for the result list, the second leaves that for the genre
  // page, which must still be the section shown.
  await page.goBack();
  await page.goBack();
  await expect(page.locator(`${shown} .genre-tile`)).toHaveCount(26);
});
