import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config/app-config';
import { RootApp } from '../shell/root-app';

/** Attaches RootApp to the page's root element; the first frame follows. */
export function attachRoot(config: AppConfig): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no element with the id "root" to attach the app to.');
  createRoot(container).render(<RootApp config={config} />);
}
