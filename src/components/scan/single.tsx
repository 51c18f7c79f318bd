import { useMemo, type ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { ItemScanBloc, type BaseScanState } from '../../bloc/scan/item_scan_bloc';
import { tr } from '../../i18n';
import { useHolder } from '../../lib/state_holder/react';
import { PageScaffold } from '../page_scaffold';
import { ScanArea } from './base';
import { recordFromCreation } from './every_state';

export interface ScanSingleOrderScaffoldProps {
  readonly order: Order;
  readonly builder: (state: BaseScanState) => ReactNode;
  readonly onOrderCompleted: (order: Order) => void;
}

/** The one-order scan screen: no position gate, no tabs; it raises every scan notice itself. */
export function ScanSingleOrderScaffold({ order, builder, onOrderCompleted }: ScanSingleOrderScaffoldProps): ReactNode {
  const holder = useHolder(ItemScanBloc);
  // While this frame first renders, the holder's initial codes have not run yet.
  useMemo(() => recordFromCreation(holder), [holder]);
  return (
    <PageScaffold title={tr('scan_order_items', [order.trackingNumber ?? ''])}>
      <ScanArea holder={holder} showAlert onOrderCompleted={onOrderCompleted} content={builder} />
    </PageScaffold>
  );
}
