/**
 * The application as `src/main.tsx` starts it, with its navigator in reach of the test (pages can
 * be pushed from here), and a way to queue an order operation as the order forms do, without
 * walking through a form.
 */
import { Api } from '../src/api';
import { OrderOperationRequest } from '../src/api/request/order';
import { rootNavigator } from '../src/routes/page_table';
import { startApp } from './start_app';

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

await startApp(navigator);
