import type { Page } from '@playwright/test';
import { type CatalogRecord, movie } from './catalogs';
import { dialogShape, expect, storedValue, test } from './fixtures';
import { swipe } from './touch';

// Red text small enough to need more contrast than the accent red gives on the page grey.
const RED_TEXT = 'rgb(255, 84, 73)';
const STORE_LINK = 'https://play.google.com/store/apps/details?id=app.lumetra';
const sinopse = 'Um jovem deixa a pequena cidade onde nasceu para tentar a sorte na capital. '.repeat(8).trim();
const noLinks = { dubladoSD: '', dubladoHD: '', dubladoFHD: '', legendadoSD: '', legendadoHD: '', legendadoFHD: '' };
const catalog = {
  filmes: [
    movie(1, {
      nome: 'Cidade Alta',
      ano: '2004',
      generos: 'Drama, Crime',
      detail: sinopse,
      dubladoSD: '/media/clips/ondas.mp4',
      legendadoHD: '/media/clips/aurora.mp4',
    }),
    movie(2, { nome: 'Só em FHD', legendadoFHD: '/media/clips/fractal.mp4' }),
    movie(3, { nome: 'Sem Vídeo', ...noLinks }),
    movie(4, { nome: null, detail: null, generos: null, background: null }),
  ] as CatalogRecord[],
};

const detail = (page: Page) => page.locator('.movie-detail');
// The modal's role sits on its inner wrapper; its content is the host's own children.
const dialog = (page: Page) => page.locator('ion-modal.choice-dialog');
const dialogGone = (page: Page) => expect(dialog(page).locator('.choice-dialog-panel')).toHaveCount(0);
// A banner replaced by the next one may still be leaving: the newest is the last.
const banner = (page: Page) => page.locator('ion-toast.banner').last();

/** Opens the detail of movie `id` from the favorites grid (so it starts as a favorite). */
async function openDetail(
  page: Page,
  openApp: (c: typeof catalog, o: object) => Promise<string>,
  id: number,
  store = {},
) {
  await openApp(catalog, { store: { favoritoFilmesId: ['9', String(id)], ...store } });
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await page.locator('.section-page[aria-hidden="false"] .title-cell').first().click();
  await expect(detail(page)).toBeVisible();
  // Positions are measured once the page has finished sliding in.
  await page.waitForFunction(
    () => document.querySelector('.ion-page:has(> .movie-detail)')?.getAnimations({ subtree: true }).length === 0,
  );
}

const action = (page: Page, name: string) => detail(page).getByRole('button', { name, exact: true });

