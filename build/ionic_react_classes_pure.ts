// Rewrites Ionic's React bindings so that the bundler can see their unused
// components have no effects, and leaves them out of the start-up bundle.
import type { Plugin } from 'vite';

/**
 * Ionic's React bindings declare their class components as `extends
 * React.Component`: a property read, which the bundler must assume has effects,
 * so every one of them (tabs, router outlet, back button and the ionicons they
 * pull in) stays in the bundle. Extending the imported classes directly is the
 * same code, and lets the unused ones go. Likewise their top-level calls of
 * `React.memo`, `createContext` and `forwardRef` are marked pure: unmarked, the
 * unused tab bar kept its tab bar and tab button elements in the bundle.
 */
export function ionicReactClassesPure(): Plugin {
  return {
    name: 'lumetra-ionic-react-classes',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const replaced = code
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends __React$1')
        .replace(/(?<!__PURE__\*\/ )\bReact\.(memo|createContext|forwardRef)\(/g, '/*@__PURE__*/ React.$1(');
      if (replaced === code) return null;
      return {
        code: `import { Component as __ReactComponent, PureComponent as __ReactPureComponent } from 'react';\n${replaced}`,
        map: null,
      };
    },
  };
}
