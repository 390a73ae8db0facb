// Edge to edge: with a notch, rounded corners and a home indicator, every control
// stays inside the safe area while the bars' grey and the video reach the edges.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { movie, serie } from './catalogs';
import { expect, nextFrames, settled, test } from './fixtures';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// A phone's notch and home indicator upright; turned, the notch is at a side and the indicator lower.
const UPRIGHT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
const TURNED: Insets = { top: 0, right: 47, bottom: 21, left: 47 };

const catalog = {
  filmes: Array.from({ length: 9 }, (_, i) => movie(i + 1, { dubladoHD: '/media/clips/nao-existe.mp4' })),
  series: [serie(1), serie(2)],
};

const sessions = new WeakMap<Page, CDPSession>();

/** Turns the page upright or sideways, with the insets a phone has that way. */
async function orient(page: Page, turned: boolean): Promise<Insets> {
  const { width, height } = page.viewportSize()!;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  await page.setViewportSize(turned ? { width: long, height: short } : { width: short, height: long });
  const insets = turned ? TURNED : UPRIGHT;
  // env(safe-area-inset-*) follows the override at once, loaded page or not.
  const cdp = sessions.get(page) ?? (await page.context().newCDPSession(page));
  sessions.set(page, cdp);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await nextFrames(page);
  return insets;
}

type Side = 'top' | 'right' | 'bottom' | 'left';
const ALL_SIDES: Side[] = ['top', 'right', 'bottom', 'left'];
/** Scrolled content may pass under the top bar: it need only clear the other insets. */
const SCROLLED: Side[] = ['right', 'bottom', 'left'];

/** Every named element is laid out inside the safe area, on the given sides. */
async function expectInside(page: Page, insets: Insets, elements: Record<string, Locator>, sides = ALL_SIDES) {
  const { width, height } = page.viewportSize()!;
  const outside: string[] = [];
  for (const [name, element] of Object.entries(elements)) {
    const boxes = await element.evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    if (boxes.length === 0) outside.push(`${name}: not found`);
    for (const b of boxes) {
      const room = { top: b.top, right: width - b.right, bottom: height - b.bottom, left: b.left };
      for (const side of sides)
        if (room[side] < insets[side]) outside.push(`${name}: ${Math.round(room[side])} px from the ${side} edge`);
    }
  }
  expect(outside).toEqual([]);
}

/** The element's box reaches all the given edges of the screen. */
async function expectAtEdges(page: Page, element: Locator, sides: ('top' | 'bottom')[]) {
  const { width, height } = page.viewportSize()!;
  const b = (await element.boundingBox())!;
  expect([b.x, b.x + b.width]).toEqual([0, width]);
  if (sides.includes('top')) expect(b.y).toBe(0);
  if (sides.includes('bottom')) expect(b.y + b.height).toBe(height);
}

/** Scrolls `scroller` to its end and lets the virtualized lists build what came into view. */
async function scrollToEnd(page: Page, scroller: Locator) {
  await scroller.evaluate(async (el) => {
    // Ionic's content scrolls a box of its shadow tree.
    const box =
      el instanceof HTMLElement && 'getScrollElement' in el
        ? await (el as HTMLIonContentElement).getScrollElement()
        : el;
    box.scrollTop = box.scrollHeight;
  });
  await nextFrames(page);
  await nextFrames(page);
}

test("Home's bars and menu: grey to the edges, controls and entries inside the safe area", async ({
  page,
  openApp,
}) => {
  await orient(page, false);
  await openApp(catalog);
  const menu = page.locator('ion-menu');
  for (const turned of [false, true]) {
    const insets = await orient(page, turned);
    await settled(page);
    await expectAtEdges(page, page.locator('.home-header'), ['top']);
    await expectAtEdges(page, page.locator('.bottom-bar'), ['bottom']);
    await expectInside(page, insets, {
      'menu button': page.getByRole('button', { name: 'Menu' }),
      logo: page.locator('#home-main .app-name'),
      'search button': page.getByRole('button', { name: 'Pesquisar' }),
      tabs: page.getByRole('tab'),
      'bottom bar buttons': page.locator('.bottom-bar-item'),
      'feed rows': page.locator('.section-page[aria-hidden="false"] .home-feed'),
    });

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
    await settled(page);
    // The menu keeps its scroll position from the last opening.
    await page.locator('.home-menu-content').evaluate((el) => {
      el.scrollTop = 0;
    });
    await expectInside(page, insets, {
      'menu picture': page.locator('.home-menu-header'),
      'first menu entry': page.locator('.menu-entry').first(),
    });
    await scrollToEnd(page, page.locator('.home-menu-content'));
    await expectInside(page, insets, { 'last menu entry': page.locator('.menu-entry').last() }, SCROLLED);
    await menu.evaluate((m: HTMLIonMenuElement) => m.close(false));
  }
});

