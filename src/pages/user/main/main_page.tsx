import Box from '@mui/material/Box';
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Auth } from '../../../auth/auth';
import { UserRole } from '../../../api/response/user';
import { PreloadEvent } from '../../../bloc/base_event';
import { BottomNavbarBloc } from '../../../bloc/bottom_navbar_bloc';
import { OrderStatsBloc } from '../../../bloc/order_stats_bloc';
import { TabBarCubit } from '../../../bloc/tab_bar_cubit';
import { FirebaseNotification } from '../../../fbm_config';
import { PageFrame } from '../../../components/page_frame';
import { CodeLoads, LoadedView, warmWhenIdle, type TrackedLoad } from '../../../lib/navigation/loaded_code';
import { useTr } from '../../../i18n/react';
import { HolderProvider, useHolder, useHolderState } from '../../../lib/state_holder/react';
import { permissions } from '../../../platform/permissions';
import { debugLog } from '../../../utils/debug_log';
import { keepsState, tabsFor, tabsToWarm, type TabPage } from './main_model';
import { MainBottomBar } from './main_bottom_bar';
import { tabViews, type TabView } from './tab_views';

/** Asks for what the order screens need in one request; the answer is not used. */
function checkPermission(): Promise<void> {
  return permissions()
    .requestPermissions(['location', 'camera', 'storage', 'mediaLocation'])
    .then(() => undefined);
}

function preloadOrderStats(bloc: OrderStatsBloc): void {
  bloc.add(new PreloadEvent());
}

/** The signed-in shell: the five tabs of the user's role under a bar with count badges. */
export function MainPage(): ReactNode {
  // The role is read once: the tabs do not change while the shell lives.
  const tabs = useMemo(() => tabsFor(Auth.instance.user?.getRole() ?? UserRole.selfPickupPoint), []);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    checkPermission().catch((error: unknown) => debugLog('--checkPermission: ', String(error)));
    FirebaseNotification.instance.init().catch((error: unknown) => debugLog('--push init failed: ', String(error)));
  }, []);
  return (
    <HolderProvider create={() => new TabBarCubit<number>(0)}>
      <HolderProvider create={() => new OrderStatsBloc()} start={preloadOrderStats}>
        <HolderProvider create={() => new BottomNavbarBloc()}>
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
            <MainPageView tabs={tabs} />
            <MainBottomBar tabs={tabs} />
          </Box>
        </HolderProvider>
      </HolderProvider>
    </HolderProvider>
  );
}

const tabCode = new CodeLoads<TabView>();

function loadTab(tab: TabPage): TrackedLoad<TabView> | undefined {
  const load = tabViews[tab.view];
  return load && tabCode.get(tab.view, load);
}

/**
 * A tab's view; until its code is here, its title bar over a skeleton. It does not redraw with the
 * shell (a tab switch redraws the bar and the shown flags, not the home tab kept beneath), but
 * does on a change of language, as the whole tree does.
 */
const TabBody = memo(function TabBody({ tab }: { readonly tab: TabPage }): ReactNode {
  const tr = useTr();
  const load = loadTab(tab);
  if (!load) return null;
  const placeholder = tab.skeleton && <PageFrame title={tr(tab.titleKey)} body={tab.skeleton} />;
  return <LoadedView load={load} props={{}} placeholder={placeholder} />;
});

/**
 * The pages of the tabs, one shown at a time and never swiped. The home tab stays mounted while
 * hidden (its scroll and counters are kept); any other tab is built on each visit. The other
 * tabs' code is loaded at idle moments once the first is drawn, so a first visit only draws.
 */
function MainPageView({ tabs }: { readonly tabs: readonly TabPage[] }): ReactNode {
  const index = useHolderState(useHolder(TabBarCubit<number>));
  const first = useRef(index);
  useEffect(() => {
    warmWhenIdle(tabsToWarm(tabs, first.current).map((tab) => () => loadTab(tab) ?? Promise.resolve()));
  }, [tabs]);
  return (
    <Box data-testid="mainPageView" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      {tabs.map((tab, i) => {
        const shown = i === index;
        if (!shown && !keepsState(tab)) return null;
        return (
          <Box key={tab.view} data-tab={tab.view} hidden={!shown} sx={{ position: 'absolute', inset: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' }}>
            <TabBody tab={tab} />
          </Box>
        );
      })}
    </Box>
  );
}
