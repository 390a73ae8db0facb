import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { registerServiceWorker } from './platform/service_worker';

// Read by the start-up benchmark, with the catalog's marks.
performance.mark('app:evaluated');
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );

registerServiceWorker();
