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
  const app = chunksOf(bundle).find((c) => c.facadeModuleId?.endsWith('/src/main.tsx'));
  const entry = pageEntry(bundle);
  if (!app || !entry) throw new Error('the app chunk (src/main.tsx) is missing from the build');
  return withImports(bundle, app).filter((chunk) => chunk !== entry);
}

/** A chunk and every chunk it imports statically, directly or not. */
export function withImports(bundle: Bundle, chunk: Chunk): Chunk[] {
  const chunks = chunksOf(bundle);
  const found = new Map<string, Chunk>();
  const visit = (c: Chunk | undefined) => {
    if (!c || found.has(c.fileName)) return;
    found.set(c.fileName, c);
    for (const imported of c.imports) visit(chunks.find((other) => other.fileName === imported));
  };
  visit(chunk);
  return [...found.values()];
}
