import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';

performance.mark('app:evaluated');
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
