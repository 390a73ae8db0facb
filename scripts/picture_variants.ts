// Writes the WebP copies of the pictures at the widths the screens show them:
// the demo catalog's posters and backdrops beside themselves (served for `?w=`),
// and the app's own pictures in src/pictures/, which the build names by content.
// The output depends only on the sources, so running it again gives the same bytes.
// Run: npm run pictures
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { CATALOG_IMAGE_WIDTHS, variantFile } from '../src/contract/image_variants';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA = join(ROOT, 'server/demo/media');
const IMAGES = join(ROOT, 'public/images');
const PICTURES = join(ROOT, 'src/pictures');

/** The app's pictures (under public/images) and the widths they are shown at, once and twice. */
const APP_PICTURES: ReadonlyArray<readonly [string, readonly number[]]> = [
  ['splash.png', [480, 720]],
  // 30 high.
  ['name.png', [187, 373]],
  ['loading.gif', [200]],
  ['background.png', [420, 640]],
  ['poster.png', [150, 300]],
  // The menu's header, the menu's width.
  ['background2.png', [304, 600]],
  ...['Ads_logo', 'chormcast', 'download', 'duvida', 'esperando', 'internet_lenta', 'sd_card'].map(
    (name) => [`${name}.png`, [420, 600]] as const,
  ),
  ...readdirSync(join(IMAGES, 'generos'))
    .filter((file) => file.endsWith('.jpg'))
    .sort()
    .map((file) => [`generos/${file}`, [200, 400]] as const),
];

async function writeVariant(source: string, target: string, width: number): Promise<void> {
  const animated = source.endsWith('.gif');
  const { width: own = width } = await sharp(source).metadata();
  mkdirSync(dirname(target), { recursive: true });
  await sharp(source, { animated })
    .resize({ width: Math.min(width, own) })
    .webp({ quality: 82, alphaQuality: 100, effort: 6 })
    .toFile(target);
}

for (const kind of ['posters', 'backdrops'] as const) {
  const folder = join(MEDIA, kind);
  for (const file of readdirSync(folder).filter((f) => f.endsWith('.webp'))) rmSync(join(folder, file));
  const widths = CATALOG_IMAGE_WIDTHS[kind === 'posters' ? 'poster' : 'backdrop'];
  for (const file of readdirSync(folder).sort()) {
    for (const width of widths) await writeVariant(join(folder, file), join(folder, variantFile(file, width)), width);
  }
}

rmSync(PICTURES, { recursive: true, force: true });
for (const [file, widths] of APP_PICTURES) {
  for (const width of widths) await writeVariant(join(IMAGES, file), join(PICTURES, variantFile(file, width)), width);
}
console.log(
  `WebP copies written in ${relative(ROOT, join(MEDIA, 'posters'))}, …/backdrops and ${relative(ROOT, PICTURES)}`,
);
