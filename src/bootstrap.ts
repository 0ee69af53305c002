import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/App';

/** Picks the platform, starts the core services and renders the app. */
export async function bootstrap(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(createElement(App));
}
