// Genre covers (public/images/generos/<slug>.jpg): a coloured plasma ground in
// the genre's palette and one motif that hints at the genre. No text: the app
// writes the genre name over the picture.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGES, JPG_OUT, Rng, at, im, mix, pool, r1, rgba } from './art-lib.ts';
import { GENRE_NAMES as GENEROS, genreSlug } from '../../src/contract/genres.ts';

type Genre = (typeof GENEROS)[number];

/**
 * The motifs mix coordinates relative to W and H with fixed pixel values, so changing the size
 * means checking those numbers too, such as the sun at y = 95 in landscape.
 */
const W = 400;
const H = 260;

type Pal = [deep: string, mid: string, light: string];
/**
 * Unlike a style in art.ts, a motif makes no base image: its arguments draw on a layer that is
 * composited over the ground already in the command.
 */
type Motif = (p: Pal, rng: Rng) => string[];

const fill = (c: string, a: number) => ['-fill', rgba(c, a)];
const draw = (d: string) => ['-draw', d];

/** A transparent layer drawn with `cmds`, blurred a little, laid over the ground. */
const layer = (cmds: string[], blur = 0.6) => ['(', '-size', `${W}x${H}`, 'xc:none', ...cmds, '-blur', `0x${blur}`, ')', '-composite'];

/**
 * Walks 2 × points corners, alternating between the outer and inner radius, which gives a star;
 * equal radii give an even polygon. The turn is in radians: 0 puts the first tip at the right,
 * -π/2 at the top, as y grows downwards.
 */
function polygonAround(cx: number, cy: number, points: number, outer: number, inner: number, turn: number): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = turn + (Math.PI * i) / points;
    pts.push(`${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))}`);
  }
  return `polygon ${pts.join(' ')}`;
}

/**
 * Starts at the lower tip, curves up the left side to the notch and comes down the right side
 * mirrored. For s = 58 the tip is 34.8 below y and the notch 20.3 above it. The single quotes make
 * -draw read the path data as one argument.
 */
function heart(x: number, y: number, s: number): string {
  return `path 'M ${r1(x)},${r1(y + s * 0.6)} C ${r1(x - s * 1.1)},${r1(y - s * 0.1)} ${r1(x - s * 0.5)},${r1(y - s * 0.95)} ${r1(x)},${r1(y - s * 0.35)} C ${r1(x + s * 0.5)},${r1(y - s * 0.95)} ${r1(x + s * 1.1)},${r1(y - s * 0.1)} ${r1(x)},${r1(y + s * 0.6)} Z'`;
}

const rays: Motif = ([, mid, light], rng) => {
  const cx = rng.float(0.3, 0.7) * W;
  const cy = rng.float(0.3, 0.6) * H;
  const cmds: string[] = [];
  const n = 18;
  // The 18 wedges start 20 degrees apart and are 10 wide, so the ground shows between them.
  for (let i = 0; i < n; i++) {
    const a0 = (2 * Math.PI * i) / n;
    const a1 = a0 + Math.PI / n;
    // Longer than the picture's diagonal of about 477, so the wedges reach past the edges from any
    // centre.
    const R = 600;
    cmds.push(...fill(i % 2 ? light : mid, 0.28));
    cmds.push(...draw(`polygon ${r1(cx)},${r1(cy)} ${r1(cx + R * Math.cos(a0))},${r1(cy + R * Math.sin(a0))} ${r1(cx + R * Math.cos(a1))},${r1(cy + R * Math.sin(a1))}`));
  }
  cmds.push(...fill(light, 0.9), ...draw(polygonAround(cx, cy, 9, 70, 30, rng.float(0, 1))));
  cmds.push(...fill('#ffffff', 0.8), ...draw(polygonAround(cx, cy, 9, 34, 16, rng.float(0, 1))));
  return layer(cmds, 1.2);
};

