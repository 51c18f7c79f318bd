/*
 * Shows one order in the shared frame with a single return button, reusing the delivery page's
 * step runner and colour. The tap asks returnStep whether the form or the scan page comes next,
 * and the listener turns a delivered order into an error event.
 */
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import type { ReactNode } from 'react';
import { ErrorEvent } from '../../bloc/base_event';
import { CircleActionButton } from '../../components/circle_action_button';
import { tr } from '../../i18n';
import type { PageProps, RouteRecord } from '../../routes';
import { OrderActionLayout } from './order_action_layout';
import { returnStep } from './order_actions_model';
import { successGreen, useStepRunner } from './order_delivery_actions_page';
import { CentredSpinner, OrderDetailsScaffold } from './order_details_scaffold';
import { orderOf, returnStageError } from './order_details_scaffold_model';
import type { Order } from '../../db/database/records/order';
import type { OrderRef } from '../../bloc/order_bloc';

function ReturnButton({ order, orderRef }: { readonly order: Order; readonly orderRef: OrderRef }): ReactNode {
  const run = useStepRunner(order);
  // The step is worked out at the tap from the order last rendered. An unknown parcel count
  // becomes 0, which is below 2 and so opens the form.
  return <CircleActionButton icon={SettingsBackupRestore} label={tr('action_return')} color={successGreen} onPressed={() => run(returnStep(order, orderRef))} />;
}

/**
 * "/order/return": the gate of returning one order. With the frame's own check the server's copy
 * passes only when the order is "picked".
 */
export function OrderReturnActionsPage({ args }: PageProps<RouteRecord<'/order/return'>>): ReactNode {
  return (
    <OrderDetailsScaffold
      orderRef={args}
      mode="return"
      listener={(state, bloc) => {
        // This is what catches an offline copy marked 'delivered', because frameBody tests only
        // the server's copy in return mode. An offline 'assigned' copy passes both.
        const error = returnStageError(state);
        if (error !== null) bloc.add(new ErrorEvent(error));
      }}
      bodyBuilder={(state) => {
        const order = orderOf(state);
        return order === null ? <CentredSpinner /> : <OrderActionLayout order={order} buttons={<ReturnButton order={order} orderRef={args} />} />;
      }}
    />
  );
}
