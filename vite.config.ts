import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { CONTENT_SECURITY_POLICY } from './src/contract/security_policy.ts';

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

const chunksOf = (bundle: Bundle) => Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));

/** The page's entry chunk (src/boot.ts, from index.html); the build has other entries, such as React's renderer. */
const pageEntry = (bundle: Bundle) =>
  chunksOf(bundle).find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));

/** The app's chunk (src/main.tsx) and every chunk it imports statically, the entry's excepted. */
function appChunks(bundle: Bundle): Chunk[] {
  const chunks = chunksOf(bundle);
  const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.tsx'));
  const entry = pageEntry(bundle);
  if (!app || !entry) throw new Error('the app chunk (src/main.tsx) is missing from the build');
  const found = new Map<string, Chunk>();
  const visit = (fileName: string) => {
    const chunk = chunks.find((c) => c.fileName === fileName);
    if (!chunk || found.has(fileName) || fileName === entry.fileName) return;
    found.set(fileName, chunk);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(app.fileName);
  return [...found.values()];
}

const FIRST_QUERY = '/src/api/catalog_endpoint.ts';

/**
 * The entry (src/boot.ts) starts the catalog's queries and imports the app
 * later; the HTML fetches and compiles the app's code and styles meanwhile, so
 * that only its evaluation is left for then. The movie query itself goes out
 * from the chunk of src/api/catalog_endpoint.ts, which the HTML runs as its
 * first script as soon as it has loaded (async): before the entry has loaded,
 * and before the splash's first frame, after which the page's deferred scripts
 * would run. That chunk must import nothing, or the query would wait for a
 * second request.
 */
function preloadApp(): Plugin {
  return {
    name: 'lumetra-preload-app',
    apply: 'build',
    buildStart() {
      // An entry of its own: else the bundler merges the module into the page's
      // entry. Shared as it is, its code lands in a chunk of its own, which
      // the HTML loads, behind a file for the entry that only re-exports it.
      this.emitFile({ type: 'chunk', id: FIRST_QUERY, name: 'first-query' });
    },
    generateBundle(_options, bundle) {
      // That re-exporting file is never loaded.
      const facade = chunksOf(bundle).find((c) => c.facadeModuleId?.endsWith(FIRST_QUERY) && c.moduleIds.length === 0);
      if (facade) delete bundle[facade.fileName];
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return;
        const first = chunksOf(bundle).find((c) => c.moduleIds.some((id) => id.endsWith(FIRST_QUERY)));
        const entry = pageEntry(bundle);
        const entryScript =
          entry && new RegExp(`<script type="module"[^>]*src="\\./${entry.fileName}"></script>`).exec(html)?.[0];
        if (!first || !entry || !entryScript) throw new Error('the first query or the entry is missing from the page');
        if (first === entry || first.imports.length > 0)
          throw new Error(`${FIRST_QUERY} must be in a chunk of its own that imports nothing, to run first`);
        // Vite preloads the entry's own imports itself.
        const chunks = appChunks(bundle).filter((chunk) => !entry.imports.includes(chunk.fileName));
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { crossorigin: true, ...attrs },
          injectTo: 'head',
        });
        return {
          html: html
            .replace(`<link rel="modulepreload" crossorigin href="./${first.fileName}">`, '')
            .replace(
              entryScript,
              `<script type="module" async crossorigin src="./${first.fileName}"></script>\n    ${entryScript}`,
            ),
          tags: [
            ...chunks.map((chunk) => link({ rel: 'modulepreload', href: `./${chunk.fileName}` })),
            ...[...styles].map((file) => link({ rel: 'preload', as: 'style', href: `./${file}` })),
          ],
        };
      },
    },
  };
}

/**
 * The scripts loaded before Home are marked for the JavaScript engine to
 * compile in full as they load, off the page's thread where it can (large
 * scripts), instead of function by function on the page's thread when each is
 * first called, which would fall while the catalog's answers arrive.
 */
