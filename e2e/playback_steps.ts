// Steps of starting a movie that several tests take.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The player's one failure message. */
export const FAILURE =
  'Ops!, cota de exibição diária excedida.\nTente novamente mais tarde.\nSe persistir Off, comunique ao suporte!';

export const dialog = (page: Page) => page.locator('ion-modal.choice-dialog');
export const intro = (page: Page) => page.locator('.player.intro');
export const player = (page: Page) => page.locator('.player:not(.intro)');
export const videoTime = (page: Page, scope: string) =>
  page.evaluate((s) => document.querySelector<HTMLVideoElement>(`${s} video`)?.currentTime ?? -1, scope);

/** "Assistir", then each dialog button in turn, each once its dialog has slid in. */
export async function choose(page: Page, labels: string[]) {
  await page.locator('.movie-detail').getByRole('button', { name: 'Assistir', exact: true }).click();
  for (const label of labels) {
    const button = dialog(page).getByRole('button', { name: label, exact: true });
    await expect(button).toBeVisible();
    // Taps during the slide-in would pass through to the screen beneath.
    await expect
      .poll(() =>
        dialog(page).evaluate((m) =>
          m.shadowRoot
            ?.querySelector('.modal-wrapper')
            ?.getAnimations()
            .every((a) => a.playState === 'finished'),
        ),
      )
      .toBe(true);
    await button.click();
  }
}
