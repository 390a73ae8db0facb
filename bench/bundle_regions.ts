// Where a line of a built chunk comes from: unminified builds keep the
// bundler's path comment ("// src/ui/poster_grid.tsx") before each module.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SITE } from './lib';

const regions = new Map<string, { line: number; path: string }[]>();

function marksOf(file: string): { line: number; path: string }[] {
  let marks = regions.get(file);
  if (!marks) {
    marks = [];
    try {
      readFileSync(join(SITE, 'assets', file), 'utf8')
        .split('\n')
        .forEach((text, i) => {
          const path = /^\/\/ (?:\S*?\/)??((?:node_modules|src)\/\S+)$/.exec(text)?.[1];
          if (path) marks?.push({ line: i, path });
        });
    } catch {}
    regions.set(file, marks);
  }
  return marks;
}

/** The module of the served chunk `file` that holds its (0-based) `line`, and the line within it; null for a minified chunk. */
export function moduleAt(file: string, line: number): { path: string; line: number } | null {
  let found: { path: string; line: number } | null = null;
  for (const mark of marksOf(file)) if (mark.line <= line) found = { path: mark.path, line: line - mark.line };
  return found;
}

/** The bundled module a profile key ("name chunk.js:line") belongs to, or the key's first word without one. */
export function regionOf(key: string): string {
  const match = / ([^ ]+\.js):(\d+)$/.exec(key);
  if (!match?.[1]) return key.split(' ')[0] ?? key;
  const [, file, line] = match;
  return moduleAt(file, Number(line))?.path ?? file;
}