// Each pushed screen, its scroller, and the items whose last one must end clear of the insets.
const pushed: [string, (page: Page) => Promise<void>, string, string[]][] = [
  ['the full list', (page) => menuEntry(page, 'Lista Completa'), '.poster-grid', ['.title-cell']],
  ['the year index', (page) => menuEntry(page, 'Lista por Ano'), '.index-list', ['.index-tile-button']],
  [
    'the search',
    (page) => page.getByRole('button', { name: 'Pesquisar' }).click(),
    '.search-list',
    ['.search-field-box', '.search-row'],
  ],
  ['the support center', (page) => menuEntry(page, 'Suporte'), '.support-page', ['.support-card']],
  ['a legal notice', (page) => menuEntry(page, 'Termos de Uso'), '.notice-page', ['.notice-text']],
  [
    'a movie detail',
    (page) => page.locator('.section-page[aria-hidden="false"] .feed-banner').click(),
    '.movie-detail',
    ['.detail-actions', '.detail-rate-stars'],
  ],
];

async function menuEntry(page: Page, label: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.menu-entry', { hasText: new RegExp(`^${label}$`) }).click();
}

for (const [name, open, scroller, items] of pushed) {
  test(`${name}: its top bar and, scrolled to the end, its content inside the safe area`, async ({ page, openApp }) => {
    await openApp(catalog);
    await page.getByRole('tab', { name: 'Filmes' }).click();
    await open(page);
    await settled(page);
    const screen = page.locator('ion-nav > .ion-page').last();
    for (const turned of [false, true]) {
      const insets = await orient(page, turned);
      await scrollToEnd(page, screen.locator(scroller));
      await expectInside(page, insets, {
        'back button': screen.getByRole('button', { name: 'Voltar' }),
        title: screen.locator('.top-bar-title'),
      });
      // A virtualized list builds its items in order: the last one built is at the end.
      const last = Object.fromEntries(items.map((item) => [item, screen.locator(item).last()]));
      await expectInside(page, insets, last, SCROLLED);
    }
  });
}

test('the player: video edge to edge, the controls inside the safe area, the failure message centred', async ({
  page,
  openApp,
}) => {
  await openApp(catalog, { store: { favoritoFilmesId: ['1'] } });
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await page.locator('.section-page[aria-hidden="false"] .title-cell').click();
  await page.locator('.movie-detail').getByRole('button', { name: 'Assistir', exact: true }).click();
  for (const label of ['HD', 'Assistir']) {
    await settled(page);
    await page.locator('ion-modal.choice-dialog').getByRole('button', { name: label, exact: true }).click();
  }
  const player = page.locator('.player:not(.intro)');
  await expect(player.getByRole('alert')).toBeVisible({ timeout: 15_000 });

  const insets = await orient(page, true);
  await player.getByRole('button', { name: 'Mostrar controles' }).click();
  const { width, height } = page.viewportSize()!;
  for (const full of ['.video-surface', '.player-dim', '.player-failure']) {
    expect(await player.locator(full).boundingBox(), full).toEqual({ x: 0, y: 0, width, height });
  }
  await expectInside(page, insets, {
    'back arrow': player.getByRole('button', { name: 'Voltar', exact: true }),
    title: player.locator('.player-title'),
    'seek bar': player.getByRole('slider', { name: 'Posição' }),
    times: player.getByRole('timer'),
    'centre buttons': player.locator('.player-center button'),
  });
});
