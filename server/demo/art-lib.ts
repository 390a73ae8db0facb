// Shared pieces of the artwork scripts: ImageMagick runner, fonts, seeded
// random numbers and colour helpers.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { prng } from './prng.ts';

/**
 * execFile starts the program without a shell, so parentheses, `#` and spaces in arguments need no
 * quoting.
 */
const run = promisify(execFile);
export const HERE = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(HERE, '..', '..');
export const MEDIA = join(HERE, 'media');
export const IMAGES = join(ROOT, 'public', 'images');

export const IM = existsSync('/usr/bin/magick') ? '/usr/bin/magick' : '/usr/bin/convert';

const FONT_DIRS = ['/usr/share/fonts/truetype/liberation2', '/usr/share/fonts/truetype/dejavu'];
/**
 * The constants below call this while the module loads, so a missing font stops any importing
 * script at once.
 */
function font(file: string): string {
  for (const dir of FONT_DIRS) {
    const path = join(dir, file);
    if (existsSync(path)) return path;
  }
  throw new Error(`font ${file} not found (install fonts-liberation2 and fonts-dejavu-core)`);
}
export const SANS_BOLD = font('LiberationSans-Bold.ttf');
export const SANS = font('LiberationSans-Regular.ttf');
export const SERIF_BOLD = font('LiberationSerif-Bold.ttf');
export const DEJAVU_BOLD = font('DejaVuSans-Bold.ttf');
export const DEJAVU = font('DejaVuSans.ttf');

/** The app's accent colour. */
export const RED = '#F44336';

// --------------------------------------------------------------------------
// Helpers

/** `list[i]` for an index that must be in range. */
export function at<T>(list: readonly T[], i: number): T {
  // An element that is itself undefined also throws, even at a valid index.
  const item = list[i];
  if (item === undefined) throw new Error(`index ${i} out of range for a list of ${list.length}`);
  return item;
}

/**
 * All methods draw from one sequence, so adding or reordering calls changes every later value.
 */
export class Rng {
  private next: () => number;
  constructor(seed: number) {
    this.next = prng(seed);
  }
  float(lo = 0, hi = 1): number {
    return lo + (hi - lo) * this.next();
  }
  /**
   * Both ends are included: int(1, 6) floors a number from 1 up to, but below, 7.
   */
  int(lo: number, hi: number): number {
    return Math.floor(this.float(lo, hi + 1));
  }
  pick<T>(list: readonly T[]): T {
    return at(list, Math.floor(this.next() * list.length));
  }
}

/**
 * Expects the six-digit form with its `#`: '#F44336' gives 244, 67, 54.
 */
export function hex(c: string): [number, number, number] {
  const v = Number.parseInt(c.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
export function rgba(c: string, a: number): string {
  const [r, g, b] = hex(c);
  return `rgba(${r},${g},${b},${a.toFixed(3)})`;
}
/**
 * t = 0 gives a and t = 1 gives b. Halfway from '#000000' to '#ffffff' is 127.5, rounded to 128,
 * so '#808080'. Padding keeps small channels at two digits.
 */
export function mix(a: string, b: string, t: number): string {
  const [xr, xg, xb] = hex(a);
  const [yr, yg, yb] = hex(b);
  const channel = (u: number, v: number) => Math.round(u + (v - u) * t);
  const m = [channel(xr, yr), channel(xg, yg), channel(xb, yb)];
  return `#${m.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

export const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * At most eight lanes share one counter. Check and increment happen with no await between them, so
 * no item is taken twice.
 */
export async function pool<T>(items: T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Math.max(1, Math.min(8, cpus().length));
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < items.length) await work(at(items, next++));
    }),
  );
}

/**
 * Rejects when ImageMagick exits with an error; captured output may reach 16 MiB.
 */
export async function im(args: string[]): Promise<void> {
  await run(IM, args, { maxBuffer: 1 << 24 });
}

/**
 * Leaving out the time chunks lets unchanged pictures come out without a new timestamp inside.
 */
export const PNG_OUT = ['-define', 'png:exclude-chunks=date,time', '-strip', '-depth', '8'];
export const JPG_OUT = (q: number) => ['-strip', '-interlace', 'none', '-sampling-factor', '4:2:0', '-quality', String(q)];

