import type { Page } from '@playwright/test';
import { movie } from './catalogs';
import { expect, expectAccessible, settled, storedValue, test } from './fixtures';
import { choose, FAILURE, intro, player, videoTime } from './playback_steps';

const catalog = {
  filmes: [
    movie(1, { dubladoSD: '/media/clips/ondas.mp4', legendadoHD: '/media/clips/aurora.mp4' }),
    movie(2, { dubladoHD: '/media/clips/nao-existe.mp4' }),
    movie(3, { legendadoSD: '/media/hls/demo.m3u8' }),
    movie(4, { dubladoSD: '/media/clips/sem-resposta.mp4' }),
  ],
};

// Every test here waits out the intro's 10 s of clip on top of the usual walk.
test.describe.configure({ timeout: 90_000 });

/** Opens movie `id` from the favorites grid. */
async function openDetail(page: Page, openApp: (c: typeof catalog, o: object) => Promise<string>, id: number) {
  await openApp(catalog, { store: { favoritoFilmesId: [String(id)] } });
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await page.locator('.section-page[aria-hidden="false"] .title-cell').first().click();
  await expect(page.locator('.movie-detail')).toBeVisible();
}

/** The clip plays for its 10 s, then the player takes the intro's place. */
async function throughIntro(page: Page) {
  await expect(intro(page).locator('video')).toHaveAttribute('src', /images\/LUM4\.mp4$/);
  await expect.poll(() => videoTime(page, '.player.intro')).toBeGreaterThan(0);
  await expect(player(page)).toBeVisible({ timeout: 15_000 });
}

const roads: [string, number, string[]][] = [
  ['both versions, subtitled HD (MP4)', 1, ['Legendado', 'HD', 'Assistir']],
  ['one version, SD (HLS stream)', 3, ['SD', 'Assistir']],
];
for (const [name, id, labels] of roads) {
  test(`${name}: warning, intro, player, back to the detail with nothing left playing`, async ({ page, openApp }) => {
    await openDetail(page, openApp, id);
    await choose(page, labels);
    // The play is recorded when the intro opens, before any video.
    await expect.poll(() => storedValue(page, 'filmesId')).toEqual([String(id)]);
    await throughIntro(page);

    await expect(player(page)).toBeVisible();
    await expect(intro(page)).toHaveCount(0);
    await expect(player(page).locator('.player-title')).toHaveText(`Filme 0${id}`);
    await expect.poll(() => videoTime(page, '.player')).toBeGreaterThan(0.5);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(`Filme 0${id}`);
    await expectAccessible(page, 'player with its controls');

    // The keyboard: → is the +10 s button, Escape the back action.
    const before = await videoTime(page, '.player');
    // The HLS clip is 12 s long: ten seconds on from a late start is its end.
    const end = await page.evaluate(() => document.querySelector<HTMLVideoElement>('.player video')?.duration ?? 0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => videoTime(page, '.player')).toBeGreaterThan(Math.min(before + 9, end - 0.5));
    await page.keyboard.press('Escape');
    await expect(page.locator('.ion-page:has(> .movie-detail)')).not.toHaveClass(/ion-page-hidden/);
    await expect(page.locator('video')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });
}

test('a dead link shows the failure message; a tap shows the controls and back works', async ({ page, openApp }) => {
  await openDetail(page, openApp, 2);
  await choose(page, ['HD', 'Assistir']);
  await throughIntro(page);
  await expect(player(page).getByRole('alert')).toHaveText(FAILURE);
  await expect(player(page).getByRole('alert')).toHaveCSS('font-size', '33px');
  await player(page).getByRole('button', { name: 'Mostrar controles' }).click();
  await player(page).getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.locator('.ion-page:has(> .movie-detail)')).not.toHaveClass(/ion-page-hidden/);
  await expect(page.locator('video')).toHaveCount(0);
});

test('back during the intro: the detail again, no player later, the play already recorded', async ({
  page,
  openApp,
}) => {
  await openDetail(page, openApp, 1);
  await choose(page, ['Dublado', 'SD', 'Assistir']);
  await expect.poll(() => videoTime(page, '.player.intro')).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.locator('.ion-page:has(> .movie-detail)')).not.toHaveClass(/ion-page-hidden/);
  // Past the clip's 10 s, no player has opened.
  await page.waitForTimeout(10_500);
  await expect(page.locator('.player')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  expect(await storedValue(page, 'filmesId')).toEqual(['1']);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});

