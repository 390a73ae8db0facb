// Every check of the project in one run: type-check, lint, build, the size of
// the start-up JavaScript, unit tests, browser tests. Ends with one line
// "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[], env = process.env): boolean {
  console.log(`\n▶ ${label}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  return status === 0;
}

/** A check that counts as one test. */
function check(label: string, command: string, args: string[], env = process.env): void {
  if (run(label, command, args, env)) passed++;
  else failed++;
}

function readJson(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

check('type-check', 'npm', ['run', '--silent', 'typecheck']);
check('lint and format', 'npx', ['biome', 'check', '.']);
const built = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
if (built) passed++;
else failed++;
if (built) check('size of the JavaScript before Home', 'npx', ['tsx', 'scripts/check_size.ts']);
else failed++;

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${results}/unit.json`,
]);
const unit = readJson(`${results}/unit.json`) as { numPassedTests: number; numFailedTests: number } | null;
passed += unit?.numPassedTests ?? 0;
failed += unit ? unit.numFailedTests : 1;
if (!unitOk && unit && unit.numFailedTests === 0) failed++;

if (built) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson(`${results}/e2e.json`) as {
    stats: { expected: number; unexpected: number; flaky: number };
  } | null;
  passed += e2e ? e2e.stats.expected + e2e.stats.flaky : 0;
  failed += e2e ? e2e.stats.unexpected : 1;
  if (!e2eOk && e2e && e2e.stats.unexpected === 0) failed++;
} else {
  console.log('browser tests skipped: the build failed');
  failed++;
}

// Last, as it builds the web app for the native projects (it puts dist/ back as it was).
check('native projects', 'npm', ['run', '--silent', 'native', '--', '--check'], {
  ...process.env,
  VITE_CATALOG_URL: 'https://catalog.example.invalid/v1/graphql',
});

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${results}/summary.txt`, `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