const confetti: Motif = ([, mid, light], rng) => {
  const cmds: string[] = [];
  const colours = [light, mid, '#ffffff', mix(light, '#ff4081', 0.5), mix(mid, '#40c4ff', 0.5)];
  for (let i = 0; i < 70; i++) {
    const x = rng.float(0, W);
    const y = rng.float(0, H);
    const s = rng.float(3, 9);
    cmds.push(...fill(rng.pick(colours), rng.float(0.6, 0.95)));
    if (i % 3 === 0) cmds.push(...draw(`circle ${r1(x)},${r1(y)} ${r1(x + s)},${r1(y)}`));
    else {
      const a = rng.float(0, Math.PI);
      const dx = Math.cos(a) * s * 1.6;
      const dy = Math.sin(a) * s * 1.6;
      // The stroke is on for this line alone; left on, it would outline the next dot.
      cmds.push('-stroke', rgba(rng.pick(colours), 0.9), '-strokewidth', String(rng.int(3, 5)));
      cmds.push(...draw(`line ${r1(x - dx)},${r1(y - dy)} ${r1(x + dx)},${r1(y + dy)}`), '-stroke', 'none');
    }
  }
  return layer(cmds, 0.4);
};

const lowPoly: Motif = ([deep, mid, light], rng) => {
  const cols = 7;
  const rows = 5;
  const pts: [number, number][][] = [];
  for (let r = 0; r <= rows; r++) {
    const row: [number, number][] = [];
    pts.push(row);
    for (let c = 0; c <= cols; c++) {
      // Border points aren't moved off their edge, so the mesh covers the whole picture. Inside, a
      // cell is about 57 × 52 and two neighbours can close in by at most 36 and 28, so they keep
      // their order.
      const jx = c === 0 || c === cols ? 0 : rng.float(-18, 18);
      const jy = r === 0 || r === rows ? 0 : rng.float(-14, 14);
      row.push([(c * W) / cols + jx, (r * H) / rows + jy]);
    }
  }
  const pt = (r: number, c: number) => at(at(pts, r), c);
  const cmds: string[] = [];
  const tri = (a: [number, number], b: [number, number], c: [number, number]) => {
    const t = rng.float(0, 1);
    cmds.push(...fill(mix(mix(deep, mid, t), light, rng.float(0, 0.35)), rng.float(0.45, 0.8)));
    cmds.push(...draw(`polygon ${a.map(r1)} ${b.map(r1)} ${c.map(r1)}`));
  };
  // Each cell is split along the same diagonal into two triangles, 70 in all, and the shared
  // corners from pt make neighbours meet.
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      tri(pt(r, c), pt(r, c + 1), pt(r + 1, c));
      tri(pt(r, c + 1), pt(r + 1, c + 1), pt(r + 1, c));
    }
  }
  return layer(cmds, 0.3);
};

const blinds: Motif = ([, , light], rng) => {
  const cmds: string[] = [];
  const n = 11;
  const skew = rng.float(40, 120);
  for (let i = 0; i < n; i++) {
    const y = (i * H) / n;
    // A slat fills 42% of its step, about 9.9 of 23.6 pixels, and its right end hangs 0.3 × skew,
    // 12 to 36 pixels, lower than the left.
    const t = (H / n) * 0.42;
    cmds.push(...fill(light, 0.18 + 0.04 * (i % 3)));
    cmds.push(...draw(`polygon 0,${r1(y)} ${W},${r1(y + skew * 0.3)} ${W},${r1(y + skew * 0.3 + t)} 0,${r1(y + t)}`));
  }
  // a silhouette at the window
  const x = rng.float(0.55, 0.8) * W;
  // Painted after the slats so the figure covers them: a head, shoulders down to the bottom edge,
  // and a hat over the top of the head.
  cmds.push(...fill('#000000', 0.75));
  cmds.push(...draw(`circle ${r1(x)},${r1(H * 0.42)} ${r1(x + 20)},${r1(H * 0.42)}`));
  cmds.push(...draw(`polygon ${r1(x - 44)},${H} ${r1(x - 30)},${r1(H * 0.58)} ${r1(x + 30)},${r1(H * 0.58)} ${r1(x + 44)},${H}`));
  cmds.push(...draw(`polygon ${r1(x - 34)},${r1(H * 0.36)} ${r1(x + 34)},${r1(H * 0.36)} ${r1(x + 22)},${r1(H * 0.3)} ${r1(x - 22)},${r1(H * 0.3)}`));
  return layer(cmds, 1.5);
};

