// The page's entry (index.html's script). The splash is already on screen from
// the HTML; this small module starts the catalog's fetch chain at once (the
// movie query is usually out already, sent by the page's first script) and
// loads the app meanwhile. The app's module (main.tsx) is evaluated while the
// last answer arrives, when the page's thread has least else to do (its code
// is preloaded by the HTML).
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { startCatalog } from './api/catalog';
import { preloadFeaturedBanner } from './home/series/featured_serie';
import { appPictureSet } from './ui/app_pictures';
import { preloadImage } from './ui/preload_image';

/**
 * The app's font (Roboto, which Ionic's md mode names) comes with the app: the
 * look is the same on every device, and no size of it costs a lookup of the
 * system's fonts at Home's first layout. Its three weights are fetched while
 * the page waits for the answers.
 */
function loadFonts(): void {
  for (const weight of [400, 500, 700]) document.fonts?.load(`${weight} 16px Roboto`).catch(() => {});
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
    // The top bar's name and the loading picture under every poster, in Home's first frame.
    preloadImage('images/name.png', appPictureSet('images/name.png'), '187px');
    preloadImage('images/loading.gif', appPictureSet('images/loading.gif'));
  },
  lastQuerySent: () => {
    preloadFeaturedBanner();
    loadApp();
  },
}).catch(loadApp);
