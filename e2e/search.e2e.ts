/*
 * Drives the search screen end to end: which titles an empty or a filled field lists, what a row
 * shows, and what survives leaving the screen. A test opens the app on a small catalog, picks a
 * tab where it matters and then presses "Pesquisar", in that order, since the search serves the
 * side that is on screen. Queries go in through `field`; titles come back through `names`, which
 * scrolls the virtualized list and so leaves it at the top.
 */
import { type CatalogRecord, movie, serie } from './catalogs';
import { expect, nextFrames, settled, test } from './fixtures';
import { listTexts, tapInPlace } from './scroll';

/**
 * Used to null every version first, so that a record keeps just the sources a test gives it,
 * whatever `movie` fills in by default.
 */
const SOURCES = ['dubladoSD', 'dubladoHD', 'dubladoFHD', 'legendadoSD', 'legendadoHD', 'legendadoFHD'];
/** A movie with exactly these sources set (the others null). */
const sources = (set: CatalogRecord): CatalogRecord => ({
  ...Object.fromEntries(SOURCES.map((s) => [s, null])),
  ...set,
});

/**
 * 27 movies, more than both list limits (20 and 15), so that each limit shows. The last three set
 * name and key apart: 25 has no key, 26 has a longer key than its name, and 27 has a key without
 * its name in it.
 */
const catalog = {
  filmes: [
    ...Array.from({ length: 24 }, (_, i) => movie(i + 1, sources({ dubladoHD: 'https://v.example/a.mp4' }))),
    movie(25, { nome: 'Só no nome', key: null, ...sources({}) }),
    movie(26, { nome: 'Marcador', key: 'marcador sd hd', nota: 8, ...sources({ dubladoSD: 'x', legendadoHD: '' }) }),
    movie(27, { nome: 'Aurora', key: 'outra chave', ...sources({ dubladoFHD: 'x' }) }),
  ],
  series: [
    serie(1, { key: 'série um', finalizado: true }),
    serie(2, { key: 'SÉRIE dois', finalizado: null, dublado: null }),
  ],
};

const field = (page: import('@playwright/test').Page) => page.locator('.search-field input');
// Once the rows stepped in a frame at a time are all built.
const names = async (page: import('@playwright/test').Page) => {
  // `listTexts` stops at the first bottom it meets, so reading while rows are still being added
  // could end early with a short list.
  await expect(page.locator('.search-list[aria-busy="false"]')).toBeAttached();
  return listTexts(page.locator('.search-list'), '.search-row-name');
};

// Series comes round a second time so that a search screen still set to the previous side, Filmes,
// would show the wrong hint.
test('the search button serves the side on screen', async ({ page, openApp }) => {
  await openApp(catalog);
  for (const [tab, label, hint] of [
    ['Series', 'Series', 'Pesquise por sua serie'],
    ['Filmes', 'Filmes', 'Pesquise por seu filme'],
    ['Series', 'Series', 'Pesquise por sua serie'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.getByLabel(label, { exact: true })).toHaveAttribute('placeholder', hint);
    await page.goBack();
    // Waits for the search screen to leave the DOM, so that the next round's tab and label lookups
    // don't meet the old one.
    await expect(page.locator('.search-field')).toHaveCount(0);
  }
});

test('movies: 20 titles on an empty field, at most 15 key matches, cleared back to all', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // The feed left the list sorted by id.
  expect(await names(page)).toEqual(Array.from({ length: 20 }, (_, i) => `Filme ${String(i + 1).padStart(2, '0')}`));

  // "FILME" fits 24 keys and is cut to 15. "filme 2" finds "Filme 02", whose padded name doesn't
  // contain it, along with 20 to 24: six titles, so matching goes by key. " sd" sits inside the
  // key "marcador sd hd", with its space.
  for (const [query, expected] of [
    ['FILME', Array.from({ length: 15 }, (_, i) => `Filme ${String(i + 1).padStart(2, '0')}`)],
    ['filme 2', ['Filme 02', 'Filme 20', 'Filme 21', 'Filme 22', 'Filme 23', 'Filme 24']],
    ['aurora', []], // only the name holds it
    ['outra', ['Aurora']],
    [' sd', ['Marcador']],
  ] as const) {
    await field(page).fill(query);
    expect(await names(page), query).toEqual(expected);
  }
  // Clearing brings back the 20-title list, not all 27 records and not the 15-match limit.
  await field(page).fill('');
  expect(await names(page)).toHaveLength(20);
});

