/*
 * Renders the scan page of one order by joining a scan bloc to a shared scaffold. The bloc starts
 * from the codes in the arguments and the order; its states come back through the body builder,
 * which leaves the choice between list and spinner to orderScanBody. When the scaffold reports
 * completion, control passes to the navigator and the page is replaced.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import type { ReactNode } from 'react';
import type { BaseScanState } from '../../../bloc/scan/item_scan_bloc';
import { SingleOrderScanBloc } from '../../../bloc/scan/single_order_scan_bloc';
import type { Order } from '../../../db/database/records/order';
import { recordFromCreation } from '../../../components/scan/every_state';
import { ScanOrderListTile } from '../../../components/scan/list';
import { ScanSingleOrderScaffold } from '../../../components/scan/single';
import { tr } from '../../../i18n';
import { HolderProvider } from '../../../lib/state_holder/react';
import { useNavigator, type PageProps } from '../../../routes';
import { DeliveryActionArgument } from '../common';
import type { OrderScanArguments } from './order_scan_arguments';
import { completionRoute, orderScanBody } from './order_scan_model';

/**
 * Counts the parcels of one order before its delivery or return form; once all are counted the
 * form takes this page's place, so back from the form returns below the scan page.
 */
export function OrderScanPage({ args }: PageProps<OrderScanArguments>): ReactNode {
  const navigator = useNavigator();
  const order = args.order;

  const bodyBuilder = (state: BaseScanState): ReactNode => {
    const body = orderScanBody(state);
    // Returning here also narrows the type: the list body alone carries the order and counts read
    // below.
    if (body.kind === 'spinner') {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label={tr('loading')} />
        </Box>
      );
    }
    return (
      <List disablePadding sx={{ pb: '80px' }}>
        <ScanOrderListTile order={body.order} counts={body.counts} initiallyExpanded />
      </List>
    );
  };

  const onOrderCompleted = (completed: Order): void => {
    // The form gets the order reported by the scaffold, not args.order. Replacing instead of
    // pushing keeps the finished scan page out of the back stack.
    void navigator.replace(completionRoute(args.destination), new DeliveryActionArgument({ order: completed, title: args.title }));
  };

  return (
    <HolderProvider create={() => recordFromCreation(new SingleOrderScanBloc(args.scanned, order))}>
      <ScanSingleOrderScaffold order={order} builder={bodyBuilder} onOrderCompleted={onOrderCompleted} />
    </HolderProvider>
  );
}
