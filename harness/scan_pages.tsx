/**
 * The scan pages in the application frame with the real camera and decoder: an owner page with a
 * reference input whose callback replaces the camera page, stand-ins for the pages the scans lead
 * to, and a covering page. `?lang=en-US` picks the language.
 */
import Button from '@mui/material/Button';
import { type ReactNode } from 'react';
import { OrderItem } from '../src/api/response/order_item';
import { PageScaffold } from '../src/components/page_scaffold';
import { RefNumberInput } from '../src/components/ref_input';
import { Order } from '../src/db/database/records/order';
import { setLocale, type AppLocale } from '../src/i18n';
import { setCameraService, type CameraController, type CameraService } from '../src/platform/camera';
import { WebCameraService } from '../src/platform/camera/web';
import { OrderScanArguments, OrderScanDestination } from '../src/pages/order/scan';
import { DeliveryActionArgument } from '../src/pages/order/common';
import { OrderRef, useNavigator, type PageComponent, type PageProps, type PageTable } from '../src/routes';
import { createAppNavigator, pageTable } from '../src/routes/page_table';
import { prepareApp, renderApp } from './start_app';

/**
 * Controllers are appended in creation order and never removed, so the last element is the newest
 * and the length counts all created so far, closed ones included.
 */
const controllers: CameraController[] = [];
/**
 * Passes both calls on to the real web service and keeps a reference to each controller it hands
 * out. It names `web` before that constant is initialised, which works because the methods read it
 * only when called.
 */
const recording: CameraService = {
  availableCameras: () => web.availableCameras(),
  createController(description, options) {
    const controller = web.createController(description, options);
    controllers.push(controller);
    return controller;
  },
};
const web = new WebCameraService();
// Must run before a page asks for a camera: a controller created through another service would be
// missing from `controllers`, and `camera()` would not report it.
setCameraService(recording);

export const parcelOrder = new Order({
  uuid: 'order-3',
  trackingNumber: 'TN-0003',
  items: [new OrderItem({ itemNumber: 'PKG-0001-A', qty: 2 }), new OrderItem({ itemNumber: 'PKG-0002-B', qty: 1 })],
});

/**
 * The same array is exposed on `window.scanPages`, so it must be mutated in place, not reassigned.
 */
const submitted: string[] = [];

/**
 * A null code from the scan becomes an empty tracking number, so the details page still opens. The
 * scan button starts with nothing scanned and names delivery success as the destination, which
 * this table maps to `Form`.
 */
function Owner(): ReactNode {
  const navigator = useNavigator();
  return (
    <PageScaffold title="owner">
      <RefNumberInput
        onSubmit={(text) => submitted.push(text)}
        onScanned={(code) => void navigator.replace('/order/details', new OrderRef({ trackingNumber: code ?? '' }))}
      />
      <Button onClick={() => void navigator.push('/order/action/scan', new OrderScanArguments({ order: parcelOrder, scanned: [], destination: OrderScanDestination.deliverySuccess, title: 'Deliver TN-0003' }))}>
        open scan
      </Button>
      <Button onClick={() => void navigator.push('/cam_scanner')}>camera without callback</Button>
    </PageScaffold>
  );
}

function Details({ args }: PageProps<OrderRef>): ReactNode {
  return <PageScaffold title="details stand-in">reference {args.trackingNumber}</PageScaffold>;
}

function Form({ args }: PageProps<DeliveryActionArgument>): ReactNode {
  return (
    <PageScaffold title="form stand-in">
      form for {args.order?.trackingNumber}, title {args.title}
    </PageScaffold>
  );
}

function Cover(): ReactNode {
  return <PageScaffold title="cover stand-in">covering page</PageScaffold>;
}

/**
 * The spread comes first so that the entries below override the app's pages. Routes not listed
 * here, such as the camera and scan pages, stay as `pageTable` has them.
 */
const table: PageTable = {
  ...pageTable,
  '/main': async () => Owner,
  '/order/details': async () => Details as PageComponent<'/order/details'>,
  '/order/delivery/success': async () => Form as PageComponent<'/order/delivery/success'>,
  '/profile': async () => Cover,
};

const navigator = createAppNavigator(table);

declare global {
  interface Window {
    scanPages: {
      routes(): string[];
      submitted: string[];
      /** Whether the newest camera streams frames and is open. */
      camera(): { streaming: boolean; open: boolean; count: number };
      cover(): void;
      back(): void;
    };
  }
}

window.scanPages = {
  routes: () => navigator.entries.map((entry) => entry.name),
  submitted,
  // Reads the newest controller at call time. Before any camera is created, `last` is undefined
  // and the answer is false, false and 0.
  camera: () => {
    const last = controllers[controllers.length - 1];
    return { streaming: last?.isStreamingImages ?? false, open: last?.isInitialized ?? false, count: controllers.length };
  },
  cover: () => void navigator.push('/profile'),
  back: () => void navigator.maybePop(),
};

// Puts the owner page on the stack before the first render.
navigator.push('/main');
await prepareApp(navigator);
const lang = new URLSearchParams(location.search).get('lang');
// Runs after `prepareApp`, which initialises localization, and before rendering, so the first
// frame already uses the chosen language. Without `lang` the locale stays as initialised.
if (lang) await setLocale(lang as AppLocale);
renderApp(navigator, table);
// Set last, once `window.scanPages` exists and the render has been requested; React may still
// paint afterwards.
document.title = 'ready';
