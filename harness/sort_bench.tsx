/**
 * The delivery-sequence page over stored deliverable orders, for the benchmark: mounts it on
 * demand and answers when its first rows are painted; times the store read it makes, alone; and
 * times single steps of a mouse drag (from the move to the moved row laid out).
 */
import { benchFrame } from './bench_page';
import { User } from '../src/api/response/user';
import { Auth } from '../src/auth/auth';
import { OrderingTerm } from '../src/db/daos/statements';
import { Db } from '../src/db/db';
import { sampleOrders } from '../src/db/test_support/sample_orders';
import { initLocalization } from '../src/i18n';
import { webLocalizationDeps } from '../src/i18n/web';
import { SortOrderPage } from '../src/pages/order/sort/sort_page';

declare global {
  interface Window {
    sortBench: {
      seed(count: number): Promise<void>;
      /** Mounts the page; the milliseconds to the first frame painted after its first rows. */
      openPage(): Promise<number>;
      closePage(): Promise<void>;
      /** The page's store read, alone. */
      readAlone(): Promise<number>;
      /** Lifts the first row with the mouse and moves it `steps` times by `px`; each step's milliseconds. */
      dragSteps(steps: number, px: number): Promise<number[]>;
    };
  }
}

/** Resolves after the tasks queued so far (React renders in such a task). */
function afterQueuedTasks(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves once a frame holding `condition` has been painted: checked at each frame's start, and
 * the task after a frame's start runs after that frame's paint.
 */
function frameAfter(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (condition()) void afterQueuedTasks().then(resolve);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const frame = benchFrame(() => <SortOrderPage />);
await initLocalization(webLocalizationDeps);
await Db._singleton.init();
Auth.instance.user = User.fromJson({ id: 1, name: 'bench', role: 'driver', starting_point: { latitude: '22.3372', longitude: '114.1747', name: 'depot' } });
const rows = (): NodeListOf<HTMLElement> => document.querySelectorAll('[data-testid=sort-row]');

window.sortBench = {
  async seed(count) {
    await Db._singleton.opened.ordersDao.syncListByStatus(sampleOrders(count, 'picked'), 'deliverable');
  },
  async openPage() {
    const start = performance.now();
    frame.show(true);
    await frameAfter(() => rows().length > 0);
    return performance.now() - start;
  },
  async closePage() {
    frame.show(false);
    await frameAfter(() => rows().length === 0);
  },
  async readAlone() {
    const database = Db._singleton.opened;
    const start = performance.now();
    await database.ordersDao.deliverableList([OrderingTerm.asc(database.orders.sort), OrderingTerm.asc(database.orders.trackingNumber)]);
    return performance.now() - start;
  },
  async dragSteps(steps, px) {
    const row = rows()[0];
    const box = row.getBoundingClientRect();
    const x = box.left + 40;
    let y = box.top + box.height / 2;
    const at = (type: string): MouseEvent => new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, button: 0, buttons: 1 });
    row.dispatchEvent(at('mousedown'));
    // Past the sensor's 4-pixel start distance: the drag is on.
    y += 6;
    document.dispatchEvent(at('mousemove'));
    await frameAfter(() => row.closest('.sort-item-dragging') !== null);
    const times: number[] = [];
    for (let i = 0; i < steps; i++) {
      const before = row.parentElement!.style.transform;
      y += px;
      const start = performance.now();
      document.dispatchEvent(at('mousemove'));
      while (row.parentElement!.style.transform === before) await afterQueuedTasks();
      row.getBoundingClientRect();
      times.push(performance.now() - start);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    document.dispatchEvent(at('mouseup'));
    return times;
  },
};

frame.mount();
