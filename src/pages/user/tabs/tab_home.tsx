/**
 * `TabHome`: the greeting, the shortcuts to the list tabs and the handover, and the counters of
 * the shell's `OrderStatsBloc`, each opening the list behind it.
 */
import CompareArrows from '@mui/icons-material/CompareArrows';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Widgets from '@mui/icons-material/Widgets';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { UserRole } from '../../../api/response/user';
import { Auth } from '../../../auth/auth';
import { getDataFromState } from '../../../bloc/base_util';
import { LoadingState, OfflineDataState, PreloadedState, PreloadingState } from '../../../bloc/base_state';
import { OrderStatsBloc } from '../../../bloc/order_stats_bloc';
import { TabBarCubit } from '../../../bloc/tab_bar_cubit';
import { VersionInfoSection } from '../../../components/home/version';
import { IconLabelButton } from '../../../components/icon_button';
import { OfflineDataHelpBtn } from '../../../components/offline';
import { usePullToRefresh } from '../../../components/pull_to_refresh';
import { SectionTitle } from '../../../components/section_title';
import { AppConfig } from '../../../config';
import { Db } from '../../../db/db';
import { tr } from '../../../i18n';
import { useHolder, useHolderState } from '../../../lib/state_holder/react';
import { useLiveStream } from '../../../lib/state_holder/live_stream';
import { AppColors } from '../../../style';
import { CommonOrderPageArgument } from '../common_order_argument';
import { useNavigator } from '../../../routes';
import { HomeCounters } from './home_counters';
import { homeCells, homeShortcuts, type HomeAction, type HomeShortcut } from './tab_home_model';
import type { StatusFilter } from '../../../components/order/status_filter';
import { pushUnnamedPage } from './unnamed_page';
import { logged } from './tab_views';
import { assetUrl } from '../../../utils/asset_url';

/**
 * The model names icons by string and this table supplies the components; a name added to the
 * `HomeShortcut` union without an entry here fails to type-check.
 */
const shortcutIcons: Record<HomeShortcut['icon'], typeof Widgets> = { now_widgets: Widgets, send: Send, compare_arrows: CompareArrows };

/**
 * The 48 pixel row and the 8 pixel strip sit at the bottom of the 200 pixel box, and those 56
 * pixels are what the -144 offset leaves in view. While `loading`, a progress bar of the same 8
 * pixels replaces the strip, so the content below does not move.
 */