const rings: Motif = ([deep, mid, light], rng) => {
  const cx = rng.float(0.35, 0.65) * W;
  const cy = H * 0.5;
  const cmds: string[] = ['-fill', 'none'];
  for (let i = 12; i >= 1; i--) {
    // Outer rings are stronger: opacity falls from 0.61 at i = 12 to 0.28 at i = 1, while the
    // width cycles through 2, 4, 6 and 8.
    cmds.push('-stroke', rgba(i % 2 ? light : mid, 0.25 + 0.03 * i), '-strokewidth', String(2 + (i % 4) * 2));
    cmds.push(...draw(`circle ${r1(cx)},${r1(cy)} ${r1(cx + i * 22)},${r1(cy)}`));
  }
  // a reel: hub and five holes
  cmds.push('-stroke', 'none', ...fill(mix(deep, '#000000', 0.2), 0.85), ...draw(`circle ${r1(cx)},${r1(cy)} ${r1(cx + 62)},${r1(cy)}`));
  // Holes sit 72 degrees apart, 36 from the centre. With radius 12 they span 24 to 48, clear of
  // the hub's 8 and inside the reel's 62.
  for (let k = 0; k < 5; k++) {
    const a = (2 * Math.PI * k) / 5 + 0.3;
    const hx = cx + 36 * Math.cos(a);
    const hy = cy + 36 * Math.sin(a);
    cmds.push(...fill(light, 0.85), ...draw(`circle ${r1(hx)},${r1(hy)} ${r1(hx + 12)},${r1(hy)}`));
  }
  cmds.push(...fill(light, 0.95), ...draw(`circle ${r1(cx)},${r1(cy)} ${r1(cx + 8)},${r1(cy)}`));
  return layer(cmds, 0.5);
};

const hearts: Motif = ([, mid, light], rng) => {
  const cmds: string[] = [];
  for (let i = 0; i < 16; i++) {
    const s = rng.float(10, 34);
    cmds.push(...fill(rng.pick([light, '#ffffff', mix(mid, '#ff1744', 0.5)]), rng.float(0.3, 0.8)));
    cmds.push(...draw(heart(rng.float(0, W), rng.float(0, H), s)));
  }
  cmds.push(...fill('#ffffff', 0.9), ...draw(heart(W * rng.float(0.4, 0.6), H * 0.5, 58)));
  return layer(cmds, 0.8);
};

const filmStrip: Motif = ([deep, mid, light]) => {
  const cmds: string[] = [];
  // The strip is drawn on a canvas larger than the cover, so after the turn by 14 degrees the
  // centre crop to W × H still has film running off both sides. It can't use layer, whose canvas
  // is the cover's own size.
  const w = 620;
  const h = 470;
  const top = h / 2 - 62;
  const bottom = h / 2 + 62;
  cmds.push(...fill('#0b0b0b', 0.92), ...draw(`rectangle 0,${top} ${w},${bottom}`));
  for (let x = 6; x < w; x += 26) {
    cmds.push(...fill('#f5f5f5', 0.85));
    cmds.push(...draw(`roundrectangle ${x},${top + 8} ${x + 12},${top + 20} 2,2`));
    cmds.push(...draw(`roundrectangle ${x},${bottom - 20} ${x + 12},${bottom - 8} 2,2`));
  }
  for (let k = 0, x = 10; x < w; k++, x += 122) {
    cmds.push(...fill(mix(k % 2 ? mid : light, deep, 0.15), 0.85));
    cmds.push(...draw(`rectangle ${x},${top + 28} ${x + 110},${bottom - 28}`));
  }
  // The gravity used for centring goes back to northwest at the end, because it would otherwise
  // stay set for the steps makeGenreArt appends.
  return [
    '(', '-size', `${w}x${h}`, 'xc:none', ...cmds, '-background', 'none', '-rotate', '-14',
    '-gravity', 'center', '-crop', `${W}x${H}+0+0`, '+repage', '-blur', '0x0.4', ')',
    '-gravity', 'center', '-composite', '-gravity', 'northwest',
  ];
};

