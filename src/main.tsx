// The app's module: mounts the application root. The page's entry (entry.ts)
// imports it once the catalog's last query is out.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { catalogLoaded } from './api/catalog';
import { MyApp } from './my_app';
import { registerServiceWorker } from './platform/service_worker';
import { whenIdle } from './ui/idle';

// Read by the start-up benchmark, with the catalog's marks.
performance.mark('app:evaluated');
const root = document.getElementById('root');
// Rendered at once rather than in a later task: the last catalog answer usually
// arrives while the app loads, and the shell is then already built when it is in.
if (root)
  flushSync(() =>
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );

// The service worker's first install downloads the app's files into its cache
// (over a megabyte), which would share the network with the catalog's answers: it waits
// for them, and for a moment to spare.
const registerLater = () => whenIdle(registerServiceWorker, 1000);
catalogLoaded().then(registerLater, registerLater);
