/** `TabDelivery`: the driver's orders to deliver, filtered by status; a reference opens the delivery page. */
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
import { openDeliveryAction } from '../../../utils/navigator';
import { FailedDeliveryReasonsProvider, logged, OrderListProvider, receiverPosition, UnfocusArea } from './tab_views';

/**
 * The filter passed in is just the starting value: useState reads it on mount, and a later change
 * of the prop does not move a filter that is already set.
 */
function TabDeliveryView({ initialFilter }: { initialFilter: StatusFilter }): ReactNode {
  const navigator = useNavigator();
  // The list bloc comes from the OrderListProvider around this view, which is why the view is a
  // component apart from TabDelivery.
  const bloc = useHolder(OrderListBloc);
  const [filter, setFilter] = useState(initialFilter);
  // Choosing a filter sets local state, and listFilter then narrows the orders at hand without an
  // event to the bloc. Sorting does add a LoadEvent, so the list is loaded again.
  return (
    <UnfocusArea>
      <OrderListScaffold
        title={tr('tab_delivery')}
        filterBar={<ListFilterBar filter={filter} filterSelectCallBack={setFilter} onSort={() => bloc.add(new LoadEvent())} />}
        itemBuilder={(order) => <DeliveryOrderListTile order={order} />}
        locationOf={receiverPosition}
        listFilter={(orders) => applyStatusFilter(orders, filter)}
        onRefSubmit={(text) => void openDeliveryAction(navigator, text).catch(logged('open delivery'))}
        camScanArgument={(code) => void navigator.replace('/order/delivery', new OrderRef({ trackingNumber: code })).catch(logged('open delivery'))}
      />
    </UnfocusArea>
  );
}

/**
 * Sets up the providers that the view reads from. The shell renders this without props and gets
 * StatusFilter.all; the home tab's exception cell passes StatusFilter.redeliver instead.
 */
export function TabDelivery({ filter = StatusFilter.all }: { filter?: StatusFilter }): ReactNode {
  return (
    <FailedDeliveryReasonsProvider>
      <OrderListProvider listKey="deliverable">
        <TabDeliveryView initialFilter={filter} />
      </OrderListProvider>
    </FailedDeliveryReasonsProvider>
  );
}