// The same row positions get other titles as the query changes: the first row goes from Filme 01
// to Filme 02 and back. A picture left over from the previous title would give a path with the
// wrong id.
test("a row handed another title by a key press shows that title's pictures", async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  // The pictures each row shows once loaded, with the id of the title its name gives.
  const shown = () =>
    page.locator('.search-row').evaluateAll((rows) =>
      rows.map((row) => {
        // Number drops the padding, "02" becoming 2, to fit picture paths such as
        // /media/posters/f2.
        const id = Number(row.querySelector('.search-row-name')?.textContent?.replace('Filme ', ''));
        // Counts a picture once it is loaded, has real pixels and its inline opacity is 1. The
        // size and format suffix is cut, so /media/posters/f2.w200.webp and /media/posters/f2.jpg
        // both read /media/posters/f2.
        const src = (part: string) =>
          [...row.querySelectorAll<HTMLImageElement>(`.${part} .net-image-picture`)]
            .filter((img) => img.complete && img.naturalWidth > 0 && img.style.opacity === '1')
            .map((img) => new URL(img.currentSrc).pathname.replace(/\.(w\d+\.webp|jpg)$/, ''));
        // Background before poster: the comparison below joins them in this order.
        return { id, pictures: [...src('search-row-background'), ...src('search-row-poster')] };
      }),
    );
  for (const query of ['FILME', 'filme 2', 'FILME']) {
    await field(page).fill(query);
    await expect
      .poll(async () =>
        (await shown()).every(
          ({ id, pictures }) => pictures.join() === `/media/backdrops/f${id},/media/posters/f${id}`,
        ),
      )
      .toBe(true);
  }
  // `every` also holds for an empty list; this makes sure that rows were there and in order.
  expect((await shown()).map(({ id }) => id).slice(0, 3)).toEqual([1, 2, 3]);
});

test('row markers: the all-titles and the matches list mark versions by their own rules', async ({ page, openApp }) => {
  // Leaves records 25 to 27, few enough to be looked up by name without scrolling.
  await openApp({ filmes: catalog.filmes.slice(24) });
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const row = (name: string) =>
    page.locator('.search-row', { has: page.locator('.search-row-name', { hasText: name }) });
  const marker = (name: string) => row(name).locator('.search-row-version');
  const quality = (name: string) => row(name).locator('.search-row-line');
  // With an empty field, a movie without any source is still marked "Dublado", and its quality
  // line stays blank.
  await expect(marker('Só no nome')).toHaveText('Dublado');
  await expect(quality('Só no nome')).toHaveText('');
  await expect(marker('Marcador')).toHaveText('Dublado');
  // Playwright normalizes white space when it compares with a string, so the trailing space here
  // is not itself checked.
  await expect(quality('Marcador')).toHaveText('SD | HD ');
  await expect(quality('Aurora')).toHaveText('| FHD');
  await expect(row('Marcador').locator('.rating-ring-text')).toHaveText('8.0');

  // The same record moves from the all-titles list to the matches list, and its marker changes
  // from "Dublado" to "Dublado / Legendado" while the quality line stays the same.
  await field(page).fill('marcador');
  await expect(marker('Marcador')).toHaveText('Dublado / Legendado');
  await expect(marker('Marcador').locator('span').first()).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(marker('Marcador').locator('span').last()).toHaveCSS('color', 'rgb(255, 152, 0)');
  await expect(quality('Marcador')).toHaveText('SD | HD ');
});

