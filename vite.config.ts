import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';

/**
 * The entry (src/boot.ts) starts the catalog's queries and imports the app
 * later; the HTML fetches and compiles the app's code and styles meanwhile, so
 * that only its evaluation is left for then.
 */
function preloadApp(): Plugin {
  return {
    name: 'lumetra-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.tsx'));
        const entry = chunks.find((c) => c.isEntry);
        if (!app || !entry) throw new Error('the app chunk (src/main.tsx) is missing from the build');
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || scripts.has(fileName) || fileName === entry.fileName) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(app.fileName);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { crossorigin: true, ...attrs },
          injectTo: 'head',
        });
        return [
          ...[...scripts].map((file) => link({ rel: 'modulepreload', href: `./${file}` })),
          ...[...styles].map((file) => link({ rel: 'preload', as: 'style', href: `./${file}` })),
        ];
      },
    },
  };
}

export default defineConfig({
  // Relative asset paths: the same build runs from a web server and inside the native shells.
  base: './',
  plugins: [react(), preloadApp()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // Vite writes a manifest, which the size check reads.
    manifest: true,
    rolldownOptions: {
      // Ionic declares no side-effect-free modules; without this its whole library is bundled.
      treeshake: {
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
