import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { registerServiceWorker } from './platform/service_worker';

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

registerServiceWorker();