test('the screen: texts, sizes and colours as laid out; the synopsis toggle', async ({ page, openApp }) => {
  await openDetail(page, openApp, 1);
  const d = detail(page);
  await expect(page.locator('.top-bar img.app-name')).toHaveCSS('height', '30px');
  await expect(d.locator('.detail-name')).toHaveText('Cidade Alta');
  await expect(d.locator('.detail-year')).toHaveText('2004');
  await expect(d.locator('.detail-genres')).toHaveText('Drama, Crime');
  await expect(d.locator('.detail-rating')).toHaveText('Avaliação: 7.0');
  await expect(d.locator('.detail-action')).toHaveText(['Favoritos', 'Assistir', 'Compartilhar']);
  await expect(d.locator('h2')).toHaveText(['Detalhes', 'Avaliar este filme']);
  expect(await d.locator('.detail-synopsis').textContent()).toBe(`  ${sinopse}`);

  const styles: [string, string, string][] = [
    ['.detail-header', 'height', '220px'],
    ['.detail-name', 'font-size', '22px'],
    ['.detail-name', 'font-weight', '700'],
    ['.detail-name', '-webkit-line-clamp', '2'],
    ['.detail-year', 'font-size', '14px'],
    ['.detail-year', 'color', 'rgb(189, 189, 189)'],
    ['.detail-genres', 'color', RED_TEXT],
    ['.detail-genres', 'font-weight', '700'],
    ['.detail-genres', 'text-overflow', 'ellipsis'],
    ['.detail-rating', 'font-size', '18px'],
    ['.detail-rating', 'color', 'rgb(76, 175, 80)'],
    ['.detail-action .icon >> nth=0', 'font-size', '30px'],
    ['.detail-action-caption >> nth=0', 'font-size', '12px'],
    ['.detail-rule >> nth=0', 'background-color', 'rgb(244, 67, 54)'],
    ['.detail-heading', 'font-size', '16px'],
    ['.detail-synopsis', 'font-size', '14px'],
    ['.detail-synopsis-toggle button', 'color', RED_TEXT],
    ['.detail-rate-heading', 'color', RED_TEXT],
    ['.detail-rate-heading', 'text-align', 'center'],
    ['.star-full path >> nth=0', 'fill', 'rgb(255, 193, 7)'],
  ];
  for (const [selector, property, value] of styles) await expect(d.locator(selector)).toHaveCSS(property, value);
  // The synopsis is the screen width less 15; the three actions share the row evenly.
  const width = page.viewportSize()!.width;
  expect((await d.locator('.detail-synopsis').boundingBox())!.width).toBeCloseTo(width - 15, 0);
  const edges = await d
    .locator('.detail-action')
    .evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right]));
  const gaps = [edges[0]![0]!, edges[1]![0]! - edges[0]![1]!, edges[2]![0]! - edges[1]![1]!, width - edges[2]![1]!];
  for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!, 0);

  const toggle = d.locator('.detail-synopsis-toggle button');
  const clamp = () => d.locator('.detail-synopsis').evaluate((e) => getComputedStyle(e).webkitLineClamp);
  expect([await toggle.textContent(), await clamp()]).toEqual(['Mostrar Mais', '3']);
  for (const shown of [
    ['Mostrar menos', '50'],
    ['Mostrar mais', '3'],
    ['Mostrar menos', '50'],
  ]) {
    await toggle.click();
    await expect(toggle).toHaveText(shown[0]!);
    expect([await toggle.textContent(), await clamp()]).toEqual(shown);
  }
  // Expanded, the whole synopsis shows: taller than three lines.
  expect((await d.locator('.detail-synopsis').boundingBox())!.height).toBeGreaterThan(14 * 1.4 * 4);
});

test('a record without name, synopsis or genres shows no "null"', async ({ page, openApp }) => {
  await openDetail(page, openApp, 4);
  await expect(detail(page).locator('.detail-rating')).toHaveText('Avaliação: 7.0');
  expect(await detail(page).textContent()).not.toContain('null');
  await action(page, 'Favoritos').click();
  await expect(banner(page)).toHaveJSProperty('message', 'O  foi Removido da sua lista de Favoritos!');
});

test('"Favoritos" removes and adds back with its banners, saving both lists', async ({ page, openApp }) => {
  await openDetail(page, openApp, 1);
  const steps: [string, string[]][] = [
    ['O Cidade Alta foi Removido da sua lista de Favoritos!', ['9']],
    ['O Cidade Alta foi adicionado a sua lista de Favoritos!', ['9', '1']],
  ];
  for (const [text, stored] of steps) {
    await action(page, 'Favoritos').click();
    await expect(banner(page)).toHaveJSProperty('message', text);
    await expect.poll(() => storedValue(page, 'favoritoFilmesId')).toEqual(stored);
    expect(await storedValue(page, 'filmesId')).toEqual([]);
  }
});

