// What a web build must carry to work inside the native apps, and the values
// the native projects take from package.json. Pure functions over texts and
// files, used by the native build and by the check `npx cap copy` runs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOOPBACK } from '../../src/contract/setting_values.ts';

/** Set to 1 to build the app for a catalog served with the app itself, on the WebView's own origin. */
export const SAME_ORIGIN_SETTING = 'LUMETRA_NATIVE_SAME_ORIGIN';

export type Verdict = { ok: true; note?: string } | { ok: false; message: string };

const HOW =
  "Build with VITE_CATALOG_URL set to the catalog's https: address, e.g.\n" +
  '  VITE_CATALOG_URL=https://catalog.example.com/v1/graphql npm run native\n' +
  `or set ${SAME_ORIGIN_SETTING}=1 if the app is served together with its catalog.`;

/** Whether the catalog endpoint a web build was made with can be reached from the native apps. */
export function nativeEndpoint(catalogUrl: string, sameOriginAllowed: boolean): Verdict {
  const relative = !/^[a-z][a-z0-9+.-]*:/i.test(catalogUrl);
  if (relative) {
    if (sameOriginAllowed) return { ok: true };
    const shown = catalogUrl || '/v1/graphql (the default)';
    return {
      ok: false,
      message:
        `The web build asks the catalog at ${shown}, on the page's own origin: inside the app that is the ` +
        `WebView's own files, where no catalog is, and the app would stay on its splash for ever.\n${HOW}`,
    };
  }
  let url: URL;
  try {
    url = new URL(catalogUrl);
  } catch {
    return { ok: false, message: `VITE_CATALOG_URL is not an address: ${catalogUrl}\n${HOW}` };
  }
  if (url.protocol === 'https:') return { ok: true };
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) {
    return {
      ok: true,
      note:
        `The catalog is at ${url.href}, plain HTTP on the device's own loopback: debug builds only ` +
        '(adb reverse on Android, the Simulator on iOS); release builds refuse unencrypted connections.',
    };
  }
  return { ok: false, message: `VITE_CATALOG_URL must be an absolute https: address (got ${url.href}).\n${HOW}` };
}

export type Platform = 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/**
 * Whether a native project is set up for push messaging: Android needs its
 * google-services.json, iOS the Push Notifications capability (an entitlements
 * file with aps-environment, which Xcode writes when the capability is added).
 */
export function pushConfigured(platform: Platform, root: string): boolean {
  if (platform === 'android') return existsSync(join(root, 'android/app/google-services.json'));
  const dir = join(root, 'ios/App/App');
  if (!existsSync(dir)) return false;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.entitlements'))
    .some((name) => readFileSync(join(dir, name), 'utf8').includes('aps-environment'));
}

/** The build number both stores want, from major.minor.patch: 1.2.3 is 10203. */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`package.json's version "${version}": minor and patch go up to 99`);
  return major * 10000 + minor * 100 + patch;
}

/** The Xcode project with its version (MARKETING_VERSION) and build number set from package.json's version. */
export function withIosVersion(pbxproj: string, version: string): string {
  const marketing = version.replace(/[-+].*$/, '');
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${marketing};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`);
}
