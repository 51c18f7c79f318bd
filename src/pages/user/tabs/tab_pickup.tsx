/** `TabPickup`: the driver's orders to pick up; a typed or scanned code opens the pickup scan page. */
import type { ReactNode } from 'react';
import { OrderListScaffold } from '../../../components/order/base_layout';
import { PickupOrderListTile } from '../../../components/order/list';
import { tr } from '../../../i18n';
import { DeliveryActionArgument } from '../../order/common';
import { useNavigator } from '../../../routes';
import { debugLog } from '../../../utils/debug_log';
import { openOrderPickup } from '../../../utils/navigator';
import { logged, OrderListProvider, senderPosition, UnfocusArea } from './tab_views';

/** The typed reference waits this long before the pickup page opens (the keyboard goes first). */
export const pickupSubmitDelayMs = 300;

function TabPickupView(): ReactNode {
  const navigator = useNavigator();
  return (
    <UnfocusArea>
      <OrderListScaffold
        title={tr('tab_pickup')}
        itemBuilder={(order) => <PickupOrderListTile order={order} />}
        locationOf={senderPosition}
        onRefSubmit={(text) => {
          setTimeout(() => openOrderPickup(navigator, { scanned: text }).catch(logged('open pickup')), pickupSubmitDelayMs);
        }}
        camScanArgument={(code) => {
          debugLog('--pickup');
          debugLog(code);
          navigator.replace('/order/pickup', new DeliveryActionArgument({ scanned: [code] })).catch(logged('open pickup'));
        }}
      />
    </UnfocusArea>
  );
}

export function TabPickup(): ReactNode {
  return (
    <OrderListProvider listKey="pickable">
      <TabPickupView />
    </OrderListProvider>
  );
}
