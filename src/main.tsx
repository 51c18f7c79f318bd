import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from './api';
import { App } from './app';
import { setUpApp } from './app_setup';
import { initLocalization } from './i18n';
import { webLocalizationDeps } from './i18n/web';
import { launchTarget, startLaunch } from './pages/launch_steps';
import { pageLoaded, preloadPages, rootNavigator } from './routes/page_table';
import { appTitle } from './style';
import { debugLog } from './utils/debug_log';

/** Entry: the process-wide services once, the translations, then the root view. */
async function main(): Promise<void> {
  document.title = appTitle;
  setUpApp(rootNavigator());
  startLaunch().catch((error: unknown) => debugLog('--launch: ', String(error)));
  // The first page's code comes with the translations, so the first frame needs no second wait;
  // the page after it is fetched while the store opens, and only the one the launch will open.
  preloadPages(['/']);
  launchTarget()
    .then((name) => preloadPages([name]))
    .catch((error: unknown) => debugLog('--preload: ', String(error)));
  await Promise.all([
    initLocalization(webLocalizationDeps).catch((error: unknown) => debugLog('--localization: ', String(error))),
    pageLoaded('/'),
  ]);
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root element');
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // The offline cache fetches every file of the app: not while the first page is still coming,
  // but at the first idle moment once it is drawn. So does the HTTP library, which no first page
  // needs before a tap.
  await startLaunch();
  await pageLoaded(await launchTarget());
  requestAnimationFrame(() => requestIdleCallback(afterFirstPage, { timeout: 1000 }));
}

function afterFirstPage(): void {
  registerOfflineCache();
  Api.instance.client.load().catch((error: unknown) => debugLog('--HTTP library: ', String(error)));
}

/**
 * The offline precache, registered once the first page is drawn; without service workers (or in
 * development) the app runs from the network. A new build waits for the next start: the app
 * never reloads itself while it runs.
 */
function registerOfflineCache(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onNeedRefresh: () => debugLog('--service worker: a new build waits for the next start'),
        onNeedReload: () => debugLog('--service worker: a new build took over; this page goes on with the one it started with'),
        onRegisterError: (error: unknown) => debugLog('--service worker: ', String(error)),
      }),
    )
    .catch((error: unknown) => debugLog('--service worker: ', String(error)));
}

main().catch((error: unknown) => debugLog('--main: ', String(error)));