test('the stars by tap, drag and keys rate with the catalog rating and a banner', async ({ page, openApp }) => {
  await openDetail(page, openApp, 1);
  const stars = detail(page).getByRole('slider', { name: 'Avaliar este filme' });
  await expect(stars).toHaveAttribute('aria-valuenow', '0');
  const box = (await stars.boundingBox())!;
  // Each star is 40 wide with a gap of 4 either side.
  const at = (x: number) => ({ x: box.x + x, y: box.y + box.height / 2 });
  const steps: [string, () => Promise<void>, string, string][] = [
    ['tap on the right half of star 4', () => page.touchscreen.tap(at(48 * 3 + 34).x, at(0).y), '4', '7.5'],
    ['tap on the left half of star 3', () => page.touchscreen.tap(at(48 * 2 + 10).x, at(0).y), '2.5', '6.0'],
    ['drag from star 1 to star 5', () => swipe(page, at(30), at(48 * 4 + 30)), '5', '8.5'],
    ['ArrowLeft', () => stars.press('ArrowLeft'), '4.5', '8.0'],
    ['Home', () => stars.press('Home'), '0', '3.5'],
    ['ArrowRight', () => stars.press('ArrowRight'), '0.5', '4.0'],
    ['End', () => stars.press('End'), '5', '8.5'],
  ];
  for (const [, act, value, rating] of steps) {
    await act();
    await expect(stars).toHaveAttribute('aria-valuenow', value);
    await expect(detail(page).locator('.detail-rating')).toHaveText(`Avaliação: ${rating}`);
    await expect(banner(page)).toHaveJSProperty('message', 'Avaliação feita com sucesso!');
  }
  await expect(stars).toBeFocused();
  await expect(detail(page).locator('.star')).toHaveCount(5);
  await expect(detail(page).locator('.star').first()).toHaveCSS('margin', '0px 4px');
});

const shareText = `Já assistiu o filme "Cidade Alta" no Lumetra? Não? Então baixa aqui o nosso App: \n\n${STORE_LINK}`;

for (const sheet of [false, true]) {
  test(`"Compartilhar" ${sheet ? 'hands the text to the browser sheet' : 'copies the text where there is no sheet'}`, async ({
    page,
    context,
    openApp,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript((withSheet) => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      if (withSheet) navigator.share = async (data) => void w.shared.push(data);
      else Object.defineProperty(navigator, 'share', { value: undefined });
    }, sheet);
    await openDetail(page, openApp, 1);
    await action(page, 'Compartilhar').click();
    if (sheet) {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
        .toEqual([{ text: shareText }]);
      await page.waitForTimeout(300);
      await expect(banner(page)).toHaveCount(0);
    } else {
      await expect(banner(page)).toHaveJSProperty('message', 'Texto copiado para a área de transferência!');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareText);
    }
  });
}

/** Waits for the dialog to show `expected` (the one before may still be sliding away). */
const showsDialog = (page: Page, expected: object) => expect.poll(() => dialogShape(page)).toEqual(expected);

const VERSION = { title: 'Atenção!', message: 'Você deseja assistir ao filme Dublado ou Legendado?' };
const QUALITY = { title: 'Qualidade!', message: 'O filme está disponível em: ' };
const WARNING = { title: 'Atenção!', message: 'Por Favor se o vídeo não abrir, avise ao Suporte!' };

