// The page's entry (index.html's script). The splash is already on screen from
// the HTML; this small module starts the catalog's fetch chain at once (the
// movie query is usually out already, sent by the page's first script) and
// loads the app meanwhile. The app's module (main.tsx) is evaluated while the
// last answer arrives, when the page's thread has least else to do (its code
// is preloaded by the HTML).
import ROBOTO from './fonts/roboto-latin-wght-400-700.woff2?url';
import { startCatalog } from './api/catalog';
import { preloadFeaturedBanner } from './home/series/featured_serie';
import { preloadHomePictures } from './home/home_pictures';

/**
 * The app's font (Roboto, which Ionic's md mode names) comes with the app: the
 * look is the same on every device, and no size of it costs a lookup of the
 * system's fonts at Home's first layout. Its variable form is one file for
 * every weight the screens use (400, 500, 700: scripts/font_range.ts), Latin
 * only, the app's texts and the catalog's. It is fetched while the page waits
 * for the answers, and not before: until then the network is the answers' and
 * the app's code's.
 */
function loadFonts(): void {
  if (typeof FontFace === 'undefined' || !document.fonts) return;
  const roboto = new FontFace('Roboto', `url(${ROBOTO}) format('woff2')`, { weight: '400 700', display: 'swap' });
  document.fonts.add(roboto);
  roboto.load().catch(() => {});
}

/**
 * Ionic reads its saved settings from sessionStorage as the app starts. A page's
 * first use of its storage waits for the browser to open it; done early, that
 * wait falls while the page waits for its answers rather than in the app's start.
 */
function openSessionStorage(): void {
  try {
    void sessionStorage.length;
  } catch {
    // Storage refused: Ionic copes, and so does the app.
  }
}

let appLoading = false;
const loadApp = () => {
  if (appLoading) return;
  appLoading = true;
  import('./main').catch((e: unknown) => console.error('app not loaded:', e));
};

// Reading the movie answer comes first: the fonts and the storage wait until
// the page has nothing to do but wait for the series answer. Once the series
// are in, the banner Home shows first is on its way beside the last answer.
startCatalog({
  seriesQuerySent: () => {
    loadFonts();
    openSessionStorage();
    preloadHomePictures();
  },
  lastQuerySent: () => {
    preloadFeaturedBanner();
    loadApp();
  },
}).catch(loadApp);
