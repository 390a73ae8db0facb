// Marks the scripts loaded before Home for the engine to compile in full as they load, so that
// their compilation does not fall on the page's thread while the catalog's answers arrive.
import type { Plugin } from 'vite';
import { appChunks, pageEntry } from './bundle.ts';

/**
 * The scripts loaded before Home are marked for the JavaScript engine to
 * compile in full as they load, off the page's thread where it can (large
 * scripts), instead of function by function on the page's thread when each is
 * first called, which would fall while the catalog's answers arrive.
 */
export function compileStartupInFull(): Plugin {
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
