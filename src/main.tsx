import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { registerServiceWorker } from './platform/service_worker';

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );

registerServiceWorker();