test('series rows: status bar and text; coming back keeps the query and the scroll', async ({ page, openApp }) => {
  // Even indexes are finished, so Serie 01 and Serie 02 give one row of each status; 20 records
  // exceed the 15-match limit.
  const many = { series: Array.from({ length: 20 }, (_, i) => serie(i + 1, { finalizado: i % 2 === 0 })) };
  await openApp(many);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await field(page).fill('SERIE');
  const first = page.locator('.search-row').first();
  await expect(first.locator('.search-row-line')).toHaveText('Serie finalizado!');
  await expect(first.locator('.search-row-bar')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  const second = page.locator('.search-row').nth(1);
  await expect(second.locator('.search-row-line')).toHaveText('Serie em andamento!');
  await expect(second.locator('.search-row-bar')).toHaveCSS('background-color', 'rgb(255, 235, 59)');
  await expect(first.locator('.search-row-version')).toHaveText('Dublado / Legendado');

  const list = page.locator('.search-list');
  // The rows above are the same under an empty field: the query has been applied
  // once the list holds 15 matches (20 titles without one), and only then is the
  // scroll set, as applying it starts the list at the top.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBe(15 * 160);
  // Rows are 160 high, so Serie 05 starts at 4 × 160 = 640 and stands 140 below the list's top
  // edge. 500 is no multiple of 160, so a position snapped to a row would be noticed.
  await list.evaluate((el) => {
    el.scrollTop = 500;
  });
  await nextFrames(page);
  // An ordinary click may scroll its target into view first, which would change the 500 checked
  // after coming back.
  await tapInPlace(page.locator('.search-row', { hasText: 'Serie 05' }));
  await expect(page.locator('.detail-name')).toHaveText('Serie 05');
  await page.goBack();
  await expect(page.locator('.detail-name')).toHaveCount(0);
  await expect(field(page)).toHaveValue('SERIE');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(500);
  // Opened again, it starts empty.
  await page.goBack();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await expect(field(page)).toHaveValue('');
});

test('the rows follow their layout: 160 high, poster 120 wide, ring 8 in from the corner', async ({
  page,
  openApp,
}) => {
  await openApp({ filmes: [movie(1, { nota: 7.5 })] });
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const row = page.locator('.search-row').first();
  await expect(row).toBeVisible();
  // Boxes are read once, without retrying, so the screen has to be at rest before they are
  // measured.
  await settled(page);
  const box = (await row.boundingBox())!;
  const poster = (await row.locator('.search-row-poster').boundingBox())!;
  const ring = (await row.locator('.rating-ring').boundingBox())!;
  expect([box.height, poster.width, poster.height]).toEqual([160, 120, 160]);
  // Gaps from the ring's right and bottom edges to those of the row.
  expect([box.x + box.width - (ring.x + ring.width), box.y + box.height - (ring.y + ring.height)]).toEqual([8, 8]);
  expect(ring.width).toBe(120);
  await expect(row.locator('.rating-ring-text')).toHaveText('7.5');
  await expect(row.locator('.search-row-shade')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.55)');
  await expect(page.locator('.search-field input')).toHaveCSS('text-align', 'center');
});

test('the search key puts the keyboard away and keeps the query and its matches', async ({ page, openApp }) => {
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await field(page).fill('filme 2');
  // Focus is confirmed first; otherwise the check after Enter would also pass for a field that
  // never had it.
  await expect(field(page)).toBeFocused();
  await field(page).press('Enter');
  await expect(field(page)).not.toBeFocused();
  await expect(field(page)).toHaveValue('filme 2');
  expect(await names(page)).toEqual(['Filme 02', 'Filme 20', 'Filme 21', 'Filme 22', 'Filme 23', 'Filme 24']);
});
