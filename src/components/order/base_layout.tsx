/**
 * `OrderListScaffold`: the one frame of every order list. The caller provides the list's
 * `OrderListBloc` above it and fills the slots; the frame shows the stored list at once (the
 * holder's live query), the title bar's offline, refresh and list/map actions, the body for each
 * state, and the reference input at the bottom.
 */
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Inbox from '@mui/icons-material/Inbox';
import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { OrderListBloc } from '../../bloc/order_list/order_list_bloc';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { useHolder, useHolderState } from '../../lib/state_holder/react';
import { useLiveStream } from '../../lib/state_holder/live_stream';
import { useNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import { EmptyView } from '../empty';
import { ErrorScreen } from '../error';
import { OfflineDataHelpBtn, OfflineEmptyView } from '../offline';
import { PageScaffold } from '../page_scaffold';
import { RefreshButton } from '../refresh';
import { orderListBody, showsOfflineHelp, streamSnapshot, type OrdersViewMode } from './base_layout_model';
import { LandingMap } from './landing_map';
import type { MapPosition } from './map_position';
import { OrderListView } from './order_list_view';
import { showOrdersSheet } from './orders_sheet';
import { ReferenceBar } from './reference_bar';

export interface OrderListScaffoldProps {
  readonly title: ReactNode;
  readonly filterBar?: ReactNode;
  /**
   * Builds one order's entry in list mode; the map does not use it.
   */
  readonly itemBuilder: (order: Order) => ReactNode;
  /** Given: the title bar offers the map, and each order is placed there (null leaves it off). */
  readonly locationOf?: (order: Order) => MapPosition | null;
  /**
   * Receives the text typed into the bottom input, while `camScanArgument` receives a code scanned
   * there. The frame passes both straight on and does no lookup itself.
   */
  readonly onRefSubmit: (text: string) => void;
  readonly camScanArgument: (code: string) => void;
  /**
   * Applied to the delivered rows at each draw, before either the list or the map gets them. It
   * must return a new array rather than change the one it is given, which belongs to the live
   * query.
   */
  readonly listFilter?: (orders: readonly Order[]) => readonly Order[];
  /** Label key of the bottom input; absent: the input's own. */
  readonly placeholder?: string;
}

/**
 * Positioned absolutely, so it needs a positioned ancestor; in the frame that is the box around
 * the content and the reference bar.
 */
export function LoadingView(): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress thickness={4} aria-label={tr('loading')} />
    </Box>
  );
}

export function OrderListEmptyView(): ReactNode {
  // The bottom padding moves the centred text up, clear of the reference input that shares this
  // area.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pb: '90px' }}>
      <EmptyView icon={Inbox} title={tr('order_list_empty_title')} message={tr('order_list_empty_message')} />
    </Box>
  );
}

/**
 * Two sources feed the body: the holder's state tells how the last load went, and the live query
 * it carries delivers the rows. `orderListBody` merges them into one view, so the rules for which
 * view wins belong there and this component only maps the result to elements.
 */
export function OrderListScaffold(props: OrderListScaffoldProps): ReactNode {
  const { title, filterBar, itemBuilder, locationOf, onRefSubmit, camScanArgument, listFilter, placeholder } = props;
  const bloc = useHolder(OrderListBloc);
  const state = useHolderState(bloc);
  const stream = useLiveStream(state.stream);
  const navigator = useNavigator();
  const [mode, setMode] = useState<OrdersViewMode>('list');
  // Hands the promise on, so the list view can follow the load and sees its failure.
  const refresh = (): Promise<unknown> => bloc.load();
  // For the title bar button, which does not wait for the result: without the catch a failed load
  // would become an unhandled rejection.
  const refreshLogged = (): void => {
    refresh().catch((error: unknown) => debugLog('--refresh failed: ', String(error)));
  };

  // Without `locationOf` the mode is forced to list. If a caller stops passing it while the map is
  // open, the list returns at once although `mode` still holds 'map'.
  const body = orderListBody(state, streamSnapshot(stream), locationOf ? mode : 'list', listFilter);
  let content: ReactNode;
  switch (body.view) {
    case 'loading':
      content = <LoadingView />;
      break;
    case 'error':
      // `autoLog` writes once per mount. If one error directly follows another with no other view
      // between them, the same screen stays mounted and the second is not written to the crash
      // log.
      content = <ErrorScreen error={body.error} autoLog />;
      break;
    case 'offlineEmpty':
      content = <OfflineEmptyView error={body.error} />;
      break;
    case 'empty':
      content = <OrderListEmptyView />;
      break;
    case 'list':
      content = <OrderListView orders={body.orders} itemBuilder={itemBuilder} onRefresh={refresh} />;
      break;
    case 'map':
      // The fallback only satisfies the type: the 'map' view cannot come up without `locationOf`,
      // because the mode passed to `orderListBody` is then 'list'.
      content = <LandingMap orders={body.orders} locationOf={locationOf ?? (() => null)} padBottom onClusterTap={(orders) => void showOrdersSheet(navigator, orders)} />;
      break;
  }

  // The map button shows the mode a tap leads to, not the current one: in list mode it carries the
  // map icon and label.
  const actions = (
    <>
      {showsOfflineHelp(state) && <OfflineDataHelpBtn />}
      <RefreshButton loading={state.loading} onPressed={refreshLogged} />
      {locationOf && (
        <IconButton color="inherit" aria-label={tr(mode === 'list' ? 'action_show_map' : 'action_show_list')} onClick={() => setMode(mode === 'list' ? 'map' : 'list')}>
          {mode === 'list' ? <MapIcon sx={{ fontSize: 24 }} /> : <FormatListBulleted sx={{ fontSize: 24 }} />}
        </IconButton>
      )}
    </>
  );

  // The reference bar is drawn beside the content whatever the view, so a reference can still be
  // entered while the list is loading, empty or failed.
  return (
    <PageScaffold title={title} actions={actions}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {filterBar}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
          {content}
          <ReferenceBar onSubmit={onRefSubmit} onScanned={camScanArgument} placeholder={placeholder} />
        </Box>
      </Box>
    </PageScaffold>
  );
}
