/**
 * The application as `src/main.tsx` starts it, with its navigator in reach of the test (pages can
 * be pushed from here), and a way to queue an order operation as the order forms do, without
 * walking through a form.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '../src/api';
import { OrderOperationRequest } from '../src/api/request/order';
import { App } from '../src/app';
import { setUpApp } from '../src/app_setup';
import { initLocalization } from '../src/i18n';
import { webLocalizationDeps } from '../src/i18n/web';
import { rootNavigator } from '../src/routes/page_table';

declare global {
  interface Window {
    accountHarness: {
      routes(): string[];
      push(route: '/profile/password' | '/offline' | '/offline/queue'): void;
      /** Queues the operation as the forms do; resolves with its task id. */
      postOperation(uuid: string, trackingNumber: string, action: string): Promise<string>;
    };
  }
}

const navigator = rootNavigator();
window.accountHarness = {
  routes: () => navigator.entries.map((entry) => entry.name),
  push: (route) => void navigator.push(route),
  postOperation: (uuid, trackingNumber, action) => Api.instance.order.backgroundPostAction(new OrderOperationRequest({ uuid, trackingNumber }), action),
};

setUpApp(navigator);
await initLocalization(webLocalizationDeps);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App navigator={navigator} />
  </StrictMode>,
);
