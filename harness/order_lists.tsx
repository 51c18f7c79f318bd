/**
 * The order-list tabs in the real app frame, signed in against the demo server, with a stand-in
 * shell that shows one tab (?tab=home|pickup|delivery|signfor|check) and stand-ins for the order
 * pages that show the route and record they were opened with. ?user= picks the demo account.
 */
import { type ReactNode } from 'react';
import { PreloadEvent } from '../src/bloc/base_event';
import { OrderStatsBloc } from '../src/bloc/order_stats_bloc';
import { TabBarCubit } from '../src/bloc/tab_bar_cubit';
import { PageScaffold } from '../src/components/page_scaffold';
import { signIn } from '../src/auth/sign_in';
import { Auth } from '../src/auth/auth';
import { Db } from '../src/db/db';
import { OrdersCompanion } from '../src/db/database/records/orders_companion';
import { setLocale, type AppLocale } from '../src/i18n';
import { HolderProvider, useHolder, useHolderState } from '../src/lib/state_holder/react';
import { usePageRoute } from '../src/lib/navigation';
import { type PageComponent, type PageTable } from '../src/routes';
import { createAppNavigator, pageTable } from '../src/routes/page_table';
import { TabCheck } from '../src/pages/user/tabs/tab_check';
import { TabDelivery } from '../src/pages/user/tabs/tab_delivery';
import { TabHome } from '../src/pages/user/tabs/tab_home';
import { TabPickup } from '../src/pages/user/tabs/tab_pickup';
import { TabSignFor } from '../src/pages/user/tabs/tab_sign_for';
import { RouteArguments } from '../src/routes/route_arguments';
import { prepareApp, renderApp } from './start_app';

const params = new URLSearchParams(location.search);
const tab = params.get('tab') ?? 'delivery';
const username = params.get('user') ?? 'driver';
/**
 * `?user=` must name one of these keys, because sign-in looks up the account's phone number here.
 */
const phones: Record<string, string> = { driver: '61234567', driver2: '62345678', point: '23456789', point2: '26543210' };

/**
 * Writes route arguments as text a test can compare: the record name, then the fields that are
 * set, as JSON. An order is cut down to its tracking number, so arguments holding just order T1
 * end in `{"order":"T1"}`. Anything that is not a `RouteArguments` goes through `String`, so
 * missing arguments read `undefined`.
 */
function describe(args: unknown): string {
  if (!(args instanceof RouteArguments)) return String(args);
  const fields = Object.entries(args).filter(([key, value]) => key !== 'recordName' && key !== 'shown' && value !== undefined);
  return `${args.recordName} ${JSON.stringify(Object.fromEntries(fields.map(([key, value]) => [key, key === 'order' ? (value as { trackingNumber: string }).trackingNumber : value])))}`;
}

function RouteStandIn(): ReactNode {
  const entry = usePageRoute();
  return (
    <PageScaffold title={entry.name}>
      <p data-testid="opened-route">{entry.name}</p>
      <p data-testid="opened-args">{describe(entry.args)}</p>
    </PageScaffold>
  );
}

/**
 * The view stays the one `?tab=` picked, whatever the index in `TabBarCubit` becomes. The hidden
 * element carries that index, so a test can see that a view asked to switch tabs.
 */
function ShownTab(): ReactNode {
  const tabs = useHolder(TabBarCubit);
  const index = useHolderState(tabs);
  // Functions rather than elements, so just the chosen tab's element is created: `?tab=check`
  // calls `views.check()`. The parameter must be one of these keys.
  const views: Record<string, () => ReactNode> = {
    home: () => <TabHome />,
    pickup: () => <TabPickup />,
    delivery: () => <TabDelivery />,
    signfor: () => <TabSignFor />,
    check: () => <TabCheck />,
  };
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <p data-testid="shell-tab" hidden>
        {index}
      </p>
      {views[tab]()}
    </div>
  );
}

/** The shell's counter loader, for the tests to wait on. */
let statsBloc: OrderStatsBloc | null = null;

/**
 * Puts the tab index and the counter loader above the shown tab, so that the views below can look
 * them up as holders.
 */
function ShellStandIn(): ReactNode {
  return (
    <HolderProvider create={() => new TabBarCubit<number>(0)}>
      <HolderProvider
        create={() => {
          const bloc = new OrderStatsBloc();
          bloc.add(new PreloadEvent());
          // Kept outside React because `countersSettled` has to reach it. If the shell is mounted
          // again, the newest loader replaces the earlier one here.
          statsBloc = bloc;
          return bloc;
        }}
      >
        <ShownTab />
      </HolderProvider>
    </HolderProvider>
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one stand-in serves every route
const standIn = async () => RouteStandIn as PageComponent<any>;
/**
 * Entries below the spread win over the app's own. The order pages are replaced by one component
 * that prints its route and arguments, so a test can check what a tab opened without the real
 * forms running.
 */
const table: PageTable = {
  ...pageTable,
  '/main': async () => ShellStandIn,
  '/guest/login': standIn,
  '/order/delivery': standIn,
  '/order/details': standIn,
  '/order/pickup': standIn,
  '/order/return': standIn,
  '/order/transfer': standIn,
  '/order/action/scan': standIn,
  '/order/delivery/failed': standIn,
  '/order/sort': standIn,
  '/offline/queue': standIn,
};

declare global {
  interface Window {
    listsHarness: {
      /** What the delivery form does to the store after a delivery: the new status and the list's stamp. */
      deliverLocally(uuid: string): Promise<void>;
      /** Resolves once the counter loader has handled every event so far (its server load stored and stamped). */
      countersSettled(): Promise<void>;
      /** The stored update records, key to milliseconds. */
      lastUpdates(): Promise<Record<string, number>>;
      setLocale(locale: AppLocale): Promise<void>;
    };
  }
}

window.listsHarness = {
  async deliverLocally(uuid) {
    const database = Db._singleton.opened;
    // Awaited before the stamp is written, so whoever reacts to the new stamp finds the new status
    // already stored.
    await database.ordersDao.updateEntry(uuid, OrdersCompanion.status('delivered'));
    await database.updateRecordsDao.updateByKey('order_list_deliverable', new Date());
  },
  countersSettled: async () => {
    // The loader is created when the shell first renders, so a call made while another page is
    // showing fails with a clear message instead of a null access.
    if (!statsBloc) throw new Error('the shell has not started');
    await statsBloc.whenIdle();
  },
  lastUpdates: () =>
    new Promise((resolve, reject) => {
      // Uses the live stream as a single read: the first result stops the listening and resolves
      // the promise. This relies on the stream giving its result after `listen` has returned,
      // because `stop` has no value before that. A record without a time reads as 0.
      const stop = Db._singleton.opened.updateRecordsDao.keyPairStream().listen((records) => {
        stop();
        resolve(Object.fromEntries([...records].map(([key, time]) => [key, time?.getTime() ?? 0])));
      }, reject);
    }),
  setLocale: (locale) => setLocale(locale),
};

const navigator = createAppNavigator(table);
// The order counts: the app is prepared first, then `Auth` is initialized so that the check below
// can see an existing session, and rendering comes last, when the wanted account is signed in.
await prepareApp(navigator);
await Auth.instance.initialize();
// A session of the wanted account is reused, for example after a reload. With no session, or one
// of another user, such as `driver` when `?user=point` is asked for, it signs in with that
// account's phone number.
if (!Auth.loggedIn || Auth.instance.user?.username !== username) await signIn({ phoneCountryCode: '852', phoneNumber: phones[username], password: params.get('password') ?? 'demo1234' });
renderApp(navigator, table);
