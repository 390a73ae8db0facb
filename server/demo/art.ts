// Generated artwork for the demo catalog and the app: title posters and
// backdrops, genre covers and the app's own pictures. Every picture is drawn by
// ImageMagick from a recipe seeded by the title's id, so a rerun gives the same
// files.
//
//   npx tsx server/demo/art.ts titles   # server/demo/media/{posters,backdrops}
//   npx tsx server/demo/art.ts genres   # public/images/generos/<slug>.jpg
//   npx tsx server/demo/art.ts app      # the other pictures in public/images
//   npx tsx server/demo/art.ts intro DIR # still layers of the intro clip
//
// Needs ImageMagick 6 at /usr/bin/convert (or IM7 as /usr/bin/magick) and the
// fonts of fonts-dejavu-core and fonts-liberation2.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { makeAppArt, makeIntroLayers } from './app-art.ts';
import { makeGenreArt } from './genre-art.ts';
import {
  DEJAVU, DEJAVU_BOLD, HERE, JPG_OUT, MEDIA, RED, Rng, SANS_BOLD, SERIF_BOLD, at, im, mix, pool, r1, rgba,
} from './art-lib.ts';
import { GENRE_NAMES as GENEROS } from '../../src/contract/genres.ts';

/**
 * Union of the literal genre names, so PALETTES below must hold an entry for each of them, and a
 * missing or misspelt key is a type error.
 */
type Genre = (typeof GENEROS)[number];

// --------------------------------------------------------------------------
// Palettes: [deep, mid, light] per genre.

const PALETTES: Record<Genre, [string, string, string]> = {
  'Ação': ['#4a0d0d', '#e65100', '#ffd54f'],
  'Animação': ['#004d40', '#7e57c2', '#ffee58'],
  'Aventura': ['#123d16', '#f9a825', '#fff59d'],
  'Biografia': ['#3b2720', '#a1887f', '#ffe0b2'],
  'Clássicos': ['#2b1b14', '#b8893a', '#f5deb3'],
  'Comédia': ['#7a3000', '#ec407a', '#fff176'],
  'Comédia Romântica': ['#6d0f3a', '#ff8a80', '#fff0f3'],
  'Crime': ['#0b0d10', '#37474f', '#ffca28'],
  'Curta-Metragem': ['#152026', '#26a69a', '#e0f2f1'],
  'Documentário': ['#012a4a', '#4fc3f7', '#e1f5fe'],
  'Drama': ['#10164d', '#5c6bc0', '#ffab91'],
  'Esporte': ['#08285c', '#43a047', '#f1f8e9'],
  'Família': ['#7a3300', '#ffb300', '#fff8e1'],
  'Fantasia': ['#2a0b55', '#00bcd4', '#f8bbd0'],
  'Faroeste': ['#3d1a06', '#e65100', '#ffcc80'],
  'Ficção Científica': ['#060a1f', '#00b8d4', '#b388ff'],
  'Guerra': ['#1f2113', '#6b7a3a', '#d7ccc8'],
  'História': ['#33241c', '#8d6e63', '#ffe082'],
  'Independentes': ['#1f2a30', '#ff7043', '#eceff1'],
  'Infantil': ['#0a4f7a', '#ff80ab', '#ffff8d'],
  'Mistério': ['#0e1126', '#3949ab', '#b0bec5'],
  'Musical': ['#3b0b57', '#ff4081', '#ffd740'],
  'Romance': ['#4f0a2e', '#f06292', '#ffe4ec'],
  'Suspense': ['#0a1418', '#4f5b62', '#ef9a9a'],
  'Thriller': ['#111111', '#c62828', '#e0e0e0'],
  'Terror': ['#060000', '#7f0000', '#ff5252'],
};

const SERIF_GENRES = new Set(['Drama', 'Clássicos', 'História', 'Biografia', 'Romance', 'Guerra', 'Faroeste', 'Comédia Romântica']);

/**
 * Trims and ignores case, because the catalog holds strings such as 'ação, drama, esporte': '
 * DRAMA' comes back as 'Drama'. Throwing on an unknown name keeps a bad key from reaching the
 * PALETTES lookup.
 */
function canonicalGenre(name: string): Genre {
  const g = GENEROS.find((x) => x.toLowerCase() === name.trim().toLowerCase());
  if (!g) throw new Error(`unknown genre ${name}`);
  return g;
}

// --------------------------------------------------------------------------
// Backgrounds. Each returns ImageMagick arguments that leave one W×H image.

type Style = (w: number, h: number, pal: [string, string, string], rng: Rng, seed: number) => string[];