function compileStartupInFull(): Plugin {
  return {
    name: 'lumetra-compile-startup-in-full',
    apply: 'build',
    generateBundle: {
      // After Vite has put its own preamble in front of the chunks.
      order: 'post',
      handler(_options, bundle) {
        const entry = pageEntry(bundle);
        for (const chunk of [...(entry ? [entry] : []), ...appChunks(bundle)])
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/**
 * React's renderer (react, react-dom, scheduler) is built as a chunk of its
 * own beside the app's: the engine compiles each script that loads on a
 * background thread of its own, so the two halves of the code Home needs are
 * compiled side by side instead of one after the other. The renderer is made a
 * build entry for this; its entry file is a re-export that nothing loads.
 */
function compileRendererApart(): Plugin {
  return {
    name: 'lumetra-compile-renderer-apart',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: 'react-dom/client', name: 'react-dom' });
    },
  };
}

/**
 * Ionic's React bindings declare their class components as `extends
 * React.Component`: a property read, which the bundler must assume has effects,
 * so every one of them (tabs, router outlet, back button and the ionicons they
 * pull in) stays in the bundle. Extending the imported classes directly is the
 * same code, and lets the unused ones go. Likewise their top-level calls of
 * `React.memo`, `createContext` and `forwardRef` are marked pure: unmarked, the
 * unused tab bar kept its tab bar and tab button elements in the bundle.
 */
function ionicReactClassesPure(): Plugin {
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

/**
 * The page's own stylesheet (the splash's styles and the app's font faces,
 * under 2 KB) is written into the HTML: a linked sheet holds the first paint
 * back until it has loaded, a round trip after the HTML, and the splash is
 * what that paint shows. The policy allows inline styles, for Ionic's.
 */
function inlinePageStyles(): Plugin {
  return {
    name: 'lumetra-inline-page-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return;
        let page = html;
        for (const file of pageEntry(bundle)?.viteMetadata?.importedCss ?? []) {
          const asset = bundle[file];
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${file}">`).exec(page)?.[0];
          if (asset?.type !== 'asset' || !link)
            throw new Error(`the page's stylesheet ${file} is missing from the page`);
          const source = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          // The sheet's addresses are relative to its folder, one below the page's.
          const folder = file.slice(0, file.lastIndexOf('/') + 1);
          // The link stays, disabled (neither fetched nor applied): the loader of the app's
          // chunks would otherwise link the sheet again for the chunks that import the entry.
          const inline = `<style>${source.replace(/url\((["']?)\.\//g, `url($1./${folder}`)}</style>`;
          page = page.replace(link, `${inline}\n    ${link.replace(/>$/, ' disabled>')}`);
        }
        return page;
      },
    },
  };
}

/** The built page carries the policy itself (the dev server's inline preamble would break under it). */
function securityPolicy(): Plugin {
  return {
    name: 'lumetra-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  // Relative asset paths: the same build runs from a web server and inside the native shells.
  base: './',
  plugins: [
    react(),
    securityPolicy(),
    preloadApp(),
    inlinePageStyles(),
    compileStartupInFull(),
    compileRendererApart(),
    ionicReactClassesPure(),
    // The service worker (src/sw.ts) with the list of the built files to precache, and the web app manifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: 'Lumetra',
        short_name: 'Lumetra',
        description: 'Filmes e séries para assistir no celular e no tablet.',
        lang: 'pt-BR',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#212121',
        theme_color: '#212121',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The shell, its font and the pictures it shows; the intro clip and the genre covers are fetched when needed.
        globPatterns: ['**/*.{js,css,html,webmanifest,woff2}', 'images/*.{png,gif}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Vite writes a manifest, which the size check reads.
    manifest: true,
    // Icons stay files: the content security policy allows no data: images.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      // Ionic declares no side-effect-free modules; without this its whole library is bundled.
      treeshake: {
        // The component factories of Ionic's React bindings, whose calls are not marked pure.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) || id.endsWith('.css'),
      },
    },
  },
  worker: { format: 'es' },
  server: {
    proxy: { '/v1': 'http://localhost:8080', '/media': 'http://localhost:8080' },
  },
});
