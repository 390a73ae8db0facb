// Writes the page's own small stylesheet into the HTML, so that the splash's
// first paint does not wait a round trip for a linked sheet.
import type { Plugin } from 'vite';
import { pageEntry } from './bundle.ts';

/**
 * The page's own stylesheet (the splash's styles and the app's font faces,
 * under 2 KB) is written into the HTML: a linked sheet holds the first paint
 * back until it has loaded, a round trip after the HTML, and the splash is
 * what that paint shows. The policy allows inline styles, for Ionic's.
 */
export function inlinePageStyles(): Plugin {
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
