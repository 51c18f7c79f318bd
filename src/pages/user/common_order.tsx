/**
 * `CommonOrderPage` ("/user/common_order"): the orders behind one home counter (delivered,
 * returnable, cash not returned) in the order-list frame. A typed or scanned reference replaces
 * this page with the order's return page (returnable) or its details.
 */
import { useState, type ReactNode } from 'react';
import { OrderListScaffold } from '../../components/order/base_layout';
import { DeliveredOrderListTile, ReturnableOrderListTile } from '../../components/order/list';
import { OrderRef, useNavigator, type PageProps } from '../../routes';
import { commonOrderTitle, type CommonOrderPageArgument } from './common_order_argument';
import { logged, OrderListProvider } from './tabs/tab_views';

function CommonOrderView({ argument }: { argument: CommonOrderPageArgument }): ReactNode {
  const navigator = useNavigator();
  const [title] = useState(() => commonOrderTitle(argument));
  const route = argument.type === 'returnable' ? '/order/return' : '/order/details';
  // Both replace this page: the counter list page itself, or the camera page above it.
  const open = (reference: string): void => void navigator.replace(route, new OrderRef({ trackingNumber: reference })).catch(logged('open order'));
  return (
    <OrderListScaffold
      title={title}
      itemBuilder={(order) => (argument.type === 'returnable' ? <ReturnableOrderListTile order={order} /> : <DeliveredOrderListTile order={order} />)}
      onRefSubmit={open}
      camScanArgument={open}
    />
  );
}

export function CommonOrderPage({ args }: PageProps<CommonOrderPageArgument>): ReactNode {
  return (
    <OrderListProvider listKey={args.type}>
      <CommonOrderView argument={args} />
    </OrderListProvider>
  );
}