test('both versions: version, quality and warning; "Assistir" records the play at once and opens the intro', async ({
  page,
  openApp,
}) => {
  await openDetail(page, openApp, 1);
  await action(page, 'Assistir').click();
  await showsDialog(page, { ...VERSION, slots: ['Dublado', 'Legendado'] });
  await expect(page.getByRole('dialog', { name: 'Atenção!' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Dublado' })).toHaveCSS('font-size', '20px');
  // Focus is inside the dialog; its look as drawn.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
  const looks: [string, string, string][] = [
    ['.choice-dialog-title', 'color', 'rgb(255, 255, 255)'],
    ['.choice-dialog-message', 'font-weight', '400'],
    ['.choice-dialog-button >> nth=0', 'height', '40px'],
  ];
  for (const [selector, property, value] of looks)
    await expect(dialog(page).locator(selector)).toHaveCSS(property, value);
  const sheetLook = await page.locator('ion-modal.choice-dialog').evaluate((m) => {
    const root = m.shadowRoot!;
    return {
      backdrop: getComputedStyle(root.querySelector('ion-backdrop')!).opacity,
      backdropColour: getComputedStyle(root.querySelector('ion-backdrop')!).backgroundColor,
      panel: getComputedStyle(root.querySelector('.modal-wrapper')!).backgroundColor,
    };
  });
  expect(sheetLook).toEqual({ backdrop: '0.87', backdropColour: 'rgb(0, 0, 0)', panel: 'rgba(33, 33, 33, 0.6)' });

  await dialog(page).getByRole('button', { name: 'Dublado' }).click();
  await showsDialog(page, { ...QUALITY, slots: ['SD', '', ''] });
  await expect(page.getByRole('dialog', { name: 'Qualidade!' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'SD' }).click();
  await showsDialog(page, { ...WARNING, slots: ['Assistir'] });
  await dialog(page).getByRole('button', { name: 'Assistir' }).click();
  await expect.poll(() => storedValue(page, 'filmesId')).toEqual(['1']);
  expect(await storedValue(page, 'favoritoFilmesId')).toEqual(['9', '1']);
  await dialogGone(page);
  // The intro is on top: the detail is no longer the screen shown.
  await expect(page.locator('.ion-page:has(> .movie-detail)')).toHaveClass(/ion-page-hidden/);
});

const oneVersion: [string, number, string[]][] = [
  ['only legendadoFHD: FHD alone in the third column', 2, ['', '', 'FHD']],
  ['all six links empty: no button, only closing', 3, ['', '', '']],
];
for (const [name, id, slots] of oneVersion) {
  test(`straight to the qualities, ${name}`, async ({ page, openApp }) => {
    await openDetail(page, openApp, id);
    await action(page, 'Assistir').click();
    await showsDialog(page, { ...QUALITY, slots });
    const row = (await dialog(page).locator('.choice-dialog-buttons').boundingBox())!;
    const columns = await dialog(page)
      .locator('.choice-dialog-buttons > *')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    expect(new Set(columns).size).toBe(1);
    expect(columns[0]).toBeGreaterThan(row.width / 3 - 10);
    await dialog(page).getByRole('button', { name: 'Fechar' }).click();
    await dialogGone(page);
    expect(await storedValue(page, 'filmesId')).toBeUndefined();
  });
}

test('closing a dialog by ×, a tap outside or Escape records nothing; "Assistir" starts over', async ({
  page,
  openApp,
}) => {
  test.slow();
  await openDetail(page, openApp, 1);
  const closings: [string, string[], () => Promise<void>][] = [
    ['× on the warning', ['Dublado', 'SD'], () => dialog(page).getByRole('button', { name: 'Fechar' }).click()],
    ['a tap outside the version dialog', [], () => page.touchscreen.tap(200, 150)],
    ['a tap outside the quality dialog', ['Legendado'], () => page.touchscreen.tap(200, 150)],
    ['Escape on the warning', ['Legendado', 'HD'], () => page.keyboard.press('Escape')],
  ];
  for (const [name, presses, close] of closings) {
    await test.step(name, async () => {
      await action(page, 'Assistir').click();
      await showsDialog(page, { ...VERSION, slots: ['Dublado', 'Legendado'] });
      for (const label of presses) {
        await dialog(page).getByRole('button', { name: label }).click();
        // The next dialog in place and settled.
        await expect
          .poll(async () => {
            const next = await dialogShape(page);
            return typeof next === 'object' && next !== null && !next.slots.includes(label);
          })
          .toBe(true);
      }
      await close();
      await dialogGone(page);
    });
  }
  await page.waitForTimeout(300);
  expect(await storedValue(page, 'filmesId')).toBeUndefined();
  await expect(page.locator('.ion-page:has(> .movie-detail)')).not.toHaveClass(/ion-page-hidden/);
  await expect(banner(page)).toHaveCount(0);

  // The browser's back with a dialog open leaves with the screen: nothing stays behind.
  await action(page, 'Assistir').click();
  await showsDialog(page, { ...VERSION, slots: ['Dublado', 'Legendado'] });
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  expect(await storedValue(page, 'filmesId')).toBeUndefined();
});
