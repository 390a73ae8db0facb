// Writes build-settings.json beside the page: the settings this build was made
// with that the native projects depend on. `npx cap copy` and `sync` read it
// (scripts/native/check_web_build.ts) to refuse a web build that cannot work in the app.
import type { Plugin } from 'vite';
import { listSetting } from '../src/contract/setting_values.ts';

export interface BuildSettings {
  /** VITE_CATALOG_URL as built; empty when the build takes the default, the page's own origin. */
  catalogUrl: string;
  /** VITE_PUSH_PLATFORMS as built. */
  pushPlatforms: string[];
}

export function buildSettings(): Plugin {
  let settings: BuildSettings = { catalogUrl: '', pushPlatforms: [] };
  return {
    name: 'lumetra-build-settings',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      settings = {
        catalogUrl: env.VITE_CATALOG_URL ?? '',
        pushPlatforms: listSetting(env.VITE_PUSH_PLATFORMS),
      };
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'build-settings.json',
        source: `${JSON.stringify(settings, null, 2)}\n`,
      });
    },
  };
}
