import type { Locator, Page } from '@playwright/test';
import { movie } from './catalogs';
import { desktop, expect, nextFrames, test } from './fixtures';

const catalog = { filmes: Array.from({ length: 25 }, (_, i) => movie(i + 1)) };
const shown = '.section-page[aria-hidden="false"]';

test.use(desktop);

async function openFilmes(page: Page, openApp: (c: typeof catalog) => Promise<string>): Promise<Locator> {
  await openApp(catalog);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  // The side is shown a task after its tab's tap, and then the virtualiser has its rows.
  await expect(page.getByRole('tab', { name: 'Filmes' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(`${shown} .title-row-strip`)).toHaveCount(0);
  return page.locator(`${shown} .title-row-box`).first();
}
const left = (box: Locator) => box.locator('.title-row').evaluate((r) => r.scrollLeft);

/** The middle of the tile `index` of the row in `box`, once it is built and in view. */
async function tileMiddle(box: Locator, index: number): Promise<{ x: number; y: number }> {
  const tile = box.locator(`.title-tile[data-index="${index}"]`);
  const b = (await tile.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + 80 };
}

test('a vertical wheel over a row scrolls the page, and leaves the row where it is', async ({ page, openApp }) => {
  const box = await openFilmes(page, openApp);
  const feed = page.locator(`${shown} .home-feed`);
  const { x, y } = await tileMiddle(box, 2);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => feed.evaluate((f) => f.scrollTop)).toBeGreaterThan(100);
  expect(await left(box)).toBe(0);
});

test('while a mouse hovers a row, arrows at its ends page through it, each hidden at its end', async ({
  page,
  openApp,
}) => {
  const box = await openFilmes(page, openApp);
  const previous = box.getByRole('button', { name: 'Anteriores' });
  const next = box.getByRole('button', { name: 'Próximos' });
  await expect(next).toBeHidden();
  await box.locator('.title-row').hover();
  await expect(next).toBeVisible();
  await expect(previous).toBeHidden();
  const width = await box.locator('.title-row').evaluate((r) => r.clientWidth);
  const step = Math.floor(width / 148) * 148;
  await next.click();
  await expect.poll(() => left(box)).toBe(step);
  await expect(previous).toBeVisible();
  // On to the end, where the next arrow goes.
  const end = await box.locator('.title-row').evaluate((r) => r.scrollWidth - r.clientWidth);
  for (let at = step; at < end; at = Math.min(at + step, end)) {
    await next.click();
    await expect.poll(() => left(box)).toBe(Math.min(at + step, end));
  }
  await expect(next).toBeHidden();
  await previous.click();
  await expect.poll(() => left(box)).toBe(end - step);
  await expect(next).toBeVisible();
  // Gone once the mouse leaves the row.
  await page.locator(`${shown} .feed-banner`).hover();
  await expect(previous).toBeHidden();
  await expect(next).toBeHidden();
});

test('a mouse drag scrolls a row without opening the tile under it; a click opens one', async ({ page, openApp }) => {
  const box = await openFilmes(page, openApp);
  const start = await tileMiddle(box, 3);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x - 150, start.y, { steps: 8 });
  await page.mouse.move(start.x - 300, start.y, { steps: 8 });
  await page.mouse.up();
  expect(await left(box)).toBe(300);
  await nextFrames(page);
  // The click below opens the only screen over Home: one back returns to it.
  // The tile is the one cut by the row's right end, which a click leaves in place.
  const tile = box.locator('.title-tile[data-index="10"]');
  const name = await tile.locator('.title-tile-name').textContent();
  const cut = (await tile.boundingBox())!;
  const view = (await box.boundingBox())!;
  expect(cut.x + cut.width).toBeGreaterThan(view.x + view.width);
  await page.mouse.click(cut.x + 20, cut.y + 80);
  await expect(page.locator('.detail-name')).toHaveText(name!);
  await page.goBack();
  await expect(page.locator('.detail-name')).toHaveCount(0);
  await expect(page.locator('.home-tabs')).toBeVisible();
  expect(await left(box)).toBe(300);
});

test('Tab reaches every tile of a row in turn, in view and ringed, and Enter opens it', async ({ page, openApp }) => {
  const box = await openFilmes(page, openApp);
  await page.locator(`${shown} .feed-banner`).focus();
  const row = box.locator('.title-row');
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const focused = await row.evaluate((r) => {
      const tile = document.activeElement as HTMLElement;
      const view = r.getBoundingClientRect();
      const box = tile.getBoundingClientRect();
      return {
        index: tile.dataset.index,
        inView: box.left >= view.left - 1 && box.right <= view.right + 1,
        ring: getComputedStyle(tile.querySelector('.title-tile-poster')!, '::after').borderTopStyle,
      };
    });
    expect(focused, `tile ${i}`).toEqual({ index: String(i), inView: true, ring: 'solid' });
  }
  // Scrolled away by other means, the focused tile stays, and Tab goes on from it.
  await row.evaluate((r) => {
    r.scrollLeft = 0;
  });
  await nextFrames(page);
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement).dataset.index)).toBe('23');
  await expect.poll(() => row.evaluate((r) => r.scrollLeft)).toBeGreaterThan(2000);
  const name = await page.evaluate(() => document.activeElement?.querySelector('.title-tile-name')?.textContent);
  await page.keyboard.press('Enter');
  await expect(page.locator('.detail-name')).toHaveText(name!);
});
