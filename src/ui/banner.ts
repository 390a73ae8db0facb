// Confirmation banners: red, white bold centred text, top of the screen, 2 s.
// Ionic's toast is loaded with the first banner: none is shown before Home.

/** Banners in the order asked for: each one replaces the one before. */
let shown: Promise<void> = Promise.resolve();

export function showBanner(text: string): void {
  shown = shown
    .then(() => import('./banner_toast'))
    .then(({ presentBanner }) => presentBanner(text))
    .catch((e: unknown) => console.error('banner not shown:', e));
}
