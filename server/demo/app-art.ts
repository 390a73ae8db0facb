// The app's own pictures in public/images: wordmark, splash, fallbacks, the
// loading animation and the support illustrations.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEJAVU, DEJAVU_BOLD, IMAGES, PNG_OUT, RED, im, r1, rgba } from './art-lib.ts';

const DARK = '#212121';
const DARKER = '#121212';
const GREY = '#9e9e9e';
const LIGHT = '#e0e0e0';
const DISC = '#2c2c2c';

/** Writes the wordmark, red with a slight vertical sheen, on transparency, trimmed tight. */
async function wordmark(out: string, height: number): Promise<void> {
  // The text is drawn at a point size above the wanted height, trimmed to its ink, then scaled to
  // exactly `height` pixels, so the font's own margins never affect the result.
  const big = Math.round(height * 1.45);
  // The sheen is made on a clone of the text: two colour points, at the top and bottom edge, give
  // a vertical gradient. `+swap` puts the gradient underneath and the text on top, because
  // CopyOpacity takes the shape from the upper image. The compose mode persists as a setting, so
  // it goes back to Over afterwards.
  await im([
    '(', '-background', 'none', '-fill', 'white', '-font', DEJAVU_BOLD, '-pointsize', String(big),
    '-kerning', String(Math.round(big * 0.02)), 'label:Lumetra', '-trim', '+repage', ')',
    '(', '+clone', '-sparse-color', 'Barycentric', `0,0 #ff6a5e 0,%h ${RED}`, ')',
    '+swap', '-compose', 'CopyOpacity', '-composite', '-compose', 'Over',
    '-resize', `x${height}`, ...PNG_OUT, out,
  ]);
}

/** A soft red glow, as a transparent layer of the given size. */
function glow(w: number, h: number, cx: number, cy: number, r: number, alpha: number): string[] {
  // The list ends in `-composite`, so it must follow an image already on the command line. The
  // ellipse is 1.6 times as wide as high and the blur grows with it: r = 160 gives radii 256 and
  // 160 and a blur of 96.
  return [
    '(', '-size', `${w}x${h}`, 'xc:none', '-fill', rgba(RED, alpha),
    '-draw', `ellipse ${r1(cx)},${r1(cy)} ${r1(r * 1.6)},${r1(r)} 0,360`, '-blur', `0x${r1(r * 0.6)}`, ')', '-composite',
  ];
}

/**
 * `mark` is the path of a finished wordmark file. Text and underline end at y 401, just above 427,
 * where the lower two thirds of 1280 begin; the bar from 330 to 390 is centred on x 360.
 */
async function splash(mark: string, out: string): Promise<void> {
  // The spinner is drawn over the lower two thirds: keep that area plain.
  await im([
    '-size', '720x1280', `gradient:${DARK}-${DARKER}`,
    ...glow(720, 1280, 360, 290, 160, 0.22),
    '(', mark, '-resize', '440x', ')', '-gravity', 'north', '-geometry', '+0+236', '-composite',
    '-fill', GREY, '-font', DEJAVU, '-pointsize', '26', '-kerning', '3',
    '-gravity', 'north', '-annotate', '+0+350', 'FILMES  E  SÉRIES',
    '-fill', rgba(RED, 0.8), '-draw', 'rectangle 330,398 390,401',
    ...PNG_OUT, out,
  ]);
}

/**
 * Renders the text afresh at 90 pixels instead of shrinking the shared mark, so it does not depend
 * on the temporary file.
 */
async function nameMark(out: string): Promise<void> {
  await wordmark(out, 90);
}

/**
 * Multiplying only the alpha channel fades the mark to 22 % while its colours stay and its
 * transparent surroundings remain at zero. `+channel` ends that restriction before the composite.
 */
async function fallbackBackground(mark: string, out: string): Promise<void> {
  await im([
    '-size', '640x360', `radial-gradient:#262626-${DARKER}`,
    '(', mark, '-resize', '300x', '-channel', 'A', '-evaluate', 'multiply', '0.22', '+channel', ')',
    '-gravity', 'center', '-composite', ...PNG_OUT, out,
  ]);
}

