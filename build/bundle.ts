// What the plugins read from the built bundle: its chunks, the page's entry and the app's chunks.
import type { Rolldown } from 'vite';

export type Bundle = Rolldown.OutputBundle;
export type Chunk = Rolldown.OutputChunk;

export const chunksOf = (bundle: Bundle) => Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));

/** The page's entry chunk (src/entry.ts, from index.html); the build has other entries, such as React's renderer. */
export const pageEntry = (bundle: Bundle) =>
  chunksOf(bundle).find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));

/** The app's chunk (src/main.tsx) and every chunk it imports statically, the entry's excepted. */
export function appChunks(bundle: Bundle): Chunk[] {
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
