// Writes the app's font: Fontsource's variable Roboto (Latin), its weight axis
// narrowed to the 400–700 the screens use. Text at those weights draws as with
// the package's file (side by side, the same to the antialiasing); the file is
// a quarter smaller. The same bytes on every run; run again after updating the
// package: npm run fonts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(ROOT, 'node_modules/@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2');
const FONT = join(ROOT, 'src/fonts/roboto-latin-wght-400-700.woff2');

/** Every code point the package's file maps: the subset keeps all its characters and features. */
const EVERY_CHARACTER = Array.from({ length: 0x10000 }, (_, i) => i)
  .filter((i) => i < 0xd800 || i > 0xdfff)
  .map((i) => String.fromCodePoint(i))
  .join('');

const font = await subsetFont(readFileSync(SOURCE), EVERY_CHARACTER, {
  targetFormat: 'woff2',
  variationAxes: { wght: { min: 400, max: 700 } },
});
writeFileSync(FONT, font);
console.log(`${FONT}: ${font.length} bytes`);