const halftone: Motif = ([, , light], rng) => {
  const cmds: string[] = [...fill(light, 0.55)];
  const fx = rng.float(0.2, 0.8) * W;
  for (let y = 8; y < H; y += 16) {
    for (let x = 8; x < W; x += 16) {
      // The distance from the focus, with its vertical part stretched, decides the dot size: 6.5
      // at the focus, 3.25 at d = 0.5, and a floor of 0.6 so that far dots, where 1 - d may fall
      // below 0, still get drawn.
      const d = Math.hypot(x - fx, (y - H / 2) * 1.4) / 260;
      const r = Math.max(0.6, 6.5 * (1 - d));
      cmds.push(...draw(`circle ${x},${y} ${r1(x + r)},${y}`));
    }
  }
  return layer(cmds, 0.3);
};

const waves: Motif = ([deep, mid, light], rng) => {
  const cmds: string[] = [];
  const n = 7;
  for (let k = 0; k < n; k++) {
    // Bases step down from 65 to about 232, back to front, and each wave is filled to the bottom
    // edge, so later ones overlay the earlier.
    const base = H * 0.25 + (k * H * 0.75) / n;
    const amp = rng.float(8, 24);
    const freq = rng.float(1.2, 2.6);
    const phase = rng.float(0, 6.28);
    const pts: string[] = [];
    // Reaches x = 400 exactly because W is a multiple of the step of 10; another width could leave
    // a slanted right edge.
    for (let x = 0; x <= W; x += 10) pts.push(`${x},${r1(base + amp * Math.sin((x / W) * freq * 6.28 + phase))}`);
    cmds.push(...fill(mix(mix(mid, deep, k / n), light, 0.25 * (1 - k / n)), 0.55));
    cmds.push(...draw(`polygon ${pts.join(' ')} ${W},${H} 0,${H}`));
  }
  return layer(cmds, 0.8);
};

const speed: Motif = ([, mid, light], rng) => {
  const cmds: string[] = [];
  for (let i = 0; i < 28; i++) {
    const y = rng.float(-40, H + 40);
    const x = rng.float(-80, W);
    const len = rng.float(80, 260);
    const t = rng.float(2, 9);
    cmds.push(...fill(rng.pick([light, '#ffffff', mid]), rng.float(0.25, 0.7)));
    cmds.push(...draw(`polygon ${r1(x)},${r1(y)} ${r1(x + len)},${r1(y - len * 0.35)} ${r1(x + len)},${r1(y - len * 0.35 + t)} ${r1(x)},${r1(y + t)}`));
  }
  const bx = rng.float(0.55, 0.75) * W;
  cmds.push(...fill('#ffffff', 0.95), ...draw(`circle ${r1(bx)},${r1(H * 0.45)} ${r1(bx + 34)},${r1(H * 0.45)}`));
  cmds.push(...fill('#212121', 0.9), ...draw(polygonAround(bx, H * 0.45, 5, 12, 12, -Math.PI / 2)));
  cmds.push('-fill', 'none', '-stroke', rgba('#212121', 0.7), '-strokewidth', '2');
  // Seams start at the patch's radius of 12 and stop at 33, just inside the ball's 34.
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 + (2 * Math.PI * k) / 5;
    cmds.push(...draw(`line ${r1(bx + 12 * Math.cos(a))},${r1(H * 0.45 + 12 * Math.sin(a))} ${r1(bx + 33 * Math.cos(a))},${r1(H * 0.45 + 33 * Math.sin(a))}`));
  }
  cmds.push('-stroke', 'none');
  return layer(cmds, 0.5);
};

const sparkles: Motif = ([, mid, light], rng) => {
  const cmds: string[] = [];
  for (let i = 0; i < 40; i++) {
    const x = rng.float(0, W);
    const y = rng.float(0, H);
    const s = rng.float(2, 7);
    cmds.push(...fill(rng.pick([light, '#ffffff', mid]), rng.float(0.5, 0.95)));
    cmds.push(...draw(polygonAround(x, y, 4, s * 2.4, s * 0.5, 0)));
  }
  const mx = rng.float(0.6, 0.8) * W;
  cmds.push(...fill('#fff8e1', 0.25), ...draw(`circle ${r1(mx)},70 ${r1(mx + 58)},70`));
  cmds.push(...fill('#fff8e1', 0.95), ...draw(`circle ${r1(mx)},70 ${r1(mx + 40)},70`));
  return layer(cmds, 0.5);
};

