// Playback: from the tap on the warning's "Assistir" to the player's first
// painted frame (the intro's 10 s of clip taken out), next to a bare page that
// plays the same clip in a <video> from a tap; then the JS heap and the <video>
// elements left after opening and closing the player again and again.
import type { Browser, Page } from '@playwright/test';
import { devices } from '@playwright/test';
import { catalogFile } from '../e2e/catalogs';
import { startServer } from '../server/app';
import { heapMB, MEASURED, median } from './lib';

const CLIP = '/media/clips/aurora.mp4';
const CLIP_TIME_MS = 10_000;
const CYCLES = Number(process.env.BENCH_PLAYER_CYCLES ?? 20);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * Arms the page: the next click on an element matching `tapped` starts the
 * clock, and the first frame presented by a <video> matching `video` that
 * appears after it stops it. Resolves to the milliseconds between them.
 */
function armFirstFrame(page: Page, tapped: string, video: string): Promise<number> {
  // Passed as text: the page gets the function exactly as written here.
  return page.evaluate(`new Promise((done) => {
    let start = 0;
    function onClick(event) {
      if (!(event.target instanceof Element) || !event.target.closest(${JSON.stringify(tapped)})) return;
      start = event.timeStamp;
      document.removeEventListener('click', onClick, true);
    }
    document.addEventListener('click', onClick, true);
    const watch = new MutationObserver(() => {
      const element = start ? document.querySelector(${JSON.stringify(video)}) : null;
      if (!element) return;
      watch.disconnect();
      element.requestVideoFrameCallback((now) => done(now - start));
    });
    watch.observe(document.body, { childList: true, subtree: true });
  })`) as Promise<number>;
}

async function openDetail(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.favoritoFilmesId', '["1"]'));
  await page.goto(url);
  await page.getByRole('tab', { name: 'Filmes' }).click();
  await page.getByRole('button', { name: 'Favoritos', exact: true }).click();
  await page.locator('.section-page[aria-hidden="false"] .title-cell').first().click();
  await page.locator('.movie-detail').waitFor();
}

/** "Assistir", the quality, and the warning's "Assistir" once its dialog has slid in. */
async function chooseUpToWarning(page: Page): Promise<void> {
  const dialog = page.locator('ion-modal.choice-dialog');
  const settledPress = async (label: string) => {
    const button = dialog.getByRole('button', { name: label, exact: true });
    await button.waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('ion-modal.choice-dialog')
        ?.shadowRoot?.querySelector('.modal-wrapper')
        ?.getAnimations()
        .every((a) => a.playState === 'finished'),
    );
    if (label !== 'Assistir') await button.click();
  };
  await page.locator('.movie-detail').getByRole('button', { name: 'Assistir', exact: true }).click();
  await settledPress('HD');
  await settledPress('Assistir');
}

export async function benchPlayer(browser: Browser): Promise<void> {
  const catalog = catalogFile({ filmes: [{ id: 1, nome: 'Filme', nota: 7, dubladoHD: CLIP }] });
  const server = await startServer({ catalogFile: catalog, port: 0 });
  try {
    const app: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], ...MEASURED });
      const page = await context.newPage();
      await page.route('**/bench-video.html', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><button id="play">play</button>' }),
      );
      await page.goto(`${server.url}bench-video.html`);
      const bareFrame = armFirstFrame(page, '#play', 'video');
      await page.evaluate(`document.getElementById('play').addEventListener('click', () => {
        const video = document.createElement('video');
        video.muted = true;
        video.playsInline = true;
        video.src = ${JSON.stringify(CLIP)};
        document.body.append(video);
        void video.play();
      })`);
      await page.click('#play');
      bare.push(await bareFrame);

      await openDetail(page, server.url);
      await chooseUpToWarning(page);
      const appFrame = armFirstFrame(page, 'ion-modal.choice-dialog button', '.player:not(.intro) video');
      await page.locator('ion-modal.choice-dialog').getByRole('button', { name: 'Assistir', exact: true }).click();
      app.push((await appFrame) - CLIP_TIME_MS);
      await context.close();
    }
    const ratio = median(app) / median(bare);
    console.log(
      `\nplayback: warning's "Assistir" to the player's first frame, less the 10 s of clip, ${median(app).toFixed(0)} ms; ` +
        `bare <video> from a tap ${median(bare).toFixed(0)} ms; ratio ${ratio.toFixed(2)}×`,
    );

    // Opening and closing the player again and again leaves nothing behind.
    const context = await browser.newContext({ ...devices['Pixel 7'], ...MEASURED });
    const page = await context.newPage();
    await openDetail(page, server.url);
    const videos = () => page.evaluate(() => document.querySelectorAll('video').length);
    const openAndClose = async () => {
      await chooseUpToWarning(page);
      await page.locator('ion-modal.choice-dialog').getByRole('button', { name: 'Assistir', exact: true }).click();
      await page.locator('.player:not(.intro) .video-surface video').waitFor({ timeout: 30_000 });
      await page.keyboard.press('Escape');
      // The intro's screen can still be leaving beside the player's: wait for both to go.
      await page.waitForFunction(() => !document.querySelector('.player'));
      await page.waitForFunction(() => !document.querySelector('.ion-page:has(> .movie-detail.ion-page-hidden)'));
    };
    // The first opening loads the player's code and warms the caches: the baseline is taken after it.
    await openAndClose();
    const before = { heap: await heapMB(page), videos: await videos() };
    for (let cycle = 0; cycle < CYCLES; cycle++) await openAndClose();
    const after = { heap: await heapMB(page), videos: await videos() };
    await context.close();
    console.log(
      `  ${CYCLES} openings and closings after a first one: JS heap ${before.heap.toFixed(1)} → ${after.heap.toFixed(1)} MB, ` +
        `<video> elements ${before.videos} → ${after.videos}`,
    );
  } finally {
    await server.close();
  }
}
