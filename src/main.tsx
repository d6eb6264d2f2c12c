import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmorApp } from './app';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <VelmorApp />
    </StrictMode>,
  );
}
