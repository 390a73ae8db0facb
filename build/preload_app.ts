// Sends the movie query from the page's first script and has the HTML fetch the app's code and
// styles while the entry starts the queries: the app is only evaluated once the answers are on their way.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { appChunks, chunksOf, pageEntry } from './bundle.ts';

const FIRST_QUERY = '/src/api/catalog_endpoint.ts';

/**
 * The entry (src/entry.ts) starts the catalog's queries and imports the app
 * later; the HTML fetches and compiles the app's code and styles meanwhile, so
 * that only its evaluation is left for then. The movie query itself goes out
 * from the chunk of src/api/catalog_endpoint.ts, which the HTML runs as its
 * first script as soon as it has loaded (async): before the entry has loaded,
 * and before the splash's first frame, after which the page's deferred scripts
 * would run. That chunk must import nothing, or the query would wait for a
 * second request.
 */
export function preloadApp(): Plugin {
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
