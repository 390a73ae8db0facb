// Turns the libraries' on-demand imports of modules the app always needs as it
// starts into static ones, so that those modules are bundled with the app.
import type { Plugin } from 'vite';

/**
 * [module, the specifiers it imports on demand]. The swipe gestures of the screen
 * stack and of Home's side menu, which Ionic imports as they are first built;
 * the app root's touch, keyboard, focus and back-button helpers, which it imports
 * when the page is first idle; and the web side of the preference store, which
 * Capacitor imports on the first read. Each was a request of its own while Home's
 * first frame was on its way, and on a slow network that frame waited for them.
 * (The root's status-bar tap and text-field shims are not used in a browser.)
 */
const IMPORTED_AT_START: readonly (readonly [RegExp, readonly string[]])[] = [
  [/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/, ['./p-CgkrslTX.js']],
  [/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-menu\.js$/, ['./p-BYRVyMu9.js']],
  [
    /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/,
    ['./p-BV-zKay-.js', './p-Bz0dSlXZ.js', './p-D6Ynv7Xh.js', './p-BmVRXR1y.js'],
  ],
  [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]index\.js$/, ['./web']],
];

export function importedAtStart(): Plugin {
  return {
    name: 'lumetra-imported-at-start',
    apply: 'build',
    transform(code, id) {
      const found = IMPORTED_AT_START.find(([module]) => module.test(id));
      if (!found) return null;
      let imports = '';
      found[1].forEach((specifier, i) => {
        const dynamic = new RegExp(`\\bimport\\((["'])${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\1\\)`, 'g');
        if (!dynamic.test(code)) throw new Error(`${id}: no import("${specifier}") to bundle`);
        imports += `import * as __importedAtStart${i} from ${JSON.stringify(specifier)};\n`;
        code = code.replace(dynamic, `Promise.resolve(__importedAtStart${i})`);
      });
      return { code: imports + code, map: null };
    },
  };
}