/** Ridge line across the picture, as polygon points closed along the bottom. */
function ridge(w: number, h: number, base: number, amp: number, rng: Rng): string {
  const pts: string[] = [];
  const steps = rng.int(5, 9);
  // Runs to steps inclusive, so the first point sits at x = 0 and the last at x = w and the ridge
  // leaves no gap at the sides. With w = 300 and 6 steps that is 7 points, 50 apart. Each point
  // lies at most amp above base, as y grows downwards.
  for (let i = 0; i <= steps; i++) {
    const x = (w * i) / steps;
    pts.push(`${r1(x)},${r1(base - rng.float(0, amp))}`);
  }
  return `polygon ${pts.join(' ')} ${w},${h} 0,${h}`;
}

/**
 * The ridges come last and cover the lower ground, the near one with its crest at 0.62 to 0.74 of
 * the height, below the far one at 0.48 to 0.62. The wide faint circle is drawn before the smaller
 * bright one to form a halo. The random numbers come off one generator in source order, so moving
 * a call changes the picture.
 */
const landscape: Style = (w, h, [deep, mid, light], rng, seed) => {
  const sunX = rng.float(0.2, 0.8) * w;
  const sunY = rng.float(0.24, 0.38) * h;
  const sunR = rng.float(0.15, 0.24) * Math.min(w, h);
  return [
    '-size', `${w}x${h}`, '-seed', String(seed), `plasma:${mid}-${deep}`, '-blur', '0x12',
    '(', '-size', `${w}x${h}`, `gradient:${rgba(deep, 0.1)}-${rgba(mid, 0.55)}`, ')', '-composite',
    '-fill', rgba(light, 0.25), '-draw', `circle ${r1(sunX)},${r1(sunY)} ${r1(sunX)},${r1(sunY - sunR * 1.35)}`,
    '-fill', rgba(light, 0.92), '-draw', `circle ${r1(sunX)},${r1(sunY)} ${r1(sunX)},${r1(sunY - sunR)}`,
    '-fill', mix(deep, mid, 0.45), '-draw', ridge(w, h, h * 0.62, h * 0.14, rng),
    '-fill', mix(deep, '#000000', 0.3), '-draw', ridge(w, h, h * 0.74, h * 0.12, rng),
  ];
};

const bokeh: Style = (w, h, [deep, mid, light], rng) => {
  const args = ['-size', `${w}x${h}`, `gradient:${mix(mid, deep, 0.35)}-${deep}`];
  const spots: string[] = [];
  for (let i = 0; i < 26; i++) {
    const x = rng.float(0, w);
    const y = rng.float(0, h * 0.8);
    const r = rng.float(0.03, 0.12) * Math.max(w, h);
    const c = rng.pick([mid, light, light, mix(mid, light, 0.5)]);
    spots.push('-fill', rgba(c, rng.float(0.12, 0.45)), '-draw', `circle ${r1(x)},${r1(y)} ${r1(x + r)},${r1(y)}`);
  }
  return [...args, '(', '-size', `${w}x${h}`, 'xc:none', ...spots, '-blur', '0x3', ')', '-composite'];
};

const rings: Style = (w, h, [deep, mid, light], rng) => {
  const cx = rng.float(0.25, 0.75) * w;
  const cy = rng.float(0.2, 0.45) * h;
  const draws: string[] = ['-fill', 'none'];
  const n = rng.int(6, 10);
  for (let i = n; i >= 1; i--) {
    const r = (i / n) * Math.max(w, h) * 0.75;
    draws.push('-stroke', rgba(i % 2 ? light : mid, rng.float(0.15, 0.5)), '-strokewidth', String(rng.int(2, 9)));
    draws.push('-draw', `circle ${r1(cx)},${r1(cy)} ${r1(cx + r)},${r1(cy)}`);
  }
  // The stroke is switched off before the centre disc, which would otherwise be outlined like the
  // last ring.
  return [
    '-size', `${w}x${h}`, `radial-gradient:${mid}-${deep}`,
    ...draws, '-stroke', 'none',
    '-fill', rgba(light, 0.85), '-draw', `circle ${r1(cx)},${r1(cy)} ${r1(cx + Math.max(w, h) * 0.06)},${r1(cy)}`,
    '-blur', '0x0.6',
  ];
};