/** A film frame with perforations, drawn as a faint outline icon. */
function filmIcon(cx: number, cy: number, s: number, colour: string): string[] {
  // `s` is the full width and everything else is a fraction of it. With centre 150,190 and s = 120
  // the frame is 120 by 93.6, its corner lies at 90,143.2, and the two inner lines run at x 114
  // and 186.
  const w = s;
  const h = s * 0.78;
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  const cmds = ['-fill', 'none', '-stroke', colour, '-strokewidth', String(r1(s * 0.045)),
    '-draw', `roundrectangle ${r1(x0)},${r1(y0)} ${r1(x0 + w)},${r1(y0 + h)} ${r1(s * 0.06)},${r1(s * 0.06)}`,
    '-draw', `line ${r1(x0 + w * 0.2)},${r1(y0)} ${r1(x0 + w * 0.2)},${r1(y0 + h)}`,
    '-draw', `line ${r1(x0 + w * 0.8)},${r1(y0)} ${r1(x0 + w * 0.8)},${r1(y0 + h)}`,
    '-stroke', 'none', '-fill', colour];
  // Hole centres sit at 0.14, 0.38, 0.62 and 0.86 of the height, evenly spaced and symmetric about
  // the middle. At 0.1 and 0.9 of the width they fall in the centre of the side strips, which are
  // each 0.2 wide.
  for (let k = 0; k < 4; k++) {
    const y = y0 + h * (0.14 + 0.24 * k);
    for (const x of [x0 + w * 0.1, x0 + w * 0.9]) {
      cmds.push('-draw', `roundrectangle ${r1(x - s * 0.035)},${r1(y - s * 0.035)} ${r1(x + s * 0.035)},${r1(y + s * 0.035)} 2,2`);
    }
  }
  // play triangle in the middle
  const t = s * 0.16;
  // The tip reaches t to the right but the base only 0.7 t to the left, since a triangle's weight
  // lies near its base. The fill set before the loop still applies here.
  cmds.push('-draw', `polygon ${r1(cx - t * 0.7)},${r1(cy - t)} ${r1(cx - t * 0.7)},${r1(cy + t)} ${r1(cx + t)},${r1(cy)}`);
  return cmds;
}

async function fallbackPoster(mark: string, out: string): Promise<void> {
  await im([
    '-size', '300x450', `gradient:#2a2a2a-${DARKER}`,
    ...filmIcon(150, 190, 120, rgba('#ffffff', 0.16)),
    '(', mark, '-resize', '150x', '-channel', 'A', '-evaluate', 'multiply', '0.3', '+channel', ')',
    '-gravity', 'north', '-geometry', '+0+300', '-composite', ...PNG_OUT, out,
  ]);
}

