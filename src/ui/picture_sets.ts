// `srcset`s of the app's own pictures from their WebP copies in src/pictures.

/**
 * From the build's addresses of the copies (`../pictures/generos/acao.w200.webp`
 * → its address) to each picture's `srcset`, keyed by the picture's path
 * without extension (`images/generos/acao`), narrowest copy first.
 */
export function pictureSets(copies: Record<string, string>): ReadonlyMap<string, string> {
  const found: { key: string; width: number; address: string }[] = [];
  for (const [file, address] of Object.entries(copies)) {
    const match = /\/pictures\/(.+)\.w(\d+)\.webp$/.exec(file);
    if (match) found.push({ key: `images/${match[1]}`, width: Number(match[2]), address });
  }
  found.sort((a, b) => a.width - b.width);
  const sets = new Map<string, string>();
  for (const { key, width, address } of found) {
    const candidate = `${address} ${width}w`;
    sets.set(key, sets.has(key) ? `${sets.get(key)}, ${candidate}` : candidate);
  }
  return sets;
}

/** The app's folder: the page's base never changes while it runs. */
let appFolder: string | undefined;

/** The key of one of the app's pictures (`images/name.png`, or its absolute address in the app's folder). */
export function pictureKey(address: string): string {
  appFolder ??= globalThis.document ? new URL('.', document.baseURI).href : '';
  const folder = appFolder;
  const path = folder !== '' && address.startsWith(folder) ? address.slice(folder.length) : address;
  return path.replace(/^\.\//, '').replace(/\.[^./]*$/, '');
}