const bands: Style = (w, h, [deep, mid, light], rng) => {
  const draws: string[] = [];
  const n = rng.int(4, 7);
  const slope = rng.float(-0.6, 0.6) * h;
  for (let i = 0; i < n; i++) {
    // Starts 0.3 widths left of the picture and spreads over 1.6 widths, so slanted bands can
    // enter from either side: w = 300 and n = 4 give -90, 30, 150 and 270.
    const x0 = (w * 1.6 * i) / n - w * 0.3;
    const x1 = x0 + rng.float(0.08, 0.22) * w;
    const c = rng.pick([mid, light, mix(mid, deep, 0.5), mix(light, mid, 0.5)]);
    draws.push('-fill', rgba(c, rng.float(0.35, 0.8)));
    draws.push('-draw', `polygon ${r1(x0)},0 ${r1(x1)},0 ${r1(x1 + slope)},${h} ${r1(x0 + slope)},${h}`);
  }
  const cx = rng.float(0.3, 0.7) * w;
  const cy = rng.float(0.25, 0.45) * h;
  const r = rng.float(0.12, 0.2) * Math.max(w, h);
  // Ends with the stroke off, since settings last to the end of the command and the poster text
  // added later would get an outline.
  return [
    '-size', `${w}x${h}`, `gradient:${deep}-${mix(deep, mid, 0.4)}`,
    ...draws,
    '-fill', rgba(deep, 0.75), '-draw', `circle ${r1(cx)},${r1(cy)} ${r1(cx + r)},${r1(cy)}`,
    '-fill', 'none', '-stroke', rgba(light, 0.9), '-strokewidth', '3',
    '-draw', `circle ${r1(cx)},${r1(cy)} ${r1(cx + r)},${r1(cy)}`, '-stroke', 'none',
    '-blur', '0x0.8',
  ];
};

const swirl: Style = (w, h, [deep, mid, light], rng, seed) => [
  '-size', `${w}x${h}`, '-seed', String(seed), `plasma:${light}-${mid}`,
  '-blur', '0x4', '-swirl', String(rng.int(140, 300) * (rng.float() < 0.5 ? -1 : 1)),
  '(', '-size', `${w}x${h}`, `radial-gradient:${rgba(deep, 0)}-${rgba(deep, 0.95)}`, ')', '-composite',
  '-modulate', `100,${rng.int(90, 130)},100`,
];

/**
 * titleArt picks by position in the catalog, not by id, so inserting a title shifts the style of
 * those behind it. Reordering this list changes the pictures too.
 */
const STYLES: Style[] = [landscape, bokeh, rings, bands, swirl];

// --------------------------------------------------------------------------
// Posters and backdrops

interface Title {
  /**
   * 'f' for a film, 's' for a series. The two id sequences overlap, so file names and seeds need
   * this letter to tell f1 from s1.
   */
  kind: 'f' | 's';
  id: number;
  nome: string;
  ano: string;
  generos: Genre[];
}

function loadTitles(): Title[] {
  const catalog = JSON.parse(readFileSync(join(HERE, 'catalog.json'), 'utf8'));
  const titles: Title[] = [];
  for (const [kind, list] of [['f', catalog.filmes], ['s', catalog.series]] as const) {
    for (const r of list) {
      titles.push({ kind, id: r.id, nome: r.nome, ano: r.ano, generos: String(r.generos).split(',').map(canonicalGenre) });
    }
  }
  return titles;
}

/**
 * The title is wrapped, not shrunk, to the poster width, so long ones need a smaller size. '.Ponto
 * Final' has 12 characters: 40 × 0.95 gives 38. A name over 50 characters gets 21 × 0.95, rounded
 * to 20.
 */
function titlePointSize(nome: string, scale: number): number {
  const n = nome.length;
  const base = n <= 10 ? 46 : n <= 16 ? 40 : n <= 24 ? 34 : n <= 34 ? 30 : n <= 50 ? 26 : 21;
  return Math.round(base * scale);
}

/** A block of text with a soft drop shadow, as a transparent layer. */
function textLayer(text: string, opts: { font: string; size: number; fill: string; width?: number; align?: string; kerning?: number }): string[] {
  // With a width, caption: wraps the text; without one, label: keeps it on a line, and +size
  // clears the size for what follows. The swap puts the shadow copy under the text before both are
  // merged, and +repage drops the leftover offset. Kerning is passed even when it is 0, since a
  // value set for one layer would carry over to the next.
  return [
    '(', '-background', 'none', '-fill', opts.fill, '-font', opts.font, '-pointsize', String(opts.size),
    '-kerning', String(opts.kerning ?? 0), '-gravity', opts.align ?? 'center',
    ...(opts.width ? ['-size', `${opts.width}x`, `caption:${text}`] : [`label:${text}`]),
    '+size',
    '(', '+clone', '-background', 'black', '-shadow', '75x3+0+2', ')', '+swap',
    '-background', 'none', '-layers', 'merge', '+repage', ')',
  ];
}

