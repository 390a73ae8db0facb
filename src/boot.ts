// The page's entry. The splash is already on screen from the HTML; this small
// module starts the catalog's queries at once and loads the app meanwhile. The
// app's module is evaluated while the last answer arrives, when the page's
// thread has least else to do (its code is preloaded by the HTML).
import { startAnswerWorker } from './api/answers';
import { startCatalog } from './api/load_catalog';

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
