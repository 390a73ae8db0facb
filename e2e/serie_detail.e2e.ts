/*
 * Follows a series from its detail screen to the player and back, checking both what is drawn and
 * what lands in the preference store. `openDetail` seeds the store, routes the long clip and
 * reaches the screen through the favorites grid, so the series starts as a favorite. Episode tests
 * then switch to the episodes view with "Assistir" and go on through `playDubbed`, which relies on
 * `dialogShows` to tell two successive dialogs apart. Store keys such as id1T1tempo combine series
 * id and season, and their lists hold one entry per episode.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { type CatalogRecord, serie } from './catalogs';
import { changeAnswer, dialogShape, expect, storedValue, test } from './fixtures';
import { listTexts } from './scroll';

/**
 * The trim drops the last repeat's trailing space, as the synopsis is later compared character by
 * character.
 */
const sinopse = 'Após um naufrágio, doze sobreviventes chegam a uma ilha que não aparece em nenhum mapa. '
  .repeat(6)
  .trim();
// A 25-minute clip of a few kilobytes, so that a resume at ten minutes has somewhere to go.
const LONG_CLIP = '/e2e-media/longo.mp4';

/**
 * Builds one season's record with both links for each episode: ep1 is the subtitled one, dubep1
 * the dubbed one. With nunEp 2 it yields ep1, dubep1, ep2 and dubep2. `links` is spread last, so a
 * test can replace or blank single links.
 */
const row = (nome: string, temporada: number, nunEp: number, links: CatalogRecord = {}): CatalogRecord => ({
  nome,
  temporada,
  nunEp,
  ...Object.fromEntries(
    Array.from({ length: nunEp }, (_, i) => [
      [`ep${i + 1}`, '/media/clips/aurora.mp4'],
      [`dubep${i + 1}`, '/media/clips/ondas.mp4'],
    ]).flat(),
  ),
  ...links,
});

/**
 * Series 1 declares 4, 2 and 0 episodes for its three seasons, and season 3 has no row in
 * `episodios`. Series 2 has its optional fields nulled. In season 1, ep2 holds the text "null" and
 * dubep3 a real null; the screen must treat both as no link.
 */
const catalog = {
  series: [
    serie(1, {
      nome: 'Mar Aberto',
      ano: '2015',
      generos: 'Drama, Aventura, Mistério',
      detail: sinopse,
      nota: 8,
      temporadas: 3,
      t1: 4,
      t2: 2,
      t3: 0,
    }),
    serie(2, {
      nome: null,
      detail: null,
      generos: null,
      ano: null,
      background: null,
      temporadas: null,
      dublado: false,
    }),
  ] as CatalogRecord[],
  episodios: [
    // Rows that a containment test would take for season 1 of "Mar Aberto".
    row('Mar Aberto', 11, 9),
    row('Mar Aberto 2', 1, 7),
    row('Mar Aberto', 1, 4, { dubep1: LONG_CLIP, ep2: 'null', dubep3: null, ep4: '' }),
    row('Mar Aberto', 2, 2),
  ],
};

const detail = (page: Page) => page.locator('.serie-detail');
/**
 * The Ionic page directly around the detail. It stays in the DOM while the player covers it, so
 * its class tells whether it is showing again.
 */
const detailPage = (page: Page) => page.locator('.ion-page:has(> .serie-detail)');
const dialog = (page: Page) => page.locator('ion-modal.choice-dialog');
/**
 * Takes the newest toast, as an earlier one may still be on its way out.
 */
const banner = (page: Page) => page.locator('ion-toast.banner').last();
const action = (page: Page, name: string) => detail(page).getByRole('button', { name, exact: true });
/**
 * The word boundary keeps episode 1 from also matching "Episódio 10" to "Episódio 19", which exist
 * in the 50-episode test.
 */
const episode = (page: Page, n: number) => detail(page).getByRole('button', { name: new RegExp(`^Episódio ${n}\\b`) });
/** The filled share of an episode's bar, 0 to 1. */
const barFill = (page: Page, n: number) =>
  episode(page, n)
    .locator('.serie-episode-bar-fill')
    .evaluate((fill) => fill.getBoundingClientRect().width / fill.parentElement!.getBoundingClientRect().width);

const clip = readFileSync(join(import.meta.dirname, 'media/longo.mp4'));

