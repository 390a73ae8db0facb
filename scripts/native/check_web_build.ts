// Run by the Capacitor CLI before it copies the web build into a native project
// (`npx cap copy`, `npx cap sync`; the hook is package.json's capacitor:copy:before).
// Refuses a web build that cannot work in the app, and sets the iOS project's
// version from package.json (Android's build.gradle reads package.json itself).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildSettings } from '../../build/build_settings.ts';
import {
  nativeEndpoint,
  type Platform,
  pushConfigured,
  SAME_ORIGIN_SETTING,
  versionCode,
  withIosVersion,
} from './native_settings.ts';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const webDir = process.env.CAPACITOR_WEB_DIR ?? join(root, 'dist');
const platform = process.env.CAPACITOR_PLATFORM_NAME as Platform | 'web';
// The web build is the web app's own business.
if (platform === 'web') process.exit(0);

function fail(message: string): never {
  console.error(`\n✖ ${message}\n`);
  process.exit(1);
}

const recordFile = join(webDir, 'build-settings.json');
if (!existsSync(recordFile)) fail(`${recordFile} is missing: build the web app first (npm run native does both).`);
const built = JSON.parse(readFileSync(recordFile, 'utf8')) as BuildSettings;

const endpoint = nativeEndpoint(built.catalogUrl, process.env[SAME_ORIGIN_SETTING] === '1');
if (!endpoint.ok) fail(endpoint.message);
if (endpoint.note) console.warn(`⚠ ${endpoint.note}`);

if (built.pushPlatforms.includes(platform) && !pushConfigured(platform, root)) {
  fail(
    `The web build registers for push on ${platform}, but the ${platform} project has no push configuration ` +
      '(see "On a phone" in the README): it would crash at start. Run npm run native, which sets VITE_PUSH_PLATFORMS from the projects.',
  );
}

const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
try {
  versionCode(version);
} catch (error) {
  fail((error as Error).message);
}
if (platform === 'ios') {
  const file = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const before = readFileSync(file, 'utf8');
  const after = withIosVersion(before, version);
  if (after !== before) writeFileSync(file, after);
}