/**
 * Order matters: the sun comes first, the stripes cut it, the floor from y = 143 hides its lower
 * part, and the grid goes over the floor. No random numbers are drawn, so this layer depends on
 * the palette alone.
 */
const synthGrid: Motif = ([deep, mid, light]) => {
  const cmds: string[] = [];
  const hy = H * 0.55;
  cmds.push(...fill(light, 0.95), ...draw(`circle ${W / 2},${r1(hy - 10)} ${W / 2 + 70},${r1(hy - 10)}`));
  for (let k = 0; k < 6; k++) {
    const y = hy - 50 + k * 9;
    cmds.push(...fill(mix(deep, mid, 0.3), 1), ...draw(`rectangle 0,${r1(y)} ${W},${r1(y + 1 + k * 0.8)}`));
  }
  cmds.push(...fill(mix(deep, '#000000', 0.3), 1), ...draw(`rectangle 0,${r1(hy)} ${W},${H}`));
  cmds.push('-fill', 'none', '-stroke', rgba(mid, 0.9), '-strokewidth', '1.5');
  for (let i = -12; i <= 12; i++) cmds.push(...draw(`line ${W / 2},${r1(hy)} ${r1(W / 2 + i * 60)},${H}`));
  // Squaring k / 8 crowds the lines near the horizon for depth: k = 1 gives y ≈ 144.8, k = 4 gives
  // 172.25 and k = 8 the bottom edge, 260.
  for (let k = 1; k < 9; k++) {
    const y = hy + (H - hy) * (k / 8) ** 2;
    cmds.push(...draw(`line 0,${r1(y)} ${W},${r1(y)}`));
  }
  return [...layer(cmds, 0.4)];
};

const eqBars: Motif = ([, mid, light], rng) => {
  const cmds: string[] = [];
  const n = 20;
  const bw = W / n;
  for (let i = 0; i < n; i++) {
    // Math.abs folds the sine into 0 to 1, so a bar is 20% to 80% of the height, 52 to 208 pixels.
    const hgt = H * (0.2 + 0.6 * Math.abs(Math.sin(i * 0.7 + rng.float(0, 0.8))));
    const x = i * bw + 3;
    // Blocks are 8 high with a step of 12. The colour depends on the height alone, so blocks on
    // one level match across the bars.
    for (let y = H - 8; y > H - hgt; y -= 12) {
      const t = (H - y) / H;
      cmds.push(...fill(mix(mid, light, t), 0.85), ...draw(`rectangle ${r1(x)},${r1(y - 8)} ${r1(x + bw - 6)},${r1(y)}`));
    }
  }
  return layer(cmds, 0.3);
};

const landscape: Motif = ([deep, mid, light], rng) => {
  // With the bases used below, the near ridge's crest stays between y = 188 and 218, under the far
  // one's base line of about 177, so the two don't cross.
  const ridge = (base: number, amp: number) => {
    const pts: string[] = [];
    for (let i = 0; i <= 8; i++) pts.push(`${r1((W * i) / 8)},${r1(base - rng.float(0, amp))}`);
    return `polygon ${pts.join(' ')} ${W},${H} 0,${H}`;
  };
  const sx = rng.float(0.25, 0.75) * W;
  const cmds = [
    ...fill(light, 0.3), ...draw(`circle ${r1(sx)},95 ${r1(sx + 72)},95`),
    ...fill(light, 0.95), ...draw(`circle ${r1(sx)},95 ${r1(sx + 52)},95`),
    ...fill(mix(deep, mid, 0.4), 0.95), ...draw(ridge(H * 0.68, 50)),
    ...fill(mix(deep, '#000000', 0.4), 1), ...draw(ridge(H * 0.84, 30)),
  ];
  return layer(cmds, 0.5);
};