async function menuHeader(mark: string, out: string): Promise<void> {
  // dark red light streaks behind a film strip, wordmark at the lower left
  const streaks: string[] = [];
  // Each streak is 40 wide and leans 220 to the right over the full height. Colour alternates by
  // parity and opacity cycles through 0.08, 0.11 and 0.14: i = 4 gives x = 260, the lighter red
  // and 0.11.
  for (let i = 0; i < 9; i++) {
    const x = -120 + i * 95;
    streaks.push('-fill', rgba(i % 2 ? '#b71c1c' : '#ff5252', 0.08 + 0.03 * (i % 3)),
      '-draw', `polygon ${x},0 ${x + 40},0 ${x + 260},400 ${x + 220},400`);
  }
  const holes: string[] = ['-fill', rgba('#000000', 0.55)];
  // The two rows keep the same 12 pixel margin to the top and bottom of the 148 high strip, so the
  // strip height and these y values must change together.
  for (let x = -40; x < 760; x += 34) holes.push('-draw', `roundrectangle ${x},12 ${x + 16},26 3,3`, '-draw', `roundrectangle ${x},122 ${x + 16},136 3,3`);
  // Layers stack in argument order: texture, glow, streaks, film strip, darkening at the bottom,
  // then wordmark and text on top of it. The seed has to precede `plasma:`, which uses it when the
  // image is created. The strip is 760 wide so that its ends stay outside the 600 canvas after the
  // 12 degree turn, and `-background none` keeps the corners added by that turn transparent.
  await im([
    '-size', '600x400', '-seed', '61', 'plasma:#4a0d0d-#120404', '-blur', '0x14',
    '(', '-size', '600x400', `radial-gradient:rgba(244,67,54,0.25)-rgba(18,18,18,0.9)`, ')', '-composite',
    '(', '-size', '600x400', 'xc:none', ...streaks, '-blur', '0x6', ')', '-composite',
    '(', '-size', '760x148', 'xc:none', '-fill', rgba('#3a0b0b', 0.85), '-draw', 'rectangle 0,0 760,148',
    ...holes, '-fill', rgba('#ff8a80', 0.12),
    '-draw', 'rectangle 20,36 200,112', '-draw', 'rectangle 220,36 400,112', '-draw', 'rectangle 420,36 600,112', '-draw', 'rectangle 620,36 760,112',
    '-background', 'none', '-rotate', '-12', ')', '-gravity', 'center', '-geometry', '+0-50', '-composite',
    '(', '-size', '600x200', 'gradient:rgba(18,18,18,0)-rgba(18,18,18,0.92)', ')', '-gravity', 'south', '-composite',
    '(', mark, '-resize', 'x54', ')', '-gravity', 'southwest', '-geometry', '+28+58', '-composite',
    '-fill', LIGHT, '-font', DEJAVU, '-pointsize', '17', '-kerning', '1', '-gravity', 'southwest',
    '-annotate', '+30+28', 'Filmes e séries para assistir onde quiser',
    '-attenuate', '0.15', '+noise', 'Gaussian', '-colors', '128', ...PNG_OUT, out,
  ]);
}

/** Shimmering placeholder with three pulsing red dots, 200×300, looping. */
async function loadingGif(out: string): Promise<void> {
  const frames: string[] = [];
  const n = 16;
  for (let k = 0; k < n; k++) {
    // The turned light band is about 328 wide, so at -330 it is just off the left edge. It moves
    // 33.75 per frame; the step after the last would be 210, past the right edge at 200, so the
    // loop restarts without a visible jump.
    const x = -330 + (k * 540) / n;
    const dots: string[] = [];
    for (let d = 0; d < 3; d++) {
      // The phase covers one whole turn in n frames, which makes the pulse join up at the loop.
      // Each dot lags the one before by 0.9 radians, a little over two frames. Opacity swings
      // between 0.35 and 1, radius between 5 and 7.5.
      const phase = ((k / n) * 2 * Math.PI) - d * 0.9;
      const a = 0.35 + 0.65 * (0.5 + 0.5 * Math.sin(phase));
      const r = 5 + 2.5 * (0.5 + 0.5 * Math.sin(phase));
      const cx = 76 + d * 24;
      dots.push('-fill', rgba(RED, a), '-draw', `circle ${cx},150 ${r1(cx + r)},150`);
    }
    // The band is two mirrored gradients set side by side, from clear to 9 % white and back. The
    // outer parentheses make every frame an image of its own, and the dots come after the
    // composite so the band passes behind them.
    frames.push(
      '(', '-size', '200x300', 'xc:#2a2a2a',
      '(', '-define', 'gradient:direction=East', '-size', '80x520', 'gradient:rgba(255,255,255,0)-rgba(255,255,255,0.09)',
      '-size', '80x520', 'gradient:rgba(255,255,255,0.09)-rgba(255,255,255,0)', '+append',
      '-background', 'none', '-rotate', '20', ')',
      '-geometry', `+${Math.round(x)}-110`, '-composite', ...dots, ')',
    );
  }
  // The delay must come before the frames, as it applies to images read after it: 16 frames of 8
  // hundredths last 1.28 seconds. `+remap` gives all frames one palette, and without dithering
  // unchanged areas stay identical, which helps the layer optimiser.
  await im(['-delay', '8', ...frames, '-loop', '0', '+dither', '+remap', '-layers', 'Optimize', out]);
}

