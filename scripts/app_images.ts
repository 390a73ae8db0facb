// Writes the app's launcher icons and launch screens for Android, iOS and the web from two
// sources: assets/icon.svg (the mark on the page colour, drawn on Android's 108 dp adaptive-icon
// canvas) and public/images/splash.png (the splash picture the page shows while it loads).
// The output depends on nothing else, so running it again gives the same bytes.
// Run: npx tsx scripts/app_images.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');
const WEB_ICONS = join(ROOT, 'public/icons');

/** Side of the adaptive-icon canvas, in dp; the source's viewBox uses the same units. */
const CANVAS = 108;
/** The part of the canvas a launcher shows through its mask. */
const VISIBLE = 72;
/** The part shown on a square tile (iOS, the web): a little margin around the letter. */
const TILE = 80;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Android's portrait launch pictures per density, as the project template sizes them. */
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
const IOS_SPLASH = 2732;

const source = readFileSync(join(ROOT, 'assets/icon.svg'), 'utf8');
const BACKGROUND_RECT = /<rect id="background"[^>]*fill="(#[0-9A-Fa-f]{6})"[^>]*\/>/;
const backgroundMatch = BACKGROUND_RECT.exec(source);
if (!backgroundMatch?.[1]) throw new Error('assets/icon.svg: no <rect id="background" fill="#rrggbb"/>');
/** The page colour under the mark: the adaptive icon's background layer, the splash background. */
const PAGE = backgroundMatch[1].toUpperCase();
/** The mark alone, on transparency: Android draws the background layer itself. */
const foreground = source.replace(BACKGROUND_RECT, '');

/** Renders the centre `view` dp of the canvas at `px` pixels square, straight from the vectors. */
function render(svg: string, px: number, view: number): Sharp {
  const offset = (CANVAS - view) / 2;
  const sized = svg.replace(
    /<svg([^>]*?) width="\d+" height="\d+" viewBox="[^"]*"/,
    `<svg$1 width="${px}" height="${px}" viewBox="${offset} ${offset} ${view} ${view}"`,
  );
  if (sized === svg) throw new Error('assets/icon.svg: expected width, height and viewBox on <svg>');
  return sharp(Buffer.from(sized));
}

/** Small PNGs: a palette of at most 256 colours (edges and gradients survive it), maximum compression. */
function png(image: Sharp): Promise<Buffer> {
  return image.png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toBuffer();
}

/** An opaque PNG: iOS refuses icons with an alpha channel. */
function opaquePng(image: Sharp): Promise<Buffer> {
  return png(image.flatten({ background: PAGE }).removeAlpha());
}

function write(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

type Shape = 'circle' | { corner: number };

/** A shape as an SVG the size of the image, for masks and shadows; a corner is a fraction of the side. */
function shapeSvg(px: number, shape: Shape, fill: string, inset = 0): Buffer {
  const s = px - 2 * inset;
  const body =
    shape === 'circle'
      ? `<circle cx="${px / 2}" cy="${px / 2}" r="${s / 2}" fill="${fill}"/>`
      : `<rect x="${inset}" y="${inset}" width="${s}" height="${s}" rx="${s * shape.corner}" fill="${fill}"/>`;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}">${body}</svg>`);
}