test('while the video loads, the back arrow at the top-left leaves the player as it does after loading', async ({
  page,
  openApp,
}) => {
  // A host that never answers: the load would go on for its whole time-out.
  await page.route('**/media/clips/sem-resposta.mp4', () => {});
  await openDetail(page, openApp, 4);
  await choose(page, ['SD', 'Assistir']);
  await expect(player(page).getByRole('status', { name: 'Carregando' })).toBeVisible({ timeout: 15_000 });
  const back = player(page).getByRole('button', { name: 'Voltar', exact: true });
  await settled(page);
  expect(await back.boundingBox()).toEqual({ x: 4, y: 4, width: 48, height: 48 });
  await expect(back).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expectAccessible(page, 'player while loading');
  await back.click();
  await expect(page.locator('.ion-page:has(> .movie-detail)')).not.toHaveClass(/ion-page-hidden/);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
});

test('the failure screen draws the controls that do nothing dimmed and disabled, the back arrow as usual', async ({
  page,
  openApp,
}) => {
  await openDetail(page, openApp, 2);
  await choose(page, ['HD', 'Assistir']);
  await throughIntro(page);
  await expect(player(page).getByRole('alert')).toHaveText(FAILURE);
  await player(page).getByRole('button', { name: 'Mostrar controles' }).click();
  for (const control of [
    player(page).getByRole('button', { name: 'Voltar 10 segundos' }),
    player(page).getByRole('button', { name: 'Reproduzir', exact: true }),
    player(page).getByRole('button', { name: 'Avançar 10 segundos' }),
    player(page).getByRole('slider', { name: 'Posição' }),
  ]) {
    await expect(control).toBeDisabled();
    await expect(control).toHaveCSS('opacity', '0.38');
  }
  const back = player(page).getByRole('button', { name: 'Voltar', exact: true });
  await expect(back).toBeEnabled();
  await expect(back).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'failure screen with its controls');
  await back.click();
  await expect(page.locator('.ion-page:has(> .movie-detail)')).not.toHaveClass(/ion-page-hidden/);
});

test('the seek bar takes a touch up to 44 px high around its thin track', async ({ page, openApp }) => {
  await openDetail(page, openApp, 1);
  await choose(page, ['Dublado', 'SD', 'Assistir']);
  await throughIntro(page);
  await expect(intro(page)).toHaveCount(0);
  await settled(page);
  // Paused, the position stays where a tap put it.
  await page.keyboard.press(' ');
  await expect(player(page).getByRole('button', { name: 'Reproduzir', exact: true })).toBeVisible();
  const bar = player(page).getByRole('slider', { name: 'Posição' });
  const box = (await bar.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  const duration = await player(page)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.duration);
  // Taps near the top and the bottom edge of the target, well off the 4 px track.
  for (const [fraction, y] of [
    [0.75, box.y + 1],
    [0.25, box.y + box.height - 1],
  ] as const) {
    await page.touchscreen.tap(box.x + box.width * fraction, y);
    await expect.poll(() => videoTime(page, '.player:not(.intro)')).toBeGreaterThan(duration * (fraction - 0.1));
    expect(await videoTime(page, '.player:not(.intro)')).toBeLessThan(duration * (fraction + 0.1));
  }
});

test('the floating-window button, at the top right like the back arrow at the left, opens the floating window; leaving the player closes it', async ({
  page,
  openApp,
}) => {
  await openDetail(page, openApp, 1);
  await choose(page, ['Dublado', 'SD', 'Assistir']);
  await throughIntro(page);
  await expect(intro(page)).toHaveCount(0);
  await settled(page);
  const button = player(page).getByRole('button', { name: 'Reproduzir em janela flutuante' });
  /** Shows the controls unless they are up: playing, they hide a few seconds after the start or a tap. */
  const pressButton = async () => {
    const tap = player(page).locator('.player-tap');
    if ((await tap.getAttribute('aria-label')) === 'Mostrar controles') await tap.click();
    await button.click();
  };
  const floating = () =>
    page.evaluate(() => {
      const shown = document.pictureInPictureElement;
      return shown === null
        ? 'none'
        : shown === document.querySelector('.player:not(.intro) video')
          ? 'player'
          : 'other';
    });

  const back = (await player(page).getByRole('button', { name: 'Voltar', exact: true }).boundingBox())!;
  expect(await button.boundingBox()).toEqual({ ...back, x: page.viewportSize()!.width - back.x - back.width });
  await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(button).toHaveAttribute('aria-pressed', 'false');

  await pressButton();
  await expect.poll(floating).toBe('player');
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await pressButton();
  await expect.poll(floating).toBe('none');
  await pressButton();
  await expect.poll(floating).toBe('player');
  await page.keyboard.press('Escape');
  await expect(page.locator('.ion-page:has(> .movie-detail)')).not.toHaveClass(/ion-page-hidden/);
  await expect.poll(floating).toBe('none');
  await expect(page.locator('video')).toHaveCount(0);
});