// --------------------------------------------------------------------------
// Support illustrations, 600×300 on transparency: a dark disc with an icon.

type Icon = string[];

/**
 * A stroked circular arc drawn as a filled band with round ends (open strokes
 * of this ImageMagick build get closed, so arcs are built as polygons).
 * Angles in degrees, 0 = east, clockwise.
 */
function arcBand(cx: number, cy: number, r: number, width: number, a0: number, a1: number, colour: string): string[] {
  // Outer points are appended and inner ones prepended, so the joined list runs out along one edge
  // and back along the other without crossing itself. For centre 222,182, r = 36, width 10 and 270
  // to 360 degrees, the outer edge goes from 222,141 to 263,182.
  const outer: string[] = [];
  const inner: string[] = [];
  const steps = 24;
  for (let i = 0; i <= steps; i++) {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    outer.push(`${r1(cx + (r + width / 2) * Math.cos(a))},${r1(cy + (r + width / 2) * Math.sin(a))}`);
    inner.unshift(`${r1(cx + (r - width / 2) * Math.cos(a))},${r1(cy + (r - width / 2) * Math.sin(a))}`);
  }
  // Caps are full discs on the centre line, half of each lying over the band. The colour should be
  // opaque, or the overlap would show darker.
  const end = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    return `circle ${r1(x)},${r1(y)} ${r1(x + width / 2)},${r1(y)}`;
  };
  return ['-stroke', 'none', '-fill', colour, '-draw', `polygon ${outer.join(' ')} ${inner.join(' ')}`, '-draw', end(a0), '-draw', end(a1)];
}

/** A spiral band, for the snail's shell. */
function spiralBand(cx: number, cy: number, r0: number, r1_: number, turns: number, width: number, colour: string): string[] {
  // The radius grows evenly with the angle. From 2 to 26 in 2.3 turns is about 10.4 per turn,
  // which leaves a gap beside a band 5 wide; growth below the width would merge the windings. The
  // end radius is called `r1_` because `r1` would hide the rounding function used here.
  const outer: string[] = [];
  const inner: string[] = [];
  const steps = 90;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = t * turns * 2 * Math.PI;
    const r = r0 + (r1_ - r0) * t;
    outer.push(`${r1(cx + (r + width / 2) * Math.cos(a))},${r1(cy + (r + width / 2) * Math.sin(a))}`);
    inner.unshift(`${r1(cx + (r - width / 2) * Math.cos(a))},${r1(cy + (r - width / 2) * Math.sin(a))}`);
  }
  return ['-stroke', 'none', '-fill', colour, '-draw', `polygon ${outer.join(' ')} ${inner.join(' ')}`];
}

/**
 * The icon is drawn on a transparent layer of its own, so `dx` moves it as a whole while disc and
 * ring stay put. Icons are designed around 300,150. A negative number brings its own sign, hence
 * the plus only for the others: -22 becomes `-22+0`.
 */
function card(icon: Icon, dx = 0): string[] {
  return [
    '-size', '600x300', 'xc:none',
    '-fill', DISC, '-draw', 'circle 300,150 300,22',
    '-fill', 'none', '-stroke', rgba(RED, 0.55), '-strokewidth', '3', '-draw', 'circle 300,150 300,16',
    '-stroke', 'none',
    '(', '-size', '600x300', 'xc:none', ...icon, ')', '-gravity', 'northwest', '-geometry', `${dx >= 0 ? '+' : ''}${dx}+0`, '-composite',
    ...PNG_OUT,
  ];
}

