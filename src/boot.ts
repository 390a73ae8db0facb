// The page's entry. The splash is already on screen from the HTML; this small
// module starts the catalog's queries at once and loads the app meanwhile. The
// app's module is evaluated while the last answer arrives, when the page's
// thread has least else to do (its code is preloaded by the HTML).
import { startAnswerWorker } from './api/answers';
import { startCatalog } from './api/load_catalog';

/**
 * The splash has no text, so Home's first layout would also set up the text
 * stack (font matching, the first shaping: about 10 ms). It is done here, while
 * the page waits for the answers, on an invisible probe laid out once.
 */
function warmUpText(): void {
  const probe = document.createElement('div');
  probe.className = 'text-warm-up';
  probe.setAttribute('aria-hidden', 'true');
  probe.append('Lumetra ', Object.assign(document.createElement('b'), { textContent: 'Lumetra ' }));
  probe.append(Object.assign(document.createElement('span'), { textContent: 'Lumetra' }));
  document.body.append(probe);
  probe.getBoundingClientRect();
  probe.remove();
}

let appLoading = false;
const loadApp = () => {
  if (appLoading) return;
  appLoading = true;
  import('./main').catch((e: unknown) => console.error('app not loaded:', e));
};

const catalog = startCatalog({ lastQuerySent: loadApp });
// The movie query is already out: the worker has until its answer is in to start.
startAnswerWorker();
catalog.catch(loadApp);
warmUpText();
