// Links to one title. The native apps are opened with `lumetra://filme/ID` or
// `lumetra://serie/ID`; on the web the same title is `/filme/ID` or `/serie/ID`
// on the app's origin, which the catalog server and the service worker answer
// by sending the page to the app's root with the title in its query
// (`/?filme=ID`): the page's relative addresses are written for the root.
// The app, the server and the service worker read links here alone.

export type TitleKind = 'filme' | 'serie';

/** A title a link names: the record of that kind whose `id` is `id`, if the catalog has one. */
export interface TitleLink {
  readonly kind: TitleKind;
  readonly id: number;
}

const KINDS: readonly TitleKind[] = ['filme', 'serie'];

// A positive decimal integer without leading zeros; 15 digits keep every value exact as a number.
const ID = /^[1-9][0-9]{0,14}$/;

function titleLink(kind: string, id: string): TitleLink | null {
  if (!(KINDS as readonly string[]).includes(kind) || !ID.test(id)) return null;
  return { kind: kind as TitleKind, id: Number(id) };
}

// Read by hand rather than with URL: older Android web views parse the host of
// a scheme they do not know into the path.
const APP_LINK = /^lumetra:\/\/([^/?#]*)\/([^/?#]*)\/?(?:[?#].*)?$/is;

/**
 * `lumetra://filme/12` or `lumetra://serie/12`, with or without a trailing
 * slash, query or fragment; the scheme and the host in any case, as URLs
 * have them. Anything else names no title.
 */
export function parseAppLink(url: string): TitleLink | null {
  const match = APP_LINK.exec(url);
  return match ? titleLink(match[1]!.toLowerCase(), match[2]!) : null;
}

const LINK_PATH = /^\/(filme|serie)(?:\/|$)/;

/** Whether a path below the app's root (`/filme/…`, `/serie/…`) is a title link's, well formed or not. */
export function isLinkPath(path: string): boolean {
  return LINK_PATH.test(path);
}

/** `/filme/12` or `/serie/12`, with or without a trailing slash; the path as sent, still percent-encoded. */
export function parseLinkPath(path: string): TitleLink | null {
  const match = /^\/([a-z]+)\/([^/]*)\/?$/.exec(path);
  return match ? titleLink(match[1]!, match[2]!) : null;
}

/** The query of the app's root that carries a link: `?filme=12`; none for no link. */
export function linkQuery(link: TitleLink | null): string {
  return link ? `?${link.kind}=${link.id}` : '';
}

/** The link a page's query carries (`?filme=12`): exactly one of the two names, given once. */
export function parseLinkQuery(search: string): TitleLink | null {
  const params = new URLSearchParams(search);
  const named = KINDS.filter((kind) => params.has(kind));
  const kind = named[0];
  if (named.length !== 1 || !kind) return null;
  const values = params.getAll(kind);
  return values.length === 1 ? titleLink(kind, values[0]!) : null;
}

/** The page's query without a link's names, for the address bar once the link is taken. */
export function withoutLinkQuery(search: string): string {
  const params = new URLSearchParams(search);
  for (const kind of KINDS) params.delete(kind);
  const rest = params.toString();
  return rest ? `?${rest}` : '';
}