/**
 * The text offset of -12 matches the bubble, whose middle is at y 138. Gravity is a lasting
 * setting, so icons with text put it back to northwest.
 */
const questionIcon: Icon = [
  '-fill', RED, '-draw', 'roundrectangle 222,78 378,198 26,26',
  '-draw', 'polygon 250,196 238,236 286,196',
  '-fill', 'white', '-font', DEJAVU_BOLD, '-pointsize', '96', '-gravity', 'center', '-annotate', '+0-12', '?',
  '-gravity', 'northwest',
];

/**
 * Every shape is mirrored about x 300. The glass needs `-fill none`, or its open curves would be
 * filled, and the stroke is switched off again before the sand.
 */
const hourglassIcon: Icon = [
  '-fill', LIGHT, '-draw', 'roundrectangle 232,62 368,78 5,5', '-draw', 'roundrectangle 232,222 368,238 5,5',
  '-fill', 'none', '-stroke', LIGHT, '-strokewidth', '7',
  '-draw', "path 'M 248,80 C 248,130 292,138 292,150 C 292,162 248,170 248,220'",
  '-draw', "path 'M 352,80 C 352,130 308,138 308,150 C 308,162 352,170 352,220'",
  '-stroke', 'none', '-fill', RED,
  '-draw', "path 'M 262,104 L 338,104 C 330,128 306,136 300,148 C 294,136 270,128 262,104 Z'",
  '-draw', "path 'M 300,176 C 316,192 334,200 340,216 L 260,216 C 266,200 284,192 300,176 Z'",
  '-draw', 'rectangle 298,150 302,206',
];

/**
 * The bar reaches 68 in both directions from the centre, a length of about 96, and so ends on the
 * ring of radius 96. Ring and bar come last to cross over the letters.
 */
const adsIcon: Icon = [
  '-fill', 'none', '-stroke', LIGHT, '-strokewidth', '7', '-draw', 'roundrectangle 226,108 374,192 16,16',
  '-stroke', 'none', '-fill', LIGHT, '-font', DEJAVU_BOLD, '-pointsize', '56', '-gravity', 'center', '-annotate', '+0+0', 'AD',
  '-gravity', 'northwest',
  '-fill', 'none', '-stroke', RED, '-strokewidth', '14', '-draw', 'circle 300,150 300,54',
  '-draw', 'line 232,82 368,218',
];

/**
 * Shaft and head overlap by 8 pixels, so no seam shows between them.
 */
const downloadIcon: Icon = [
  '-fill', RED, '-draw', 'rectangle 282,62 318,150', '-draw', 'polygon 244,142 356,142 300,204',
  '-fill', LIGHT, '-draw', 'rectangle 216,170 228,232', '-draw', 'rectangle 216,220 384,232', '-draw', 'rectangle 372,170 384,232',
];

const sdIcon: Icon = [
  '-fill', LIGHT, '-draw', 'polygon 250,58 330,58 360,88 360,242 240,242 240,68',
  '-fill', '#616161', '-draw', 'rectangle 258,70 270,104', '-draw', 'rectangle 278,70 290,104', '-draw', 'rectangle 298,70 310,104', '-draw', 'rectangle 318,78 330,104',
  '-fill', RED, '-draw', 'roundrectangle 254,150 346,222 8,8',
  '-fill', 'white', '-font', DEJAVU_BOLD, '-pointsize', '34', '-gravity', 'center', '-annotate', '+0+36', 'SD',
  '-gravity', 'northwest',
];

/**
 * Bars and snail share the ground line y 214. The drawing spans about x 200 to 444, with its
 * middle near 322, which is why it is placed with a shift of -22.
 */
