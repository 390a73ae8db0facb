// Opens the title a link names as a tap on it in a list does: its detail screen
// over the screens there are. The start-up sequence loads this module once Home
// has replaced the splash, so a link always waits for the catalog and for Home.
import { DB } from './api/catalog';
import { parseAppLink, parseLinkQuery, type TitleLink, withoutLinkQuery } from './contract/deep_link';
import { launchAddress, listenForAddresses, pageQuery, replacePageQuery } from './platform/app_links';
import { openMovie, openSerie, whenNotPlaying } from './screens';

/** What taking links uses, so that it can run outside the browser. */
export interface LinkPlatform {
  pageQuery(): string;
  replacePageQuery(search: string): void;
  launchAddress(): Promise<string>;
  listenForAddresses(listener: (address: string) => void): Promise<() => void>;
  /** Opens the title's detail screen; a title the catalog does not have opens nothing. */
  open(link: TitleLink): void;
}

/**
 * Opens the detail of the record the link names (the catalog's records are
 * found by their `id`); over a playing video, once the user has left it.
 */
function openTitle(link: TitleLink): void {
  if (link.kind === 'filme') {
    const filme = DB.movie.find((m) => m.id === link.id);
    if (filme) whenNotPlaying(() => openMovie(filme));
  } else {
    const serie = DB.serie.find((s) => s.id === link.id);
    if (serie) whenNotPlaying(() => openSerie(serie));
  }
}

const appPlatform: LinkPlatform = { pageQuery, replacePageQuery, launchAddress, listenForAddresses, open: openTitle };

/**
 * Opens the link the app was started with, then each link opened while it
 * runs. Resolves with the function that stops listening.
 */
export async function takeLinks(platform: LinkPlatform): Promise<() => void> {
  const open = (link: TitleLink | null) => {
    if (link) platform.open(link);
  };
  // On the web the link is the page's query. The address bar goes back to the
  // root before any screen is pushed, so Home's history entry, and a reload,
  // open Home alone.
  const search = platform.pageQuery();
  const fromPage = parseLinkQuery(search);
  platform.replacePageQuery(withoutLinkQuery(search));
  // Links that come in while the app starts open one screen, the last one's:
  // iOS hands the starting address over twice, as the launch address and as
  // an opened one, which the system kept for the first listener.
  let startingUp = true;
  let heard: string | undefined;
  const stop = await platform.listenForAddresses((address) => {
    if (startingUp) heard = address;
    else open(parseAppLink(address));
  });
  const launched = await platform.launchAddress();
  startingUp = false;
  const address = heard ?? launched;
  open(address ? parseAppLink(address) : fromPage);
  return stop;
}

let taken = false;

/** Takes the app's links, once for the page's life. */
export function openTitleLinks(): void {
  if (taken) return;
  taken = true;
  void takeLinks(appPlatform);
}
