// The repository's root, found from this module's place: the server runs from its
// sources in server/ and from its build (which bundles this module) in dist-server/.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function findRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) return dirname(from);
  }
}

export const REPO = findRoot(dirname(fileURLToPath(import.meta.url)));
