// The app's own pictures (public/images, named as the screens name them) and
// their WebP copies at the widths shown (src/pictures, named by content in the
// build, so they are cached for good).

const COPIES = import.meta.glob<string>('../pictures/**/*.webp', { eager: true, query: '?url', import: 'default' });

/** `images/generos/acao` → "…/acao.w200-HASH.webp 200w, …". */
const SETS = new Map<string, string>();
for (const [file, address] of Object.entries(COPIES).sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }))) {
  const match = /^\.\.\/pictures\/(.+)\.w(\d+)\.webp$/.exec(file);
  if (!match) continue;
  const key = `images/${match[1]}`;
  const candidate = `${address} ${match[2]}w`;
  SETS.set(key, SETS.has(key) ? `${SETS.get(key)}, ${candidate}` : candidate);
}

/** The WebP copies of one of the app's pictures (`images/name.png`), as a `srcset`; undefined for any other address. */
export function appPictureSet(address: string): string | undefined {
  // An absolute address of the app's own folder (a genre cover's) is one of them too.
  const folder = globalThis.document ? new URL('.', document.baseURI).href : undefined;
  const path = folder && address.startsWith(folder) ? address.slice(folder.length) : address;
  return SETS.get(path.replace(/^\.\//, '').replace(/\.[^./]*$/, ''));
}
