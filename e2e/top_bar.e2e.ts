import { movie } from './catalogs';
import { expect, settled, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** Horizontal centre and extent of the title's box. */
const titleBox = (title: import('@playwright/test').Locator) =>
  title.evaluate((t) => {
    const r = t.getBoundingClientRect();
    return { centre: r.x + r.width / 2, left: r.x, right: r.x + r.width, overflow: getComputedStyle(t).textOverflow };
  });

test('titles are centred on the screen and a long one ends in an ellipsis before the controls', async ({
  page,
  openApp,
}) => {
  await openApp({ filmes: [movie(1)] });
  await settled(page);
  const logo = await page.locator('#home-main .app-name').boundingBox();
  expect(Math.abs((logo?.x ?? 0) + (logo?.width ?? 0) / 2 - 195)).toBeLessThanOrEqual(1);
  await expect(page.getByRole('tab')).toHaveText(['Series', 'Filmes']);
  await expect(page.locator('.home-search .icon')).toHaveCSS('width', '27px');

  await page.getByRole('button', { name: 'Gêneros' }).click();
  await page.getByRole('button', { name: 'Ficção Científica' }).click();
  // The pushed screen's title comes after the home screen's in the document.
  const title = page.locator('.top-bar-title').last();
  await expect(title).toHaveText('Ficção Científica');
  await settled(page);
  expect(Math.abs((await titleBox(title)).centre - 195)).toBeLessThanOrEqual(1);

  await title.evaluate((t) => {
    t.textContent = 'Um título muito longo que não cabe de jeito nenhum na barra do topo';
  });
  const back = await page.getByRole('button', { name: 'Voltar' }).boundingBox();
  const long = await titleBox(title);
  expect(long.overflow).toBe('ellipsis');
  expect(long.left).toBeGreaterThanOrEqual((back?.x ?? 0) + (back?.width ?? 0));
  expect(390 - long.right).toBeGreaterThanOrEqual(long.left - 1);
});

test('the splash indicator has a stroke width of 4', async ({ page, serve }) => {
  const url = await serve();
  await page.route('**/v1/graphql', () => {});
  await page.goto(url);
  await expect(page.locator('.splash .circular-progress circle')).toHaveCSS('stroke-width', '4px');
});