/** The mark's visible part cut to a shape, with transparent corners. */
async function shaped(px: number, view: number, shape: Shape): Promise<Buffer> {
  const art = await render(source, px, view).png().toBuffer();
  return sharp(art)
    .composite([{ input: shapeSvg(px, shape, '#000'), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/**
 * The launcher icon of Android before adaptive icons (48 dp): the shape on a soft shadow, sized by
 * the platform's keylines (a 44 dp circle, a 38 dp rounded square), as the project template had it.
 */
async function legacyIcon(density: number, shape: Shape): Promise<Buffer> {
  const px = Math.round(48 * density);
  const side = Math.round((shape === 'circle' ? 44 : 38) * density);
  const inset = (px - side) / 2;
  const shadow = await sharp(shapeSvg(px, shape, 'rgba(0,0,0,0.35)', inset))
    .blur(Math.max(0.3, 0.75 * density))
    .png()
    .toBuffer();
  const icon = await shaped(side, VISIBLE, shape);
  const at = Math.floor(inset);
  // The shadow falls 1 dp below the shape.
  const drop = Math.round(density);
  const shadowAbove = await sharp(shadow)
    .extract({ left: 0, top: 0, width: px, height: px - drop })
    .toBuffer();
  return png(
    sharp({ create: { width: px, height: px, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([
      { input: shadowAbove, left: 0, top: drop },
      { input: icon, left: at, top: at },
    ]),
  );
}

async function android(): Promise<void> {
  // The adaptive icon (mipmap-anydpi-v26) is this foreground over the background colour.
  write(
    join(ANDROID_RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${PAGE}</color>\n</resources>\n`,
  );
  for (const [name, density] of Object.entries(DENSITIES)) {
    const mipmap = join(ANDROID_RES, `mipmap-${name}`);
    const foregroundPx = Math.round(CANVAS * density);
    write(join(mipmap, 'ic_launcher_foreground.png'), await png(render(foreground, foregroundPx, CANVAS)));
    write(join(mipmap, 'ic_launcher.png'), await legacyIcon(density, { corner: 0.08 }));
    write(join(mipmap, 'ic_launcher_round.png'), await legacyIcon(density, 'circle'));
    // Android 12's launch screen: an icon of 288 dp whose centre 192 dp circle shows, the same
    // proportions as the adaptive icon's 108 and 72 dp, on the background colour.
    write(
      join(ANDROID_RES, `drawable-${name}/splash_icon.png`),
      await png(render(foreground, Math.round(288 * density), CANVAS)),
    );
  }

  // Older Android stretches the launch picture over the window, as the page stretches splash.png:
  // in portrait the two match. In landscape the portrait picture is not stretched sideways but
  // centred, its edge columns repeated to the sides (they carry only the vertical gradient).
  const splash = join(ROOT, 'public/images/splash.png');
  for (const [name, [width, height]] of Object.entries(SPLASH_PORTRAIT)) {
    write(
      join(ANDROID_RES, `drawable-port-${name}/splash.png`),
      await opaquePng(sharp(splash).resize(width, height, { fit: 'fill' })),
    );
    const landscape = await opaquePng(await sideExtended(splash, height, width));
    write(join(ANDROID_RES, `drawable-land-${name}/splash.png`), landscape);
    if (name === 'mdpi') write(join(ANDROID_RES, 'drawable/splash.png'), landscape);
  }
}

/** The splash picture at `height`, undistorted, widened to `width` by repeating its edge columns. */
async function sideExtended(splash: string, width: number, height: number): Promise<Sharp> {
  const scaled = await sharp(splash).resize({ height }).removeAlpha().png().toBuffer();
  const { width: w = 0 } = await sharp(scaled).metadata();
  const left = Math.floor((width - w) / 2);
  return sharp(scaled).extend({ left, right: width - w - left, extendWith: 'copy' });
}

async function ios(): Promise<void> {
  write(join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'), await opaquePng(render(source, 1024, TILE)));
  // The launch screen fills the display with this square (aspect fill): the portrait picture in the
  // middle keeps its proportions on every iPhone and iPad, in either orientation.
  const square = await opaquePng(await sideExtended(join(ROOT, 'public/images/splash.png'), IOS_SPLASH, IOS_SPLASH));
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    write(join(IOS_ASSETS, 'Splash.imageset', file), square);
  }
}

async function web(): Promise<void> {
  for (const px of [32, 192, 512]) {
    const name = px === 32 ? 'favicon-32.png' : `icon-${px}.png`;
    write(join(WEB_ICONS, name), await png(sharp(await shaped(px, TILE, { corner: 0.2 }))));
  }
  // Maskable: full bleed, the letter inside the centre 80 % circle that every mask keeps.
  write(join(WEB_ICONS, 'maskable-512.png'), await opaquePng(render(source, 512, TILE)));
  // iOS rounds the home-screen icon itself and shows transparency as black.
  write(join(WEB_ICONS, 'apple-touch-icon.png'), await opaquePng(render(source, 180, TILE)));
}

await android();
await ios();
await web();