const bokeh: Motif = ([, mid, light], rng) => {
  const cmds: string[] = [];
  for (let i = 0; i < 30; i++) {
    const x = rng.float(0, W);
    const y = rng.float(0, H);
    const r = rng.float(10, 46);
    cmds.push(...fill(rng.pick([light, mid, '#ffffff']), rng.float(0.15, 0.45)));
    cmds.push(...draw(`circle ${r1(x)},${r1(y)} ${r1(x + r)},${r1(y)}`));
  }
  return layer(cmds, 2.5);
};

const drips: Motif = ([, mid, light], rng) => {
  const cmds: string[] = [...fill(mix(mid, '#b71c1c', 0.5), 0.95)];
  cmds.push(...draw(`rectangle 0,0 ${W},18`));
  // The random step makes the number of drips vary, and with it the count of numbers taken from
  // rng.
  for (let x = 0; x < W; x += rng.float(14, 30)) {
    const len = rng.float(20, 150);
    const w = rng.float(5, 12);
    cmds.push(...draw(`roundrectangle ${r1(x)},0 ${r1(x + w)},${r1(len)} ${r1(w / 2)},${r1(w / 2)}`));
    cmds.push(...draw(`circle ${r1(x + w / 2)},${r1(len)} ${r1(x + w / 2 + w * 0.75)},${r1(len)}`));
  }
  cmds.push(...fill(light, 0.9), ...draw(`circle ${W * 0.72},${H * 0.62} ${W * 0.72 + 38},${H * 0.62}`));
  return layer(cmds, 0.6);
};

const camo: Motif = ([deep, mid, light], rng) => {
  const cmds: string[] = [];
  const colours = [mix(mid, deep, 0.5), mid, mix(mid, light, 0.35), mix(deep, '#000000', 0.2)];
  for (let i = 0; i < 36; i++) {
    const cx = rng.float(-20, W + 20);
    const cy = rng.float(-20, H + 20);
    const pts: string[] = [];
    const n = 9;
    const base = rng.float(18, 42);
    for (let k = 0; k < n; k++) {
      const a = (2 * Math.PI * k) / n;
      const r = base * rng.float(0.55, 1.25);
      pts.push(`${r1(cx + r * Math.cos(a) * 1.4)},${r1(cy + r * Math.sin(a))}`);
    }
    cmds.push(...fill(rng.pick(colours), 0.9), ...draw(`polygon ${pts.join(' ')}`));
  }
  return layer(cmds, 2);
};

/**
 * 17 motifs serve 26 genres, so nine are used twice. One genre of each such pair must be listed in
 * MIRRORED.
 */
const MOTIFS: Record<Genre, Motif> = {
  'Ação': rays,
  'Animação': confetti,
  'Aventura': landscape,
  'Biografia': halftone,
  'Clássicos': rings,
  'Comédia': confetti,
  'Comédia Romântica': hearts,
  'Crime': blinds,
  'Curta-Metragem': filmStrip,
  'Documentário': halftone,
  'Drama': waves,
  'Esporte': speed,
  'Família': bokeh,
  'Fantasia': sparkles,
  'Faroeste': landscape,
  'Ficção Científica': synthGrid,
  'Guerra': camo,
  'História': rings,
  'Independentes': lowPoly,
  'Infantil': sparkles,
  'Mistério': waves,
  'Musical': eqBars,
  'Romance': hearts,
  'Suspense': blinds,
  'Thriller': rays,
  'Terror': drips,
};

/**
 * Holds strings, not Genre, so the compiler won't catch a misspelt name; that cover would just
 * stay unmirrored.
 */
const MIRRORED = new Set(['Thriller', 'Comédia', 'Romance', 'Suspense', 'História', 'Faroeste', 'Mistério', 'Documentário', 'Infantil']);

