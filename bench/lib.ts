// What the benchmarks share: the browser, the catalog servers, timing helpers.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { type RunningServer, startServer } from '../server/app';
import { QUERY_EPISODIOS, QUERY_FILMES, QUERY_SERIES } from '../src/contract/queries';
import { chromiumPath } from '../scripts/chromium_path';
import { type BenchCatalog, benchCatalog } from './catalog';
import { throttlePages } from './cpu';
import { checkEveryFrame } from './quiet_browser';

export const OUT = join(import.meta.dirname, 'out');
const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
/** The built app with the bare pages beside it, so both come from one server alike. */
export const SITE = join(OUT, 'site');

export interface BenchContext {
  readonly browser: Browser;
  readonly sizes: readonly number[];
  readonly runs: number;
  /** A catalog server for `size` titles; the previous one is closed when another size is asked for. */
  server(size: number): Promise<{ url: string; catalog: BenchCatalog }>;
}

export interface Benchmark {
  readonly name: string;
  run(context: BenchContext): Promise<void>;
}

export const median = (values: readonly number[]) => {
  const middle = [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  if (middle === undefined) throw new Error('median of no values');
  return middle;
};
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const range = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/**
 * The measures run their own page-side code through Playwright, which the app's
 * content security policy (no eval) would refuse: benchmark contexts bypass it.
 */
export const MEASURED = { bypassCSP: true } as const;

/** A phone: 390×844, touch, a fresh context (no cache, no storage) for every page. */
export async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    ...MEASURED,
  });
  return context.newPage();
}

/**
 * Milliseconds from navigation until `done` (page-side text) yields a number.
 * The page checks it at every frame from its first script on and reports
 * through a DevTools binding: Playwright's own waiting would first put its
 * injected script (about 330 KB) through the page's parser, which slows the
 * very start-up being measured.
 */
export async function timeTo(page: Page, url: string, done: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const reported = new Promise<number>((resolve) =>
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name === 'benchReport') resolve(Number(event.payload));
    }),
  );
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: 'benchReport' });
  await page.addInitScript(checkEveryFrame(done, 'benchReport(String(at))'));
  await page.goto(url, { waitUntil: 'commit' });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: not done after 180 s`)), 180_000);
  });
  try {
    return await Promise.race([reported, timeout]);
  } finally {
    clearTimeout(timer);
    await cdp.detach();
  }
}

/** The page's live JS heap after a full collection, in MB. */
export async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/**
 * The build to serve: dist/ as built, or with BENCH_UNMINIFIED=1 an unminified
 * build made for the run, whose functions keep their names in profiles, with
 * source maps to tell their source lines.
 */
function builtApp(): string {
  if (process.env.BENCH_UNMINIFIED !== '1') return DIST;
  const out = join(OUT, 'dist-unminified');
  const settings = ['--minify', 'false', '--sourcemap', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'];
  execFileSync('npx', ['vite', 'build', ...settings], { cwd: ROOT, stdio: 'inherit' });
  return out;
}

/**
 * The bare page: the least the app could do. Its script carries the three
 * documents as the app's bundle does, POSTs them one after the other and
 * parses each answer.
 */
function writeSite(): void {
  rmSync(SITE, { recursive: true, force: true });
  mkdirSync(SITE, { recursive: true });
  cpSync(builtApp(), SITE, { recursive: true });
  writeFileSync(
    join(SITE, 'bench-bare.html'),
    '<!doctype html>\n<html lang="pt-BR"><head><meta charset="utf-8"><title>bare</title>' +
      '<link rel="stylesheet" href="bench-bare.css"><script type="module" src="bench-bare.js"></script></head>' +
      '<body><div id="scroller"><div id="tall"></div></div></body></html>\n',
  );
  writeFileSync(join(SITE, 'bench-bare.css'), '#scroller { position: fixed; inset: 0; overflow-y: auto; }\n');
  writeFileSync(
    join(SITE, 'bench-bare.js'),
    `const queries = ${JSON.stringify([QUERY_FILMES, QUERY_SERIES, QUERY_EPISODIOS])};
const answers = [];
for (const query of queries) {
  const response = await fetch('/v1/graphql', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  answers.push(JSON.parse(await response.text()));
}
window.benchDone = performance.now();
window.benchAnswers = answers;
`,
  );
}

export async function withBenchContext(
  sizes: readonly number[],
  runs: number,
  body: (context: BenchContext) => Promise<void>,
) {
  writeSite();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  throttlePages(browser);
  let open: { size: number; server: RunningServer; catalog: BenchCatalog } | null = null;
  const context: BenchContext = {
    browser,
    sizes,
    runs,
    async server(size) {
      if (open?.size !== size) {
        await open?.server.close();
        open = null;
        const catalog = benchCatalog(size, OUT);
        const server = await startServer({ catalogFile: catalog.file, port: 0, distDir: SITE });
        open = { size, server, catalog };
      }
      return { url: open.server.url, catalog: open.catalog };
    },
  };
  try {
    await body(context);
  } finally {
    await (open as { server: RunningServer } | null)?.server.close();
    await browser.close();
  }
}
