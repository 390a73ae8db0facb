// Builds React's renderer as a chunk of its own, so that the engine compiles it
// on one thread while it compiles the app's chunk on another.
import type { Plugin } from 'vite';

/**
 * React's renderer (react, react-dom, scheduler) is built as a chunk of its
 * own beside the app's: the engine compiles each script that loads on a
 * background thread of its own, so the two halves of the code Home needs are
 * compiled side by side instead of one after the other. The renderer is made a
 * build entry for this; its entry file is a re-export that nothing loads.
 */
export function compileRendererApart(): Plugin {
  return {
    name: 'lumetra-compile-renderer-apart',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: 'react-dom/client', name: 'react-dom' });
    },
  };
}