const slowIcon: Icon = [
  // signal bars, only the first lit
  '-fill', RED, '-draw', 'roundrectangle 200,178 220,214 4,4',
  '-fill', 'none', '-stroke', rgba(LIGHT, 0.5), '-strokewidth', '4',
  '-draw', 'roundrectangle 232,150 252,214 4,4', '-draw', 'roundrectangle 264,120 284,214 4,4', '-draw', 'roundrectangle 296,88 316,214 4,4',
  // snail
  '-stroke', 'none', '-fill', LIGHT, '-draw', "path 'M 330,214 L 420,214 C 432,214 440,206 440,196 L 440,180 L 428,180 L 418,198 L 330,204 Z'",
  '-stroke', LIGHT, '-strokewidth', '3', '-draw', 'line 432,182 424,156', '-draw', 'line 438,182 444,158',
  '-stroke', 'none', '-draw', 'circle 424,155 424,150', '-draw', 'circle 444,157 444,152',
  '-fill', RED, '-draw', 'circle 376,176 376,142',
  ...spiralBand(376, 176, 2, 26, 2.3, 5, '#7f1d1d'),
];

/**
 * Both arcs share the centre 222,182 and cover the quarter from north to east, inside the screen
 * outline.
 */
const castIcon: Icon = [
  '-fill', 'none', '-stroke', LIGHT, '-strokewidth', '9', '-draw', 'roundrectangle 196,70 404,204 14,14',
  '-draw', 'line 262,232 338,232', '-draw', 'line 300,206 300,232',
  ...arcBand(222, 182, 36, 10, 270, 360, RED),
  ...arcBand(222, 182, 64, 10, 270, 360, RED),
  '-fill', RED, '-draw', 'circle 224,180 224,170',
];

async function support(out: string, icon: Icon, dx = 0): Promise<void> {
  await im([...card(icon, dx), out]);
}

/**
 * The still layers of the intro clip LUM4.mp4, which make-assets.sh animates
 * with ffmpeg: background, wordmark, underline and tagline, for 854×480.
 */
export async function makeIntroLayers(dir: string): Promise<void> {
  // The layers do not depend on each other and are rendered in parallel. They stay in `dir`, which
  // belongs to the caller.
  mkdirSync(dir, { recursive: true });
  await Promise.all([
    im(['-size', '854x480', `radial-gradient:#241a1a-${DARKER}`, ...glow(854, 480, 427, 230, 120, 0.16), ...PNG_OUT, join(dir, 'bg.png')]),
    wordmark(join(dir, 'mark.png'), 84),
    im(['-size', '300x4', `xc:${RED}`, ...PNG_OUT, join(dir, 'line.png')]),
    im(['-background', 'none', '-fill', GREY, '-font', DEJAVU, '-pointsize', '22', '-kerning', '3',
      'label:FILMES  E  SÉRIES', ...PNG_OUT, join(dir, 'tagline.png')]),
  ]);
}

export async function makeAppArt(): Promise<void> {
  mkdirSync(IMAGES, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), 'lumetra-art-'));
  try {
    const mark = join(tmp, 'mark.png');
    // This has to finish first: four of the pictures below read the file.
    await wordmark(mark, 220);
    await Promise.all([
      splash(mark, join(IMAGES, 'splash.png')),
      nameMark(join(IMAGES, 'name.png')),
      fallbackBackground(mark, join(IMAGES, 'background.png')),
      fallbackPoster(mark, join(IMAGES, 'poster.png')),
      menuHeader(mark, join(IMAGES, 'background2.png')),
      loadingGif(join(IMAGES, 'loading.gif')),
      support(join(IMAGES, 'duvida.png'), questionIcon),
      support(join(IMAGES, 'esperando.png'), hourglassIcon),
      support(join(IMAGES, 'Ads_logo.png'), adsIcon),
      support(join(IMAGES, 'download.png'), downloadIcon),
      support(join(IMAGES, 'sd_card.png'), sdIcon),
      support(join(IMAGES, 'internet_lenta.png'), slowIcon, -22),
      support(join(IMAGES, 'chormcast.png'), castIcon),
    ]);
  } finally {
    // Runs after a failure too, so the temporary wordmark is not left behind.
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`app pictures in ${IMAGES}`);
}

