/**
 * `TabReceiptConfirm`: the pickup point's orders handed over to it, each confirmed or sent back
 * one by one or ticked and confirmed together. Every operation carries the position, so the list
 * shows only once one is found.
 */
import Check from '@mui/icons-material/Check';
import Sort from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import LinearProgress from '@mui/material/LinearProgress';
import { useReducer, type MouseEvent, type ReactNode } from 'react';
import { LocatedState, LocationServiceBloc, RequestPermissionEvent } from '../../../bloc/location_service_bloc';
import { OrderListBloc } from '../../../bloc/order_list/order_list_bloc';
import { LoadingView, OrderListEmptyView } from '../../../components/order/base_layout';
import { orderListBody, showsOfflineHelp, streamSnapshot } from '../../../components/order/base_layout_model';
import { ConfirmHandOverOrderListTile } from '../../../components/order/list';
import { ErrorScreen } from '../../../components/error';
import { OfflineDataHelpBtn, OfflineEmptyView } from '../../../components/offline';
import { PageScaffold } from '../../../components/page_scaffold';
import { PullToRefresh } from '../../../components/pull_to_refresh';
import { RefreshButton } from '../../../components/refresh';
import { LocatingView, LocationErrorView, locationGate } from '../../../components/scan/location_gate';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import { HolderProvider, useHolder, useHolderState, useLiveStream } from '../../../lib/state_holder/react';
import type { Position } from '../../../platform/geolocation';
import { appOrderSubmissions, showSubmitFailed } from '../../order/app_submissions';
import { receiptPlan } from '../../order/form/operation_plan';
import { orderRequest, OrderSubmissions } from '../../order/order_submissions';
import { bulkTargets, emptySelection, isSelected, selectionReducer } from './tab_receipt_model';
import { logged, OrderListProvider } from './tab_views';

type ReceiptAction = 'handover-confirm' | 'handover-revert';

/**
 * The permission request is queued at creation, so locating starts without a tap; the retry button
 * in `ReceiptGate` adds the same event again.
 */
function locating(): LocationServiceBloc {
  const bloc = new LocationServiceBloc();
  bloc.add(new RequestPermissionEvent());
  return bloc;
}

/**
 * The holders sit above the gate, so the order list and the submissions stay in place when the
 * gate swaps between the locating page and the list. The ticks do not: they are state of
 * `ReceiptList` and are gone once it unmounts.
 */
export function TabReceiptConfirm(): ReactNode {
  return (
    <OrderListProvider listKey="pending_delivery">
      <HolderProvider create={locating}>
        <HolderProvider create={appOrderSubmissions}>
          <ReceiptGate />
        </HolderProvider>
      </HolderProvider>
    </OrderListProvider>
  );
}

function ReceiptGate(): ReactNode {
  const location = useHolder(LocationServiceBloc);
  const state = useHolderState(location);
  const gate = locationGate(state);
  // Only this state is used for its position, so `ReceiptList` and each request it builds can rely
  // on having one. Every other state shows either the error with a retry or the locating view.
  if (state instanceof LocatedState) return <ReceiptList position={state.position} />;
  return (
    <PageScaffold title={tr('tab_receipt')}>
      {gate.kind === 'error' ? <LocationErrorView title={gate.title} message={tr('pickup_location_required')} onRetry={() => location.add(new RequestPermissionEvent())} /> : <LocatingView />}
    </PageScaffold>
  );
}

/**
 * Elements inside a row that handle their own tap; `onRowClick` leaves these alone.
 */
const controls = 'button, a, input';

