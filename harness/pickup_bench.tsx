/**
 * The pickup benchmark's page: the app frame with the real pickup page and one-order scan page
 * over a store of many orders, codes submitted through the reference field as a user types them,
 * and the camera's hits timed from the frame that held the code to its notice on screen.
 */
import { OrderItem } from '../src/api/response/order_item';
import { orderWith } from '../src/bloc/test_support/scan_orders';
import { Db } from '../src/db/db';
import { Order } from '../src/db/database/records/order';
import { setLocale } from '../src/i18n';
import { DeliveryActionArgument } from '../src/pages/order/common';
import { OrderScanArguments, OrderScanDestination } from '../src/pages/order/scan';
import { streamFrameStats } from '../src/platform/barcode_detector/web';
import { createAppNavigator, pageTable } from '../src/routes/page_table';
import { prepareApp, renderApp } from './start_app';

/** The label the fake camera shows; its order takes far more units than any run scans. */
export const cameraCode = 'PKG-0001-A';

const navigator = createAppNavigator(pageTable);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const now = () => performance.timeOrigin + performance.now();

/** Resolves when a notice with `text` is added to the page, with the time it was added. */
function noticeAdded(text: string): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.textContent?.includes(text)) {
            observer.disconnect();
            resolve(now());
            return;
          }
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

function topPage(): Element {
  const page = document.querySelector('.nav-page:not([hidden])');
  if (!page) throw new Error('no page shown');
  return page;
}

async function shown(selector: string): Promise<HTMLElement> {
  for (;;) {
    const found = document.querySelector('.nav-page:not([hidden])')?.querySelector<HTMLElement>(selector);
    if (found) return found;
    await sleep(20);
  }
}

/** As a user types a code and presses Enter. */
function submit(field: HTMLInputElement, code: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, code);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

let hitReadAt: number | null = null;
streamFrameStats.listener = (reply) => {
  if (hitReadAt === null && reply.barcodes.length > 0) hitReadAt = reply.readAt;
};

declare global {
  interface Window {
    pickupBench: {
      /** Stores `count` orders of one parcel (two units, so none completes) and the camera's order. */
      store(count: number): Promise<string[]>;
      open(page: 'pickup' | 'single', codes: number): Promise<void>;
      /** Submits the codes one after another, each `pauseMs` after the notice of the one before shows. */
      type(codes: string[], pauseMs: number): Promise<number>;
      /** Camera hits: from the frame that held the code to its notice, in ms. */
      camera(hits: number): Promise<number[]>;
      back(): Promise<void>;
    };
  }
}

let singleOrder: Order | null = null;

window.pickupBench = {
  async store(count) {
    const database = Db._singleton.opened;
    const orders = Array.from({ length: count }, (_, i) => orderWith(`BN${String(i).padStart(5, '0')}`, [[`BN${String(i).padStart(5, '0')}P0`, 2]]));
    await database.ordersDao.syncListByStatus([...orders, orderWith('CAM-1', [[cameraCode, 100000]])], 'pickable');
    return orders.map((order) => order.items![0]!.itemNumber!);
  },
  async open(page, codes) {
    if (page === 'pickup') void navigator.push('/order/pickup', new DeliveryActionArgument({ scanned: [] }));
    else {
      // The one-order page's order: as many parcel numbers as the pickup run types, and the camera's.
      const items = [new OrderItem({ itemNumber: cameraCode, qty: 100000 }), ...Array.from({ length: codes }, (_, i) => new OrderItem({ itemNumber: `BN${String(i).padStart(5, '0')}P0`, qty: 2 }))];
      singleOrder = new Order({ uuid: 'single-1', trackingNumber: 'SINGLE-1', items });
      void navigator.push('/order/action/scan', new OrderScanArguments({ order: singleOrder, scanned: [], destination: OrderScanDestination.deliverySuccess }));
    }
    await shown('[data-testid=ref-input]');
  },
  async type(codes, pauseMs) {
    const field = await shown('[data-testid=ref-input]');
    const start = performance.now();
    for (const code of codes) {
      const noticed = noticeAdded(`Scanned ${code}`);
      submit(field as HTMLInputElement, code);
      await noticed;
      await sleep(pauseMs);
    }
    return performance.now() - start;
  },
  async camera(hits) {
    topPage().querySelector<HTMLElement>('[aria-label="Scan barcode"]')!.click();
    const times: number[] = [];
    for (let i = 0; i < hits; i++) {
      hitReadAt = null;
      const noticed = noticeAdded(`Scanned ${cameraCode}`);
      const at = await noticed;
      if (hitReadAt !== null) times.push(at - hitReadAt);
      // The panel waits for the user's "scan next" after each hit.
      (await shown('[data-testid=scanner-cover] button')).click();
    }
    return times;
  },
  async back() {
    navigator.maybePop();
    await sleep(300);
  },
};

await prepareApp(navigator);
await setLocale('en-US');
renderApp(navigator);
// The launch page opens the store (and, signed out, shows the sign-in page).
while (Db._singleton.database === null) await sleep(20);
document.title = 'ready';
