/**
 * `TabSignFor`: the pickup point's orders for recipients to sign for; a typed or scanned sign code
 * opens the delivery page. A code of other than 6 characters is refused with a message.
 */
import { useState, type ReactNode } from 'react';
import { LoadEvent } from '../../../bloc/base_event';
import { OrderListBloc } from '../../../bloc/order_list/order_list_bloc';
import { OrderListScaffold } from '../../../components/order/base_layout';
import { DeliveryOrderListTile } from '../../../components/order/list';
import { ListFilterBar } from '../../../components/order/list_filter_bar';
import { applyStatusFilter, StatusFilter } from '../../../components/order/status_filter';
import { tr } from '../../../i18n';
import { useHolder } from '../../../lib/state_holder/react';
import { OrderRef, useNavigator } from '../../../routes';
import { showWarning } from '../../../utils/alert';
import { signCodeOf, signCodeRefusedKey } from './tab_sign_for_model';
import { FailedDeliveryReasonsProvider, logged, OrderListProvider, receiverPosition } from './tab_views';

/**
 * As in TabDelivery, the prop gives the filter its first value on mount and the bloc comes from
 * the provider around the view.
 */
function TabSignForView({ initialFilter }: { initialFilter: StatusFilter }): ReactNode {
  const navigator = useNavigator();
  const bloc = useHolder(OrderListBloc);
  const [filter, setFilter] = useState(initialFilter);
  // Typed and scanned codes take the same path and differ in the navigator method alone: push for
  // typed, replace for scanned.
  const open = (text: string, how: 'push' | 'replace'): void => {
    const signCode = signCodeOf(text);
    // A refused code ends here with the warning, before any navigation, so the list stays open for
    // another try.
    if (signCode === null) {
      showWarning(tr(signCodeRefusedKey));
      return;
    }
    // Calling through navigator[how] keeps the navigator as the receiver of the method, which a
    // detached function would lose. The OrderRef carries a sign code here, where TabDelivery
    // passes a tracking number.
    navigator[how]('/order/delivery', new OrderRef({ signCode })).catch(logged('open delivery'));
  };
  // The filter narrows the orders as they are shown; a sort adds a LoadEvent and so loads the list
  // again.
  return (
    <OrderListScaffold
      title={tr('tab_sign_for')}
      filterBar={<ListFilterBar filter={filter} filterSelectCallBack={setFilter} onSort={() => bloc.add(new LoadEvent())} showHandover={false} />}
      itemBuilder={(order) => <DeliveryOrderListTile order={order} />}
      locationOf={receiverPosition}
      listFilter={(orders) => applyStatusFilter(orders, filter)}
      onRefSubmit={(text) => open(text, 'push')}
      camScanArgument={(code) => open(code, 'replace')}
      placeholder="order_inquiry_placeholder_sigcode"
    />
  );
}

/**
 * Uses the same "deliverable" list key as TabDelivery. The providers must wrap the view, since it
 * looks up the list bloc while rendering.
 */
export function TabSignFor({ filter = StatusFilter.all }: { filter?: StatusFilter }): ReactNode {
  return (
    <FailedDeliveryReasonsProvider>
      <OrderListProvider listKey="deliverable">
        <TabSignForView initialFilter={filter} />
      </OrderListProvider>
    </FailedDeliveryReasonsProvider>
  );
}
