// `srcset`s of the app's own pictures from their WebP copies in src/pictures.

/**
 * From the build's addresses of the copies (`../pictures/generos/acao.w200.webp`
 * → its address) to each picture's `srcset`, keyed by the picture's path
 * without extension (`images/generos/acao`), narrowest copy first.
 */
export function pictureSets(copies: Record<string, string>): ReadonlyMap<string, string> {
  const sets = new Map<string, string>();
  const files = Object.entries(copies).sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }));
  for (const [file, address] of files) {
    const match = /\/pictures\/(.+)\.w(\d+)\.webp$/.exec(file);
    if (!match) continue;
    const key = `images/${match[1]}`;
    const candidate = `${address} ${match[2]}w`;
    sets.set(key, sets.has(key) ? `${sets.get(key)}, ${candidate}` : candidate);
  }
  return sets;
}

/** The key of one of the app's pictures (`images/name.png`, or its absolute address in the app's folder). */
export function pictureKey(address: string): string {
  const folder = globalThis.document ? new URL('.', document.baseURI).href : undefined;
  const path = folder && address.startsWith(folder) ? address.slice(folder.length) : address;
  return path.replace(/^\.\//, '').replace(/\.[^./]*$/, '');
}
