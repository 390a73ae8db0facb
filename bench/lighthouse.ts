// Lighthouse in its mobile setting (simulated slow 4G, 4× CPU slow-down) on the demo
// catalog, served as `npm start` serves it: a fresh build, the real catalog server,
// Debian's Chromium. Prints each run and the median of the four scores and of the
// main timings, and keeps the median run's report in bench/out/lighthouse.json.
// LIGHTHOUSE_RUNS (default 3) sets the number of runs.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { chromiumPath } from '../scripts/chromium_path';
import { startServer } from '../server/app';
import { REPO as repoRoot } from '../server/repo_root';
import { median, OUT } from './lib';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const TIMINGS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['interactive', 'time to interactive'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
] as const;

async function oneRun(url: string): Promise<Result> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
const timing = (lhr: Result, audit: string) => lhr.audits[audit]?.numericValue ?? Number.NaN;

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit' });
const server = await startServer({ port: 0 });
const results: Result[] = [];
try {
  console.log(`Lighthouse ${RUNS}× on ${server.url} (mobile: simulated slow 4G, 4× CPU slow-down)\n`);
  for (let run = 0; run < RUNS; run++) {
    const lhr = await oneRun(server.url);
    results.push(lhr);
    console.log(
      `run ${run + 1}: ${CATEGORIES.map((c) => `${c} ${score(lhr, c)}`).join(', ')}; ` +
        `largest contentful paint ${(timing(lhr, 'largest-contentful-paint') / 1000).toFixed(2)} s`,
    );
  }
} finally {
  await server.close();
}

console.log('\nmedian');
for (const category of CATEGORIES) console.log(`  ${category}: ${median(results.map((r) => score(r, category)))}`);
for (const [audit, label] of TIMINGS) {
  console.log(`  ${label}: ${(median(results.map((r) => timing(r, audit))) / 1000).toFixed(2)} s`);
}
console.log(
  `  cumulative layout shift: ${median(results.map((r) => timing(r, 'cumulative-layout-shift'))).toFixed(3)}`,
);

// The run whose performance score is the median, kept whole, with what it still flags.
const byPerformance = [...results].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
const middle = byPerformance[Math.floor(byPerformance.length / 2)] as Result;
const flagged = Object.values(middle.audits).filter(
  (audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
);
if (flagged.length > 0) {
  console.log('\nstill flagged in the median run');
  for (const audit of flagged) console.log(`  ${audit.id}: ${audit.displayValue ?? audit.title}`);
}
mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'lighthouse.json'), JSON.stringify(middle));