const COVER_PALETTES: Record<Genre, Pal> = {
  'Ação': ['#3e0a05', '#ff5722', '#ffd54f'],
  'Animação': ['#0d3b66', '#00bfa5', '#ffeb3b'],
  'Aventura': ['#0b3d2e', '#ff9800', '#fff3b0'],
  'Biografia': ['#2e1f1a', '#b07a5a', '#ffe0b2'],
  'Clássicos': ['#24160e', '#a67c33', '#f7e3b5'],
  'Comédia': ['#5c1a00', '#ff9100', '#fff176'],
  'Comédia Romântica': ['#5d0d3a', '#ff6f91', '#ffd6e0'],
  'Crime': ['#0a0c10', '#2f3e46', '#f9c74f'],
  'Curta-Metragem': ['#102a2e', '#1abc9c', '#e0fff8'],
  'Documentário': ['#01233f', '#1e88e5', '#bbdefb'],
  'Drama': ['#0c1445', '#4f5bd5', '#ffab91'],
  'Esporte': ['#06204a', '#2e7d32', '#c5e1a5'],
  'Família': ['#6b2c00', '#ffb300', '#fff8e1'],
  'Fantasia': ['#1f0a47', '#8e24aa', '#80deea'],
  'Faroeste': ['#3a1404', '#d84315', '#ffcc80'],
  'Ficção Científica': ['#0a0320', '#d500f9', '#ff9e80'],
  'Guerra': ['#1b1d10', '#5b6b2a', '#c2b280'],
  'História': ['#2b1e16', '#7b5e48', '#f0d9a0'],
  'Independentes': ['#1d262b', '#ff7043', '#b2ebf2'],
  'Infantil': ['#0b4f8a', '#ff4f9a', '#fff59d'],
  'Mistério': ['#04141a', '#11698e', '#a7d7c5'],
  'Musical': ['#2b0640', '#e91e63', '#ffd740'],
  'Romance': ['#3d0722', '#c2185b', '#ffc1d6'],
  'Suspense': ['#061014', '#37474f', '#ffab91'],
  'Thriller': ['#0d0d0d', '#b71c1c', '#eeeeee'],
  'Terror': ['#050000', '#3b0000', '#ff1744'],
};

/** The plasma ground, tinted through a deep → mid → light colour map. */
function ground([deep, mid, light]: Pal, seed: number, rng: Rng): string[] {
  // Colour is removed and the grey stretched to the full range before -clut, which uses each grey
  // level as a position in the 256 pixel colour column: dark parts take the first colour, middle
  // ones the second and bright ones the third. The plasma is random, so -seed must come before it.
  return [
    '-size', `${W}x${H}`, '-seed', String(seed), 'plasma:fractal', '-blur', '0x3',
    '-modulate', '100,0', '-auto-level', '-sigmoidal-contrast', `${rng.int(2, 5)}x50%`,
    '(', '-size', '1x128', `gradient:${deep}-${mid}`, '-size', '1x128', `gradient:${mid}-${light}`, '-append', ')',
    '-clut', '-modulate', '100,115,100',
  ];
}

export async function makeGenreArt(): Promise<void> {
  const dir = join(IMAGES, 'generos');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const jobs = GENEROS.map((g, i) => {
    const pal = COVER_PALETTES[g];
    // Seeds follow the genre's position in GENEROS, so reordering the names redraws the covers.
    // The ground takes the first number from this generator and the motif the rest, so both calls
    // below must keep their order.
    const rng = new Rng(424242 + i * 104729);
    // The ground's lightest stop is the palette's mid colour, which leaves the light one to the
    // motif. The -flop comes before the gradient and the noise and mirrors ground and motif
    // together.
    return [
      ...ground([pal[0], mix(pal[0], pal[1], 0.55), pal[1]], 3100 + i, rng),
      ...MOTIFS[g](pal, rng),
      // genres sharing a motif get it mirrored, so no two covers look alike
      ...(MIRRORED.has(g) ? ['-flop'] : []),
      // darker left/bottom edge where the app writes the genre name
      '(', '-size', `${W}x${H}`, 'gradient:rgba(0,0,0,0)-rgba(0,0,0,0.5)', ')', '-composite',
      '-attenuate', '0.3', '+noise', 'Gaussian', ...JPG_OUT(80), join(dir, `${genreSlug(g)}.jpg`),
    ];
  });
  await pool(jobs, im);
  console.log(`${jobs.length} genre covers in ${dir}`);
}
