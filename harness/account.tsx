/**
 * The application as `src/main.tsx` starts it, with its navigator in reach of the test: pages that
 * no built page opens yet (the change of password, opened from settings) are pushed from here.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app';
import { setUpApp } from '../src/app_setup';
import { initLocalization } from '../src/i18n';
import { webLocalizationDeps } from '../src/i18n/web';
import { rootNavigator } from '../src/routes/page_table';

declare global {
  interface Window {
    accountHarness: {
      routes(): string[];
      push(route: '/profile/password'): void;
    };
  }
}

const navigator = rootNavigator();
window.accountHarness = {
  routes: () => navigator.entries.map((entry) => entry.name),
  push: (route) => void navigator.push(route),
};

setUpApp(navigator);
await initLocalization(webLocalizationDeps);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App navigator={navigator} />
  </StrictMode>,
);
