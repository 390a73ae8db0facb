// npm run native: builds the web app for the native apps and copies it, with the
// plugins, into both projects (vite build, then npx cap sync).
//
//   VITE_CATALOG_URL=https://catalog.example.com/v1/graphql npm run native
//
// Push registration is built in for each platform whose project is configured
// for it. With --check (CI) it also fails when the committed projects are not
// what the sync leaves, when a plugin the app imports is missing from one, or
// when Capacitor's doctor finds fault with the Android project; and it leaves
// dist/ as it found it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { nativeEndpoint, PLATFORMS, pushConfigured, SAME_ORIGIN_SETTING } from './native_settings.ts';

const root = process.cwd();
const check = process.argv.includes('--check');

class Refusal extends Error {}

function fail(message: string): never {
  throw new Refusal(message);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): string {
  const result = spawnSync(command, args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed`);
  return result.stdout ?? '';
}

try {
  prepare();
} catch (error) {
  if (!(error instanceof Refusal)) throw error;
  console.error(`\n✖ ${error.message}\n`);
  process.exit(1);
}

function prepare(): void {
  const endpoint = nativeEndpoint(process.env.VITE_CATALOG_URL ?? '', process.env[SAME_ORIGIN_SETTING] === '1');
  if (!endpoint.ok) fail(endpoint.message);

  const pushPlatforms = PLATFORMS.filter((platform) => pushConfigured(platform, root));
  console.log(
    `push registration: ${pushPlatforms.length ? pushPlatforms.join(', ') : 'off (no project configured for it)'}`,
  );
  const env = { ...process.env, VITE_PUSH_PLATFORMS: pushPlatforms.join(',') };

  // The check must not leave the browser tests and benchmarks a build for another endpoint.
  const kept = join(root, '.tmp/dist-web');
  if (check && existsSync('dist')) {
    rmSync(kept, { recursive: true, force: true });
    mkdirSync(dirname(kept), { recursive: true });
    renameSync('dist', kept);
  }
  try {
    run('npx', ['vite', 'build', '--logLevel', 'warn'], env);
    dropBrotliCopies('dist');
    run('npx', ['cap', 'sync'], env);
    if (check) checkProjects();
  } finally {
    if (check && existsSync(kept)) {
      rmSync('dist', { recursive: true, force: true });
      renameSync(kept, 'dist');
    }
  }
}

/** The apps read their files from the package, uncompressed: the web server's brotli copies would only weigh it down. */
function dropBrotliCopies(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.br')) rmSync(join(entry.parentPath, entry.name));
  }
}

function checkProjects(): void {
  const changed = run('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios']).trim();
  if (changed)
    fail(`The native projects differ from what npx cap sync leaves; run npm run native and commit:\n${changed}`);

  const listed = run('npx', ['cap', 'ls']);
  const missing: string[] = [];
  for (const platform of PLATFORMS) {
    const section = listed.split(/Found \d+ Capacitor plugins? for /).find((part) => part.startsWith(platform)) ?? '';
    for (const plugin of importedPlugins()) {
      if (!section.includes(`${plugin}@`)) missing.push(`${plugin} on ${platform}`);
    }
  }
  if (missing.length) fail(`Plugins the app imports are not in the native projects: ${missing.join(', ')}`);
  const wrong = identityMismatches();
  if (wrong.length) fail(`The native projects do not carry capacitor.config.json's identity:\n${wrong.join('\n')}`);

  // Its iOS half checks for Xcode and CocoaPods, which only a Mac has.
  run('npx', ['cap', 'doctor', 'android']);
  console.log('native projects: up to date, every plugin the app imports registered on android and ios');
}

/** The Capacitor plugins the app's code imports (the core is no plugin). */
function importedPlugins(): Set<string> {
  const plugins = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const [, name = ''] of readFileSync(path, 'utf8').matchAll(
          /from '(@capacitor(?:-community)?\/[\w-]+)'/g,
        )) {
          if (name !== '@capacitor/core') plugins.add(name);
        }
      }
    }
  };
  walk(join(root, 'src'));
  return plugins;
}

/** Where the projects' app id and name, written when they were made, differ from the configuration's. */
function identityMismatches(): string[] {
  const { appId, appName } = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as {
    appId: string;
    appName: string;
  };
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const expected: [string, RegExp, string][] = [
    ['android/app/build.gradle', /applicationId "([^"]*)"/g, appId],
    ['android/app/build.gradle', /namespace "([^"]*)"/g, appId],
    ['android/app/src/main/res/values/strings.xml', /name="(?:app_name|title_activity_main)">([^<]*)</g, appName],
    ['android/app/src/main/res/values/strings.xml', /name="package_name">([^<]*)</g, appId],
    ['ios/App/App.xcodeproj/project.pbxproj', /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g, appId],
    ['ios/App/App/Info.plist', /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</g, appName],
  ];
  const wrong: string[] = [];
  for (const [path, pattern, value] of expected) {
    const found = [...read(path).matchAll(pattern)].map((m) => m[1]);
    if (!found.length || found.some((v) => v !== value))
      wrong.push(`  ${path}: ${found.join(', ') || 'none'}, not ${value}`);
  }
  return wrong;
}
