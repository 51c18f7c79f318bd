/**
 * The delivery list's frame over 2,000 stored orders, for the benchmark: mounts it on demand and
 * answers when its first cards are painted; times the live query's own first result alone; and
 * records the long tasks and the cards mounted while the list scrolls. The server load never
 * answers, so only the stored list is measured.
 */
import type { ReactNode } from 'react';
import { benchFrame } from './bench_page';
import { User } from '../src/api/response/user';
import { Auth } from '../src/auth/auth';
import { PreloadEvent } from '../src/bloc/base_event';
import { ListMemory } from '../src/bloc/order_list/list_memory';
import { OrderListBloc } from '../src/bloc/order_list/order_list_bloc';
import { appSources } from '../src/bloc/store_sources';
import { OrderListScaffold } from '../src/components/order/base_layout';
import { DeliveryOrderListTile } from '../src/components/order/list';
import { OrderingTerm } from '../src/db/daos/statements';
import { Db } from '../src/db/db';
import { sampleOrders } from '../src/db/test_support/sample_orders';
import { initLocalization } from '../src/i18n';
import { webLocalizationDeps } from '../src/i18n/web';
import { HolderProvider } from '../src/lib/state_holder/react';

declare global {
  interface Window {
    listBench: {
      /** Stores `count` deliverable orders (once). */
      seed(count: number): Promise<void>;
      /**
       * Mounts the list; answers the milliseconds to the first frame painted after its first cards.
       * With `remembered`, the list is given the rows the previous one showed, as a revisited tab is.
       */
      openList(remembered?: boolean): Promise<number>;
      closeList(): Promise<void>;
      /** The live query of the same list, alone: milliseconds to its first result. */
      liveQueryFirst(): Promise<number>;
      /**
       * Scrolls the list to its end (or past `cardLimit` cards) in steps, one a frame: the longest
       * task, the most cards mounted, and the longest and median step (from the scroll to the next frame).
       */
      scrollThrough(
        step: number,
        cardLimit?: number,
      ): Promise<{ longestTaskMs: number; longTasks: number; maxCards: number; reachedEnd: boolean; ms: number; longestStepMs: number; medianStepMs: number; p99StepMs: number; stepsOver30Ms: number; steps: number }>;
    };
  }
}

let remembering = false;
const listMemory = new ListMemory(() => (remembering ? 1 : null));

/**
 * Tests the condition at once and then once per frame. When it holds, one more animation frame is
 * awaited before resolving. There is no timeout, so a condition that never comes true leaves the
 * promise pending.
 */
function frameAfter(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (condition()) requestAnimationFrame(() => resolve());
      else requestAnimationFrame(check);
    };
    check();
  });
}

function BenchPage(): ReactNode {
  const sources = { ...appSources(), orderApi: { storeOrdersByStatus: () => new Promise<never>(() => {}) }, listMemory };
  return (
    <HolderProvider
      create={() => {
        const bloc = new OrderListBloc('deliverable', sources);
        bloc.add(new PreloadEvent());
        return bloc;
      }}
    >
      <OrderListScaffold title="Delivery" itemBuilder={(order) => <DeliveryOrderListTile order={order} />} onRefSubmit={() => {}} camScanArgument={() => {}} />
    </HolderProvider>
  );
}

const frame = benchFrame(() => <BenchPage />);
await initLocalization(webLocalizationDeps);
await Db._singleton.init();
Auth.instance.user = User.fromJson({ id: 1, name: 'bench', role: 'driver' });
const cards = (): number => document.querySelectorAll('[data-testid=order-card]').length;
let seeded = false;
let lastNumber = '';

window.listBench = {
  async seed(count) {
    if (seeded) return;
    seeded = true;
    const orders = sampleOrders(count, 'picked');
    lastNumber = orders[orders.length - 1].trackingNumber ?? '';
    await Db._singleton.opened.ordersDao.syncListByStatus(orders, 'deliverable');
  },
  async openList(remembered = false) {
    remembering = remembered;
    const start = performance.now();
    frame.show(true);
    await frameAfter(() => cards() > 0);
    return performance.now() - start;
  },
  async closeList() {
    frame.show(false);
    await frameAfter(() => cards() === 0);
  },
  liveQueryFirst() {
    const dao = Db._singleton.opened.ordersDao;
    const table = Db._singleton.opened.orders;
    const start = performance.now();
    return new Promise((resolve) => {
      const stop = dao.listStream(dao.filterOf('deliverable'), [OrderingTerm.asc(table.sort), OrderingTerm.asc(table.trackingNumber)]).listen(() => {
        const ms = performance.now() - start;
        queueMicrotask(stop);
        resolve(ms);
      });
    });
  },
  async scrollThrough(step, cardLimit) {
    const scroller = document.querySelector('[data-testid=order-list]') as HTMLElement;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let maxCards = 0;
    const steps: number[] = [];
    const start = performance.now();
    const limit = cardLimit === undefined ? Infinity : cardLimit * 230;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 && scroller.scrollTop < limit) {
      const stepStart = performance.now();
      scroller.scrollTop += step;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      steps.push(performance.now() - stepStart);
      maxCards = Math.max(maxCards, cards());
    }
    const ms = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    const reachedEnd = document.querySelector(`[data-tracking-number="${lastNumber}"]`) !== null;
    const sorted = [...steps].sort((a, b) => a - b);
    return {
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      maxCards,
      reachedEnd,
      ms,
      longestStepMs: sorted.length ? sorted[sorted.length - 1] : 0,
      medianStepMs: sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0,
      p99StepMs: sorted.length ? sorted[Math.floor(sorted.length * 0.99)] : 0,
      stepsOver30Ms: sorted.filter((ms) => ms > 30).length,
      steps: sorted.length,
    };
  },
};

frame.mount();