function HomeHeader({ loading, onRefresh }: { loading: boolean; onRefresh: () => void }): ReactNode {
  const navigator = useNavigator();
  // Only the signed-in user's operations: another user's, still being sent, count for them alone.
  const tasks = useMemo(() => Db._singleton.opened.tasksDao.countOutstandingTasksStream(Auth.instance.user?.id ?? null), []);
  // While `outstanding` is undefined the badge reads "--"; a known zero is shown as "0", so an
  // empty queue can be told from a count not yet read.
  const { data: outstanding } = useLiveStream(tasks);
  const name = Auth.instance.user?.name ?? '';
  return (
    // Sticks with its lower 56 pixels showing once scrolled: the collapsed bar.
    <Box component="header" sx={{ position: 'sticky', top: -144, zIndex: 2, height: 200, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', backgroundImage: `url(${assetUrl('images/header_bg.png')})`, backgroundSize: 'cover', backgroundPosition: 'center' }}>
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography component="h1" sx={{ flex: 1, color: '#FFFFFF', fontSize: 26, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {tr('home_greeting', { name })}
        </Typography>
        <IconButton aria-label={tr('action_upload_queue')} sx={{ color: '#FFFFFF' }} onClick={() => void navigator.push('/offline/queue').catch(logged('open queue'))}>
          <Badge badgeContent={outstanding === undefined ? '--' : String(outstanding)} color="error" anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }} showZero slotProps={{ badge: { style: { fontSize: 10, color: '#FFFFFF' } } }}>
            <UploadRounded />
          </Badge>
        </IconButton>
        <IconButton aria-label={tr('refresh')} sx={{ color: '#FFFFFF' }} onClick={onRefresh}>
          <Refresh />
        </IconButton>
      </Box>
      {loading ? <LinearProgress color="secondary" sx={{ height: 8 }} /> : <Box sx={{ height: 8, bgcolor: AppColors.accent }} />}
    </Box>
  );
}

/** A counter's list, whose code (the list, its cards, the virtualizer) the home tab itself does not need. */
function openList(list: 'delivery' | 'signFor'): Promise<ComponentType<{ filter?: StatusFilter }>> {
  // Separate literal import paths let the bundler split the two lists into their own chunks. The
  // promise rejects when a chunk cannot be loaded, and `run` catches that.
  return list === 'delivery' ? import('./tab_delivery').then((m) => m.TabDelivery) : import('./tab_sign_for').then((m) => m.TabSignFor);
}

/**
 * Turns the bloc's state into plain data for the model, which answers with shortcuts and cells
 * that each carry a `HomeAction`; a tap hands that action to `run`. A driver with 3 pickable
 * orders gets `tab_pickup` with badge 3, and tapping it changes to tab index 1.
 */
export function TabHome(): ReactNode {
  const stats = useHolder(OrderStatsBloc);
  const tabs = useHolder(TabBarCubit);
  const state = useHolderState(stats);
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const user = Auth.instance.user;
  // Without a signed-in user the role falls back to the pickup point's, giving the `tab_receipt`
  // and `tab_sign_for` labels, and the null id matches no configured number, so the returnable
  // cell stays out.
  const homeUser = { id: user?.id ?? null, role: user?.getRole() ?? UserRole.selfPickupPoint };
  // When this is null the cells show "--" and the shortcuts carry no badge, so the page can be
  // drawn without counters.
  const stat = getDataFromState(state);
  // Shared by the pull gesture and the header's button. The promise is handed on uncaught, so the
  // button attaches its own catch.
  const fetchFromServer = (): Promise<unknown> => stats.load();
  const pull = usePullToRefresh(scroller, fetchFromServer);

  // Shortcuts and cells share this dispatcher. A `tab` action switches tabs in place; the other
  // kinds open a page and catch a failure there, since the tap handler awaits nothing.
  const run = (action: HomeAction): void => {
    switch (action.kind) {
      case 'tab':
        return tabs.change(action.index);
      case 'transfer':
        return void navigator.push('/order/transfer').catch(logged('open handover'));
      case 'deliveryList':
        // The list's component must arrive before its element can be built, so a failed import
        // pushes nothing. A driver's exception cell, for example, opens `TabDelivery` with
        // `StatusFilter.redeliver`.
        return void openList(action.list)
          .then((List) => pushUnnamedPage(navigator, <List filter={action.filter} />))
          .catch(logged('open list'));
      case 'commonOrder':
        return void navigator.push('/user/common_order', new CommonOrderPageArgument(action.type)).catch(logged('open counter list'));
    }
  };

  // The header sticks to this scrolling box, whose ref the pull hook also gets. `isolation`
  // confines the header's z-index to this tab's own stacking context.
  return (
    <Box component="main" ref={scroller} onTouchStart={pull.onTouchStart} onTouchMove={pull.onTouchMove} onTouchEnd={pull.onTouchEnd} sx={{ position: 'absolute', inset: 0, overflowY: 'scroll', bgcolor: 'background.default', isolation: 'isolate' }}>
      <HomeHeader loading={state instanceof PreloadingState || state instanceof LoadingState} onRefresh={() => void fetchFromServer().catch(logged('refresh counters'))} />
      {pull.indicator}
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1 }}>
          <SectionTitle text={tr('order_summary')} />
        </Box>
        {(state instanceof PreloadedState || state instanceof OfflineDataState) && <OfflineDataHelpBtn />}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 1 }}>
        {homeShortcuts(homeUser, stat).map((shortcut) => (
          <Box key={shortcut.labelKey} sx={{ aspectRatio: '1.2', display: 'flex' }}>
            <IconLabelButton icon={shortcutIcons[shortcut.icon]} label={tr(shortcut.labelKey)} badge={shortcut.count} onTap={() => run(shortcut.action)} />
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 8 }} />
      <HomeCounters state={state} cells={homeCells(homeUser, stat, AppConfig.returnableOrdersUserId)} onTap={(cell) => run(cell.action)} />
      <SectionTitle text={tr('version_info')} />
      <VersionInfoSection />
      <Box sx={{ height: 24 }} />
    </Box>
  );
}
