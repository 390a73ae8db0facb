// Turns the libraries' on-demand imports of modules the app always needs as it
// starts into static ones, so that those modules are bundled with the app.
import type { Plugin } from 'vite';

/**
 * [module, the specifier it imports on demand]. The swipe gestures of the screen
 * stack and of Home's side menu, which Ionic imports as they are first built, and the web side of
 * the preference store, which Capacitor imports on the first read: each was a
 * request of its own after the app's code had loaded, and on a slow network
 * Home's first full frame waited for it.
 */
const IMPORTED_AT_START: readonly (readonly [RegExp, string])[] = [
  [/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/, './p-CgkrslTX.js'],
  [/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-menu\.js$/, './p-BYRVyMu9.js'],
  [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]index\.js$/, './web'],
];

export function importedAtStart(): Plugin {
  return {
    name: 'lumetra-imported-at-start',
    apply: 'build',
    transform(code, id) {
      const found = IMPORTED_AT_START.find(([module]) => module.test(id));
      if (!found) return null;
      const specifier = found[1];
      const dynamic = new RegExp(`\\bimport\\((["'])${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\1\\)`, 'g');
      if (!dynamic.test(code)) throw new Error(`${id}: no import("${specifier}") to bundle`);
      return {
        code: `import * as __importedAtStart from ${JSON.stringify(specifier)};\n${code.replace(dynamic, 'Promise.resolve(__importedAtStart)')}`,
        map: null,
      };
    },
  };
}
