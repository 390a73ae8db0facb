// Fails when the JavaScript the page loads before Home is larger than the
// budget, gzipped. That is the entry, the app's module that the entry imports,
// their static imports, and the chunks that Ionic and Capacitor import for
// themselves at start-up. The app's own dynamic imports (screens away from
// Home, hls.js) load on demand and are not counted.
// Run after the build: npx tsx scripts/check_size.ts [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 150 * 1024;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** Dynamic imports that a library makes for itself as the app starts. */
const STARTS_WITH_APP = /node_modules[\\/](@ionic[\\/]core|@capacitor|@capacitor-community)[\\/]/;

export function initialChunks(manifest: Manifest): string[] {
  const keys = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || keys.has(key)) return;
    keys.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const imported of chunk.dynamicImports ?? []) {
      if (chunk.isEntry || STARTS_WITH_APP.test(imported)) visit(imported);
    }
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...keys].flatMap((key) => {
    const file = manifest[key]?.file;
    return file?.endsWith('.js') ? [file] : [];
  });
}

function main(dist: string): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const sizes = initialChunks(manifest).map((file) => [file, gzipSync(readFileSync(join(dist, file))).length] as const);
  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  for (const [file, size] of [...sizes].sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(9)}  ${file}`);
  const verdict = total <= BUDGET_BYTES ? 'within' : 'over';
  console.log(`JavaScript before Home: ${kb(total)} gzipped, ${verdict} the budget of ${kb(BUDGET_BYTES)}`);
  return total <= BUDGET_BYTES ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main(process.argv[2] ?? 'dist'));
