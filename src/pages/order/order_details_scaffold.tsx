import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, type ReactNode } from 'react';
import { LoadEvent, PreloadEvent } from '../../bloc/base_event';
import type { BaseState } from '../../bloc/base_state';
import { OrderBloc, type OrderRef } from '../../bloc/order_bloc';
import { ErrorScreen } from '../../components/error';
import { OfflineDataHelpBtn, OfflineEmptyView } from '../../components/offline';
import { RefreshButton } from '../../components/refresh';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { useClosePage, useStack } from '../../lib/navigation';
import { HolderProvider, useHolder, useHolderListener, useHolderState } from '../../lib/state_holder/react';
import { PageScaffold } from '../../components/page_scaffold';
import { showErrorAlert } from '../../utils/alert';
import { frameBody, isOrderNotFound, titleBar, type FrameMode } from './order_details_scaffold_model';

export interface OrderDetailsScaffoldProps {
  /** The order to show (named `orderRef`: `ref` is React's own prop). */
  readonly orderRef: OrderRef;
  readonly bodyBuilder: (state: BaseState<Order>) => ReactNode;
  /** Called with every new state but the not-found one; the page's stage checks add their errors here. */
  readonly listener?: (state: BaseState<Order>, bloc: OrderBloc) => void;
  readonly mode: FrameMode;
}

/** The frame of every one-order page: it owns the order's holder, the title bar and the error views. */
export function OrderDetailsScaffold(props: OrderDetailsScaffoldProps): ReactNode {
  const { orderRef, mode } = props;
  return (
    <HolderProvider
      create={() => new OrderBloc(orderRef, mode)}
      start={(bloc) => bloc.add(new PreloadEvent())}
    >
      <OrderDetailsFrame {...props} />
    </HolderProvider>
  );
}

function OrderDetailsFrame({ orderRef, bodyBuilder, listener, mode }: OrderDetailsScaffoldProps): ReactNode {
  const bloc = useHolder(OrderBloc);
  const state = useHolderState(bloc);
  const stack = useStack();
  const closePage = useClosePage();
  const dialogShown = useRef(false);
  useHolderListener(bloc, (next) => {
    if (isOrderNotFound(next)) {
      if (dialogShown.current) return;
      dialogShown.current = true;
      // However the dialog closes, this page closes with it (not whatever page is on top).
      void showErrorAlert(tr('order_not_found_title'), tr('order_not_found_message'), { showOverlay: (kind, render) => stack.showOverlay(kind, render), pop: () => closePage() });
      return;
    }
    listener?.(next, bloc);
  });
  const bar = titleBar(state, orderRef.shown ?? null);
  const body = frameBody(state, mode);
  return (
    <PageScaffold
      title={bar.trackingNumber ?? tr('order_details')}
      actions={
        <>
          {bar.offlineHelp && <OfflineDataHelpBtn />}
          <RefreshButton loading={bar.refreshBusy} onPressed={() => bloc.add(new LoadEvent())} />
        </>
      }
    >
      {body.kind === 'error' ? <ErrorScreen error={body.error} autoLog /> : body.kind === 'offlineEmpty' ? <OfflineEmptyView error={body.error} /> : bodyBuilder(state)}
    </PageScaffold>
  );
}

/** The body of a one-order page while it has no order to show. */
export function CentredSpinner(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 160 }}>
      <CircularProgress aria-label={tr('loading')} />
    </Box>
  );
}
