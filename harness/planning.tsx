/**
 * The app frame with its real route table and a stand-in shell: the stored deliverable list in its
 * order, the list frame's sort button (which reloads the list when the sort page closes with true)
 * and the member card. Tests sign in with a session token, then open the planning and account
 * routes from here.
 */
import { useState, type ReactNode } from 'react';
import { Api } from '../src/api';
import { Auth } from '../src/auth/auth';
import { PreloadEvent } from '../src/bloc/base_event';
import { OrderListBloc } from '../src/bloc/order_list/order_list_bloc';
import { MemberCard } from '../src/components/member_card';
import { ListFilterBar } from '../src/components/order/list_filter_bar';
import { PageScaffold } from '../src/components/page_scaffold';
import { setLocale, type AppLocale } from '../src/i18n';
import { useHolderState } from '../src/lib/state_holder/react';
import { useLiveStream } from '../src/lib/state_holder/live_stream';
import type { RouteName } from '../src/routes';
import { createAppNavigator, pageTable } from '../src/routes/page_table';
import type { PageTable } from '../src/routes';
import { errorText } from './error_text';
import { startApp } from './start_app';

function ShellStandIn(): ReactNode {
  const [list] = useState(() => {
    const bloc = new OrderListBloc('deliverable');
    bloc.add(new PreloadEvent());
    return bloc;
  });
  const [reloads, setReloads] = useState(0);
  const rows = useLiveStream(useHolderState(list).stream);
  return (
    <PageScaffold title="shell stand-in">
      <ListFilterBar
        filter="all"
        filterSelectCallBack={() => {}}
        onSort={() => {
          setReloads((n) => n + 1);
          void list.load();
        }}
      />
      <div style={{ padding: 16 }}>
        <MemberCard />
      </div>
      <p data-testid="deliverable-list">{(rows.data ?? []).map((order) => order.trackingNumber).join(',')}</p>
      <p data-testid="sort-reloads">{reloads}</p>
    </PageScaffold>
  );
}

function SignedOutStandIn(): ReactNode {
  return <PageScaffold title="signed-out stand-in">{null}</PageScaffold>;
}

const table: PageTable = { ...pageTable, '/main': async () => ShellStandIn, '/guest/login': async () => SignedOutStandIn };
const navigator = createAppNavigator(table);

declare global {
  interface Window {
    planningHarness: {
      signIn(token: string): Promise<string>;
      open(route: RouteName): void;
      routes(): string[];
      setLocale(locale: AppLocale): Promise<void>;
      /** The session user's starting point as the app holds it. */
      startingPoint(): unknown;
      clearStartingPoint(): void;
      uuid(): string | null;
    };
  }
}

window.planningHarness = {
  signIn: (token) =>
    errorText(async () => {
      const { user } = await Api.instance.user.getUser({ accessToken: token });
      if (!user) throw new Error('no user behind the token');
      await Auth.instance.saveSession(token, user);
      void navigator.replaceAll('/main');
    }),
  open(route) {
    void (navigator.push as (name: RouteName) => Promise<unknown>)(route);
  },
  routes: () => navigator.entries.map((entry) => entry.name),
  setLocale: (locale) => setLocale(locale),
  startingPoint: () => Auth.instance.user?.startingPoint?.toJson() ?? null,
  clearStartingPoint() {
    if (Auth.instance.user) Auth.instance.user.startingPoint = null;
  },
  uuid: () => Auth.instance.user?.uuid ?? null,
};

await startApp(navigator, table);
