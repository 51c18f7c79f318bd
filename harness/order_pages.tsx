/**
 * The app frame with its real launch page, route table and one-order pages, and a stand-in shell
 * that shows what the shell's tabs would: the stored deliverable list with the badge counters.
 * Tests sign in with a session token, then open the one-order routes from here.
 */
import { useState, type ReactNode } from 'react';
import { PreloadEvent } from '../src/bloc/base_event';
import { BottomNavbarBloc } from '../src/bloc/bottom_navbar_bloc';
import { FailedDeliveryReasonsBloc } from '../src/bloc/failed_delivery_reasons_bloc';
import { OrderListBloc } from '../src/bloc/order_list/order_list_bloc';
import { OrderStatsBloc } from '../src/bloc/order_stats_bloc';
import { PageScaffold } from '../src/components/page_scaffold';
import { setLocale, type AppLocale } from '../src/i18n';
import { useHolderState } from '../src/lib/state_holder/react';
import { useLiveStream } from '../src/lib/state_holder/live_stream';
import { OrderRef, type PageTable } from '../src/routes';
import { createAppNavigator, pageTable } from '../src/routes/page_table';
import { signInWithToken, storedStatus, storedTasks, type StoredTask } from './session_probe';
import { startApp } from './start_app';

function useOwned<H extends { close(): Promise<void> }>(create: () => H): H {
  const [holder] = useState(create);
  return holder;
}

/** What the shell's delivery tab and badges would show, read through the real holders. */
function ShellStandIn(): ReactNode {
  const list = useOwned(() => {
    const bloc = new OrderListBloc('deliverable');
    bloc.add(new PreloadEvent());
    return bloc;
  });
  // The driver's pickup tab loads its list too; the badges recount from both lists' stamps.
  useOwned(() => {
    const bloc = new OrderListBloc('pickable');
    bloc.add(new PreloadEvent());
    return bloc;
  });
  // The delivery tab fills the failure reasons that the failed-delivery form offers.
  useOwned(() => {
    const bloc = new FailedDeliveryReasonsBloc();
    bloc.add(new PreloadEvent());
    return bloc;
  });
  useOwned(() => {
    const bloc = new OrderStatsBloc();
    bloc.add(new PreloadEvent());
    return bloc;
  });
  const badges = useHolderState(useOwned(() => new BottomNavbarBloc()));
  const rows = useLiveStream(useHolderState(list).stream);
  return (
    <PageScaffold title="shell stand-in">
      <p data-testid="deliverable-list">{(rows.data ?? []).map((order) => order.trackingNumber).join(',')}</p>
      <p data-testid="deliverable-badge">{badges.stat?.deliverable ?? ''}</p>
    </PageScaffold>
  );
}

// Signed out, nothing loads: a list request sent without a session would be answered 401000 after
// the test had signed in, and the forced re-login would then end the new session.
function SignedOutStandIn(): ReactNode {
  return <PageScaffold title="signed-out stand-in">{null}</PageScaffold>;
}

const table: PageTable = { ...pageTable, '/main': async () => ShellStandIn, '/guest/login': async () => SignedOutStandIn };
const navigator = createAppNavigator(table);

type OrderRoute = '/order/delivery' | '/order/return' | '/order/details';

declare global {
  interface Window {
    orderHarness: {
      /** Starts a session with a token the demo server issued, then shows the shell stand-in. */
      signIn(token: string): Promise<string>;
      open(route: OrderRoute, key: { trackingNumber: string } | { uuid: string } | { signCode: string }): void;
      routes(): string[];
      setLocale(locale: AppLocale): Promise<void>;
      storedStatus(uuid: string): Promise<string | null>;
      tasks(): Promise<StoredTask[]>;
    };
  }
}

window.orderHarness = {
  signIn: (token) => signInWithToken(navigator, token),
  open(route, key) {
    void navigator.push(route, new OrderRef(key));
  },
  routes: () => navigator.entries.map((entry) => entry.name),
  setLocale: (locale) => setLocale(locale),
  storedStatus,
  tasks: storedTasks,
};

await startApp(navigator, table);
