/**
 * How a test page starts the app: as `src/main.tsx` does, but with the page's own navigator (and
 * page table, where the page stands in for some of the app's pages).
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app';
import { setUpApp } from '../src/app_setup';
import { initLocalization } from '../src/i18n';
import { webLocalizationDeps } from '../src/i18n/web';
import type { AppNavigator, PageTable } from '../src/routes';

/** The process-wide services and the translations, before the first frame. */
export async function prepareApp(navigator: AppNavigator): Promise<void> {
  setUpApp(navigator);
  await initLocalization(webLocalizationDeps);
}

/** The root view in `#root`. */
export function renderApp(navigator: AppNavigator, table?: PageTable): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App navigator={navigator} table={table} />
    </StrictMode>,
  );
}

/** Both, one after the other. */
export async function startApp(navigator: AppNavigator, table?: PageTable): Promise<void> {
  await prepareApp(navigator);
  renderApp(navigator, table);
}
