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

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line's segments of a source map: [column, source, source line], by column. */
type Segments = [number, number, number][];

/** The decoded lines of a chunk's source map (`file.map` beside it), or null without one. */
const maps = new Map<string, { sources: string[]; lines: Segments[] } | null>();

function mapOf(file: string) {
  if (maps.has(file)) return maps.get(file) ?? null;
  let map: { sources: string[]; lines: Segments[] } | null = null;
  try {
    const raw = JSON.parse(readFileSync(join(SITE, 'assets', `${file}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const state = [0, 0, 0, 0];
    const lines = raw.mappings.split(';').map((text) => {
      state[0] = 0;
      const segments: Segments = [];
      for (const segment of text.split(',')) {
        if (!segment) continue;
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = VLQ.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        for (let i = 0; i < Math.min(fields.length, 4); i++) state[i] = (state[i] ?? 0) + (fields[i] ?? 0);
        if (fields.length >= 4) segments.push([state[0] ?? 0, state[1] ?? 0, state[2] ?? 0]);
      }
      return segments;
    });
    map = { sources: raw.sources, lines };
  } catch {}
  maps.set(file, map);
  return map;
}

/** The source file and 1-based line that a chunk's (0-based) line and column came from, by its source map; null without one. */
export function sourceAt(file: string, line: number, column: number): string | null {
  const map = mapOf(file);
  const segments = map?.lines[line];
  if (!map || !segments?.length) return null;
  let found = segments[0];
  for (const segment of segments) if (segment[0] <= column) found = segment;
  if (!found) return null;
  // Relative to the chunk: up to the project's folders (node_modules may be a link elsewhere).
  const source = (map.sources[found[1]] ?? '').replace(/^(\.\.\/)+/, '').replace(/^.*?\/?(node_modules\/)/, '$1');
  return `${source}:${found[2] + 1}`;
}