/** The long clip with byte ranges, without which the video cannot seek. */
async function serveClip(route: Route) {
  // Without a Range header the pattern finds nothing, the empty array leaves `from` undefined, and
  // the whole clip goes out. An open range such as "bytes=100-" gives an empty `to` and runs to
  // the last byte.
  const [, from, to] = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '') ?? [];
  if (from === undefined) {
    await route.fulfill({ body: clip, contentType: 'video/mp4', headers: { 'accept-ranges': 'bytes' } });
    return;
  }
  const start = Number(from);
  // An end past the file is cut to the last byte, so Content-Range stays true to the body that is
  // sent.
  const end = to ? Math.min(Number(to), clip.length - 1) : clip.length - 1;
  // Range ends are inclusive while `subarray` excludes its end, hence the + 1: "bytes=0-99" sends
  // 100 bytes and is labelled 0-99.
  await route.fulfill({
    status: 206,
    body: clip.subarray(start, end + 1),
    contentType: 'video/mp4',
    headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${clip.length}` },
  });
}

/** Opens series `id` from the favorites grid; `store` seeds the preference store. */
async function openDetail(
  page: Page,
  openApp: (c: typeof catalog, o: object) => Promise<string>,
  id: number,
  store = {},
) {
  // Registered before the app opens, so that no request for the clip can get ahead of it.
  await page.route(`**${LONG_CLIP}`, serveClip);
  // `store` is spread last, so a test may also override the favorites set here.
  await openApp(catalog, { store: { favoritoSerieId: [String(id)], ...store } });
  await page.getByRole('button', { name: 'Favoritos' }).click();
  await page.locator('.section-page[aria-hidden="false"] .title-cell').first().click();
  await expect(detail(page).locator('.serie-header')).toBeVisible();
  // Waits out the page transition and any animation inside it. While the page isn't there yet, the
  // optional chain gives undefined, which is not 0, so the wait goes on.
  await page.waitForFunction(
    () => document.querySelector('.ion-page:has(> .serie-detail)')?.getAnimations({ subtree: true }).length === 0,
  );
}

/** Waits until the dialog shown has settled with this message, and returns its button labels. */
/** Episode `n` through both dialogs, dubbed, to the intro. */
async function playDubbed(page: Page, n: number): Promise<void> {
  // The episode needs both links, or the first dialog is skipped and this wait fails. In season 1
  // of the catalog, episode 1 is such a one.
  await episode(page, n).click();
  expect(await dialogShows(page, 'Você deseja assistir ao episódio Dublado ou Legendado?')).toEqual([
    'Dublado',
    'Legendado',
  ]);
  await dialog(page).getByRole('button', { name: 'Dublado' }).click();
  // Both dialogs answer to the same locator; waiting for the second message keeps the next tap off
  // the first dialog.
  expect(await dialogShows(page, 'Por Favor se o vídeo não abrir, avise ao Suporte!')).toEqual(['Assistir']);
  await dialog(page).getByRole('button', { name: 'Assistir' }).click();
}

/**
 * Anything but a dialog's shape counts as null, so polling goes on while a dialog is opening or
 * being replaced. `labels` is rewritten on each try that finds a dialog, so what is returned
 * belongs to the try whose message matched.
 */
async function dialogShows(page: Page, message: string): Promise<string[]> {
  let labels: string[] = [];
  await expect
    .poll(async () => {
      const shown = await dialogShape(page);
      if (typeof shown !== 'object' || shown === null) return null;
      // Button slots left empty are dropped, so the callers compare just the labels present.
      labels = shown.slots.filter((slot): slot is string => !!slot);
      return shown.message;
    })
    .toBe(message);
  return labels;
}

test('the screen: header and details as laid out, the view switch, seasons and their episodes', async ({
  page,
  openApp,
}) => {
  await openDetail(page, openApp, 1);
  const d = detail(page);
  await expect(d.locator('.detail-name')).toHaveText('Mar Aberto');
  await expect(d.locator('.detail-year')).toHaveText('2015');
  await expect(d.locator('.detail-genres')).toHaveText('Drama, Aventura, Mistério');
  await expect(d.locator('.detail-rating')).toHaveText('Avaliação: 8.0');
  await expect(d.locator('.detail-action')).toHaveText(['Favoritos', 'Assistir', 'Compartilhar']);
  await expect(d.locator('h2')).toHaveText(['Detalhes', 'Avaliar este filme']);
  // Compared on raw textContent because `toHaveText` would normalize away the two leading spaces.
  expect(await d.locator('.detail-synopsis').textContent()).toBe(`  ${sinopse}`);
  const styles: [string, string, string][] = [
    ['.serie-header', 'height', '330px'],
    ['.detail-header', 'height', '220px'],
    ['.detail-name', 'font-size', '22px'],
    ['.detail-genres', 'font-weight', '400'],
    ['.detail-rating', 'font-size', '18px'],
    ['.detail-rating', 'font-weight', '400'],
    ['.detail-rating', 'color', 'rgb(76, 175, 80)'],
    ['.detail-action .icon >> nth=1', 'font-size', '30px'],
    ['.detail-rate-heading', 'font-size', '18px'],
  ];
  for (const [selector, property, value] of styles) await expect(d.locator(selector)).toHaveCSS(property, value);
  // Expanding raises the line clamp to 50 instead of removing it.
  await d.locator('.detail-synopsis-toggle button').click();
  await expect(d.locator('.detail-synopsis-toggle button')).toHaveText('Mostrar menos');
  await expect(d.locator('.detail-synopsis')).toHaveCSS('-webkit-line-clamp', '50');

  await action(page, 'Assistir').click();
  await expect(d.locator('.detail-action')).toHaveText(['Favoritos', 'Detalhes', 'Compartilhar']);
  await expect(d.locator('.serie-details')).toHaveCount(0);
  const seasons = d.locator('.serie-season');
  await expect(seasons).toHaveText(['1ª Temporada', '2ª Temporada', '3ª Temporada']);
  await expect(seasons.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(seasons.first()).toHaveCSS('background-color', 'rgb(215, 59, 48)');
  await expect(seasons.nth(1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(seasons.nth(1)).toHaveCSS('border', '1px solid rgb(244, 67, 54)');
  await expect(d.locator('.serie-season-row')).toHaveCSS('height', '40px');

  // The row of this name and season, not the ones that merely contain it.
  await expect(d.locator('.serie-episode-title')).toHaveText(['Episódio 1', 'Episódio 2', 'Episódio 3', 'Episódio 4']);
  // Episode 1 has both links. Episode 2's subtitled link is the text "null", so just the dubbed
  // version is offered; episode 3's dubbed link is null, so just the subtitled one is.
  await expect(d.locator('.serie-episode-versions')).toHaveText([
    'Legendado | Dublado',
    'Dublado',
    'Legendado',
    'Dublado',
  ]);
  const width = page.viewportSize()!.width;
  const item = (await episode(page, 1).boundingBox())!;
  expect([item.height, item.width]).toEqual([80, width - 12]);
  const picture = (await episode(page, 1).locator('.serie-episode-picture').boundingBox())!;
  expect([picture.width, picture.height]).toEqual([120, 70]);
  await expect(episode(page, 1).locator('.serie-episode-middle')).toHaveCSS('width', '150px');
  await expect(d.locator('.serie-episode-versions .legendado').first()).toHaveCSS('color', 'rgb(255, 152, 0)');
  await expect(d.locator('.serie-episode-versions .dublado').first()).toHaveCSS('color', 'rgb(76, 175, 80)');

  // The current season does nothing; another loads its own episodes; one without episodes says so.
  await seasons.first().click();
  await expect(d.locator('.serie-episode')).toHaveCount(4);
  await seasons.nth(1).click();
  await expect(d.locator('.serie-episode-title')).toHaveText(['Episódio 1', 'Episódio 2']);
  await expect(seasons.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // Season 3 has a button although it declares 0 episodes: the buttons follow `temporadas`, not
  // the episode rows.
  await d.getByRole('button', { name: '3ª Temporada' }).click();
  await expect(d.locator('.serie-no-episodes')).toHaveText('Nenhum episódio disponível nesta temporada.');

  // Back to the details, and the season stays as it was.
  await action(page, 'Detalhes').click();
  await expect(d.locator('.detail-heading')).toHaveText('Detalhes');
  await action(page, 'Assistir').click();
  // The episodes view was removed and built again, so the chosen season must be kept outside it.
  await expect(d.locator('.serie-season').nth(2)).toHaveAttribute('aria-pressed', 'true');
  // Nothing was written by opening and browsing.
  expect(await storedValue(page, 'id1T1listaEp')).toBeUndefined();
});

test('"Favoritos" removes and adds back with its banners, saving the season and registering its keys', async ({
  page,
  openApp,
}) => {
  // The series is already a favorite here, which is why the first press removes it and the second
  // adds it back.
  await openDetail(page, openApp, 1);
  const steps: [string, string[]][] = [
    ['A Serie Mar Aberto foi Removido da sua lista de Favoritos!', []],
    ['A Serie Mar Aberto foi adicionado a sua lista de Favoritos!', ['1']],
  ];
  for (const [text, stored] of steps) {
    await action(page, 'Favoritos').click();
    await expect(banner(page)).toHaveJSProperty('message', text);
    // Polled, so the test doesn't depend on whether the banner or the write comes first.
    await expect.poll(() => storedValue(page, 'favoritoSerieId')).toEqual(stored);
  }
  // Season 1 has four episodes, hence four unwatched entries; "Historico" then lists the three
  // keys kept for that season.
  expect(await storedValue(page, 'id1T1listaEp')).toEqual(['0', '0', '0', '0']);
  expect(await storedValue(page, 'Historico')).toEqual(['id1T1listaEp', 'id1T1tempo', 'id1T1ultEp']);
});

test('"Compartilhar" hands the series text to the share sheet; the stars rate with the catalog rating', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[] };
    w.shared = [];
    navigator.share = async (data) => void w.shared.push(data);
  });
  await openDetail(page, openApp, 1);
  await action(page, 'Compartilhar').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        text: 'Já assistiu a série "Mar Aberto" no Lumetra? Não? Então baixe nosso App: \n\nhttps://play.google.com/store/apps/details?id=app.lumetra',
      },
    ]);
  const stars = detail(page).getByRole('slider', { name: 'Avaliar este filme' });
  // Both figures equal a mean with the catalog's 8: (10 + 8) / 2 = 9.0, then (9 + 8) / 2 = 8.5.
  // The second press starts from the catalog rating again, not from the 9.0 just shown.
  const steps: [string, string][] = [
    ['End', '9.0'],
    ['ArrowLeft', '8.5'],
  ];
  for (const [key, rating] of steps) {
    await stars.press(key);
    await expect(detail(page).locator('.detail-rating')).toHaveText(`Avaliação: ${rating}`);
    await expect(banner(page)).toHaveJSProperty('message', 'Avaliação feita com sucesso!');
  }
});

test('a record without name, synopsis, genres or seasons shows no "null"', async ({ page, openApp }) => {
  await openDetail(page, openApp, 2);
  await expect(detail(page).locator('.detail-rating')).toHaveText('Avaliação: 8.0');
  await action(page, 'Assistir').click();
  await expect(detail(page).locator('.serie-season')).toHaveCount(0);
  await expect(detail(page).locator('.serie-no-episodes')).toBeVisible();
  // Reads the text of the whole screen, header included, after the switch to the episodes view.
  expect(await detail(page).textContent()).not.toContain('null');
});

test('an episode through both dialogs, the intro and the player: resumed at ten minutes, its new position in the bar on return', async ({
  page,
  openApp,
}) => {
  // The intro clip plays in real time before the player starts, so this test is given more time.
  test.setTimeout(90_000);
  // Positions are milliseconds kept as strings: episode 1 at 10 minutes, episode 2 at 25. The
  // last-episode key starts at 2, so that playing episode 1 has something to change.
  await openDetail(page, openApp, 1, {
    id1T1listaEp: ['0', '0', '0', '0'],
    id1T1tempo: ['600000.0', '1500000.0', '0.0', '0.0'],
    id1T1ultEp: '2',
  });
  await action(page, 'Assistir').click();
  // A full bar stands for 1,200,000 ms, 20 minutes: 600,000 fills half, and 1,500,000 would be
  // 1.25 but stops at 1.
  expect(await barFill(page, 1)).toBeCloseTo(0.5, 2);
  expect(await barFill(page, 2)).toBeCloseTo(1, 2);
  expect(await barFill(page, 3)).toBe(0);
  // A position alone doesn't mark an episode: the mark is missing here at half a bar and appears
  // after the play sets the episode's entry to "1".
  await expect(episode(page, 1).locator('.serie-episode-mark .icon')).toHaveCount(0);

  // Episode 2 has only a dubbed link: straight to the warning; closing it plays nothing.
  await episode(page, 2).click();
  expect(await dialogShows(page, 'Por Favor se o vídeo não abrir, avise ao Suporte!')).toEqual(['Assistir']);
  await dialog(page).getByRole('button', { name: 'Fechar' }).click();
  await expect(dialog(page).locator('.choice-dialog-panel')).toHaveCount(0);
  // Opening the warning and closing it leaves no history; the record is made once "Assistir" is
  // pressed there.
  expect(await storedValue(page, 'HistoricoAnimeId')).toBeUndefined();

  await playDubbed(page, 1);

  // The play is recorded as the intro opens.
  await expect(page.locator('.player.intro')).toBeVisible();
  await expect.poll(() => storedValue(page, 'HistoricoAnimeId')).toEqual(['1']);
  expect([
    await storedValue(page, 'HistoricoAnimeTemporada'),
    await storedValue(page, 'HistoricoAnimeEpisodio'),
  ]).toEqual([['1'], ['1']]);
  // Just the played episode's entry turns to "1", and the last episode goes from the seeded text
  // "2" to the number 1.
  expect([await storedValue(page, 'id1T1listaEp'), await storedValue(page, 'id1T1ultEp')]).toEqual([
    ['1', '0', '0', '0'],
    1,
  ]);

  // Ten seconds of intro clip, then the player in its place; it resumes one second after it starts.
  const position = () =>
    page.evaluate(
      () => (document.querySelector('.player:not(.intro) video') as HTMLVideoElement | null)?.currentTime ?? 0,
    );
  // `position` gives 0 while the intro is up, as its selector leaves the intro out; the 20 seconds
  // cover the ten-second clip and the player's start.
  await expect.poll(position, { timeout: 20_000 }).toBeGreaterThanOrEqual(600);
  await expect(page.locator('.player.intro')).toHaveCount(0);
  // An upper bound too, so that a start well past the stored position doesn't pass as a resume.
  expect(await position()).toBeLessThan(605);
  // Thirty seconds on, then back to the series.
  for (let step = 1; step <= 3; step++) {
    // Each press moves ten seconds. Waiting for 610, 620 and 630 in turn makes sure one jump has
    // landed before the next key goes down.
    await page.keyboard.press('ArrowRight');
    await expect.poll(position).toBeGreaterThanOrEqual(600 + 10 * step);
  }
  await page.goBack();
  // The detail page must be showing and the player gone before the bar is measured.
  await expect(detailPage(page)).not.toHaveClass(/ion-page-hidden/);
  await expect(page.locator('.player')).toHaveCount(0);

  // No reload: the bar shows the position the player reached, as stored.
  const stored = async () => Number(((await storedValue(page, 'id1T1tempo')) as string[])[0]);
  // Stored in milliseconds, so 630 seconds is 630,000; polled because the write may come after the
  // page is back.
  await expect.poll(stored).toBeGreaterThanOrEqual(630_000);
  // At 630,000 the fill is 0.525. Two digits allow a difference under 0.005, which is 6 seconds of
  // the 20-minute bar.
  expect(await barFill(page, 1)).toBeCloseTo((await stored()) / 1_200_000, 2);
  await expect(episode(page, 1).locator('.serie-episode-mark .icon')).toHaveCount(1);
});

test('counts of 2^31 − 1 in the records: 50 seasons at once, 50 episodes, and the screen still answers', async ({
  page,
  openApp,
}) => {
  const absurd = 2 ** 31 - 1;
  // Edits the first matching record in place and returns nothing. It throws when none matches, so
  // the test can't go on with an unchanged answer and pass for the wrong reason.
  const change = (
    records: Record<string, unknown>[],
    which: (r: Record<string, unknown>) => boolean,
    values: object,
  ) => {
    const record = records.find(which);
    if (!record) throw new Error('no such record in the answer');
    Object.assign(record, values);
  };
  // Both answers are changed before `openDetail`, since the app loads its data from then on.
  await changeAnswer(page, 'series', (series) => change(series, (s) => s.id === 1, { temporadas: absurd, t1: absurd }));
  await changeAnswer(page, 'episodios', (rows) =>
    change(rows, (r) => r.nome === 'Mar Aberto' && r.temporada === 1, { nunEp: absurd }),
  );
  await openDetail(page, openApp, 1);
  const d = detail(page);
  const seasons = d.locator('.serie-season');
  // Taken before the press, so the one-second limit includes the click itself; the timeout on the
  // count starts after the click has returned.
  const pressed = Date.now();
  await action(page, 'Assistir').click();
  await expect(seasons).toHaveCount(50, { timeout: 1000 });
  expect(Date.now() - pressed).toBeLessThan(1000);
  await expect(seasons.last()).toHaveText('50ª Temporada');
  // The list is virtualized and holds a part of its rows at a time, so the 50 titles are gathered
  // by scrolling.
  const titles = await listTexts(d.locator('.serie-detail-scroll'), '.serie-episode-title');
  expect(titles).toEqual(Array.from({ length: 50 }, (_, i) => `Episódio ${i + 1}`));

  // A season loads its own episodes; an episode plays, storing its season's lists at 50 entries.
  await seasons.nth(1).click();
  await expect(d.locator('.serie-episode-title')).toHaveText(['Episódio 1', 'Episódio 2']);
  await seasons.first().click();
  await playDubbed(page, 1);
  await expect(page.locator('.player.intro')).toBeVisible();
  // The limit of 50 reaches storage too: one "1" and 49 "0", not a list as long as the record's
  // count.
  await expect.poll(() => storedValue(page, 'id1T1listaEp')).toEqual(['1', ...Array(49).fill('0')]);
  expect(await storedValue(page, 'id1T1tempo')).toHaveLength(50);
});