function titleArt(t: Title, index: number, w: number, h: number, out: string): string[] {
  // Film 1 gets 8919 and series 1 gets 12919. The two kinds can't share a seed, because their
  // offsets differ by 4000, which is no multiple of 7919.
  const seed = (t.kind === 'f' ? 1000 : 5000) + t.id * 7919;
  const rng = new Rng(seed);
  const [genre] = t.generos;
  if (genre === undefined) throw new Error(`${t.nome} has no genre`);
  const pal = PALETTES[genre];
  const style = at(STYLES, index % STYLES.length);
  const portrait = h > w;
  // The font is drawn at random for non-serif genres alone, before the hue and the style take
  // their numbers, so moving a genre in or out of SERIF_GENRES also changes the rest of the
  // picture.
  const titleFont = SERIF_GENRES.has(genre) ? SERIF_BOLD : rng.pick([SANS_BOLD, DEJAVU_BOLD]);
  // For -modulate, 100 leaves the hue alone and 200 is half a turn, so 7 steps are about 13
  // degrees.
  const hue = 100 + rng.int(-7, 7);
  const tag = t.generos.slice(0, 2).map((g) => g.toUpperCase()).join('  ·  ');
  // The seed is set here as well as in some styles because the Gaussian noise at the end is random
  // too, also for styles that ignore their seed argument.
  const args = [
    '-seed', String(seed),
    ...style(w, h, pal, rng, seed),
    '-modulate', `100,100,${hue}`,
    // Darken the lower part so the title stays legible on any background.
    '(', '-size', `${w}x${Math.round(h * (portrait ? 0.55 : 0.7))}`, 'gradient:rgba(0,0,0,0)-rgba(0,0,0,0.88)', ')',
    '-gravity', 'south', '-composite',
  ];
  if (portrait) {
    const size = titlePointSize(t.nome, 0.95);
    // Bottom gravity lets the title grow upwards from 50 pixels above the edge, clear of the year
    // at 22. Gravity is set again before each composite because textLayer leaves its own value
    // behind.
    args.push(
      ...textLayer(t.nome, { font: titleFont, size, fill: '#ffffff', width: w - 36 }),
      '-gravity', 'south', '-geometry', '+0+50', '-composite',
      ...textLayer(t.ano, { font: SANS_BOLD, size: 17, fill: pal[2], kerning: 3 }),
      '-gravity', 'south', '-geometry', '+0+22', '-composite',
      ...textLayer(tag, { font: DEJAVU, size: 10, fill: 'rgba(255,255,255,0.85)', kerning: 2 }),
      '-gravity', 'north', '-geometry', `+0+${t.kind === 's' ? 40 : 16}`, '-composite',
    );
    // Series get a red badge from y = 12 to 32, which is why their genre line starts at 40 where a
    // film's starts at 16.
    if (t.kind === 's') {
      args.push('-fill', RED, '-draw', `rectangle ${w / 2 - 28},12 ${w / 2 + 28},32`,
        '-gravity', 'north', '-fill', '#ffffff', '-font', SANS_BOLD, '-pointsize', '12', '-kerning', '2',
        '-annotate', '+0+15', 'SÉRIE');
    }
  }
  // Backdrops carry no text: the app writes the title over them.
  args.push('-attenuate', '0.12', '+noise', 'Gaussian', ...JPG_OUT(75), out);
  return args;
}

async function makeTitles(): Promise<void> {
  const posters = join(MEDIA, 'posters');
  const backdrops = join(MEDIA, 'backdrops');
  for (const dir of [posters, backdrops]) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  const jobs: string[][] = [];
  // Poster and backdrop share index, seed and palette, so they match in style. The names must
  // agree with the /media/posters and /media/backdrops paths that make-catalog.ts writes, such as
  // f1.jpg.
  loadTitles().forEach((t, i) => {
    jobs.push(titleArt(t, i, 300, 450, join(posters, `${t.kind}${t.id}.jpg`)));
    jobs.push(titleArt(t, i, 640, 360, join(backdrops, `${t.kind}${t.id}.jpg`)));
  });
  // Every argument list exists before the first job starts, so an unknown genre fails before
  // ImageMagick runs.
  await pool(jobs, im);
  console.log(`${jobs.length / 2} posters and backdrops in ${MEDIA}`);
}

// --------------------------------------------------------------------------
// The app's pictures

async function main(): Promise<void> {
  const what = process.argv[2];
  if (what === 'titles') await makeTitles();
  else if (what === 'genres') await makeGenreArt();
  else if (what === 'app') await makeAppArt();
  else if (what === 'intro' && process.argv[3]) await makeIntroLayers(process.argv[3]);
  else {
    console.error('usage: art.ts titles|genres|app|intro <dir>');
    process.exit(2);
  }
}

await main();