function ReceiptList({ position }: { position: Position }): ReactNode {
  const bloc = useHolder(OrderListBloc);
  const state = useHolderState(bloc);
  const stream = useLiveStream(state.stream);
  const submissions = useHolder(OrderSubmissions);
  const { running } = useHolderState(submissions);
  const [selection, dispatch] = useReducer(selectionReducer, emptySelection);
  const refresh = (): Promise<unknown> => bloc.load();
  const body = orderListBody(state, streamSnapshot(stream), 'list');
  // Outside the list view there are no listed orders, so the bulk confirmation finds no targets
  // even when earlier ticks are still in the selection.
  const listed = body.view === 'list' ? body.orders : [];

  // Runs one order's operation for both the card buttons and the bulk confirmation. A card's order
  // loses its tick only once it is sent, so a failed one keeps it; bulk orders were unticked
  // beforehand and pass `fromCard` as false. A result that is neither `sent` nor `failed` changes
  // nothing here.
  const submit = async (order: Order, action: ReceiptAction, fromCard: boolean): Promise<void> => {
    const result = await submissions.submit(order, receiptPlan(action), () => orderRequest(order, position));
    if (result.kind === 'sent' && fromCard) dispatch({ type: 'unselect', orders: [order] });
    if (result.kind === 'failed') showSubmitFailed(result.error);
  };
  const confirmSelected = (): void => {
    // Targets are fixed before the ticks are cleared. With A, B and C ticked but only A and C
    // still listed, A and C are submitted. Clearing first means that, once the view has updated, a
    // second tap finds nothing to send again, but an order that fails must be ticked anew.
    const targets = bulkTargets(selection, listed);
    dispatch({ type: 'unselect', orders: targets });
    // The submissions are not awaited one after another, so each order reports its own outcome and
    // a failed result does not hold back the rest.
    for (const order of targets) void submit(order, 'handover-confirm', false);
  };
  const onRowClick = (event: MouseEvent, order: Order): void => {
    // Clicks bubble up from the card, so without this check pressing a button in it would also
    // toggle the row. `closest` is needed because the target may be an icon or label within the
    // button.
    if (event.target instanceof Element && event.target.closest(controls)) return;
    dispatch({ type: 'toggle', order });
  };

  // One view is chosen from `body`; whatever the named cases do not match falls through to the
  // loading view.
  let content: ReactNode;
  if (body.view === 'list') {
    content = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ pb: '90px' }} data-testid="receipt-list">
          {body.orders.map((order) => (
            <Box key={order.uuid ?? order.trackingNumber} onClick={(event) => onRowClick(event, order)} sx={{ display: 'flex', alignItems: 'flex-start', p: 1, bgcolor: isSelected(selection, order) ? 'rgba(0, 0, 0, 0.12)' : '#FFFFFF' }} data-testid="receipt-row">
              <Checkbox
                checked={isSelected(selection, order)}
                onChange={(_event, checked) => dispatch({ type: 'set', order, selected: checked })}
                slotProps={{ input: { 'aria-label': order.trackingNumber ?? '' } }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {running.has(order.uuid ?? '') && <LinearProgress aria-label={tr('loading')} />}
                <ConfirmHandOverOrderListTile order={order} onConfirm={() => void submit(order, 'handover-confirm', true)} onCancel={() => void submit(order, 'handover-revert', true)} />
              </Box>
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );
  } else if (body.view === 'error') content = <ErrorScreen error={body.error} autoLog />;
  else if (body.view === 'offlineEmpty') content = <OfflineEmptyView error={body.error} />;
  else if (body.view === 'empty') content = <OrderListEmptyView />;
  else content = <LoadingView />;

  const actions = (
    <>
      {showsOfflineHelp(state) && <OfflineDataHelpBtn />}
      <RefreshButton loading={state.loading} onPressed={() => void refresh().catch(logged('refresh receipts'))} />
    </>
  );
  // The button bar lies outside the scrolling content and stays put. Its label follows
  // `allSelected`, not the ticks: after selecting all and unticking one row it still offers to
  // unselect all, and the next tap clears the remaining ticks.
  return (
    <PageScaffold title={tr('tab_receipt')} actions={actions}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 46, flexShrink: 0, bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, boxShadow: 1 }} data-testid="receipt-bar">
          <Button startIcon={<Sort />} sx={{ color: '#F47920' }} onClick={() => dispatch({ type: 'toggleAll', listed })}>
            {tr(selection.allSelected ? 'unselect_all' : 'select_all')}
          </Button>
          <Button startIcon={<Check />} sx={{ color: '#4CAF50' }} onClick={confirmSelected}>
            {tr('tab_receipt')}
          </Button>
        </Box>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{content}</Box>
      </Box>
    </PageScaffold>
  );
}
