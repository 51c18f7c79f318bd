/*
 * Shows a delivery order inside the shared one-order frame and offers two round buttons, the first
 * chosen by role and sign code, the second for failure. A tap turns the current order and
 * reference into a NextStep, which the hook here hands to runNextStep and guards with a flag until
 * that promise settles. The frame's listener runs the stage check on new states and feeds a found
 * error back to the order's holder as an event.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import CompareArrows from '@mui/icons-material/CompareArrows';
import { useRef, type ReactNode } from 'react';
import { UserRole } from '../../api/response/user';
import { Auth } from '../../auth/auth';
import { ErrorEvent } from '../../bloc/base_event';
import type { OrderRef } from '../../bloc/order_bloc';
import { CircleActionButton } from '../../components/circle_action_button';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { useClosePage } from '../../lib/navigation';
import { useNavigator, type PageProps, type RouteRecord } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import { OrderActionLayout } from './order_action_layout';
import { deliveryFailStep, deliveryFirstStep, firstButton, type NextStep } from './order_actions_model';
import { CentredSpinner, OrderDetailsScaffold } from './order_details_scaffold';
import { deliveryStageError, orderOf } from './order_details_scaffold_model';
import { runNextStep } from './order_step_runner';

export const successGreen = '#4CAF50';
export const failRed = '#F44336';

/**
 * Runs a step once at a time: a second tap while the opened page is being opened or stays open
 * above this one opens nothing more.
 */
export function useStepRunner(order: Order): (step: NextStep) => void {
  const navigator = useNavigator();
  const closePage = useClosePage();
  // A ref, because a change to it is seen at once by the next tap; state would only be seen after
  // another render, and a quick double tap could open two pages.
  const running = useRef(false);
  return (step) => {
    if (running.current) return;
    running.current = true;
    runNextStep(step, order, navigator, () => closePage())
      .catch((error: unknown) => debugLog('--action step failed:', String(error)))
      .finally(() => {
        // Runs after success and after a logged failure alike. Without it one rejected step would
        // leave the buttons dead for as long as this component stays mounted.
        running.current = false;
      });
  };
}

function DeliveryButtons({ order, orderRef }: { readonly order: Order; readonly orderRef: OrderRef }): ReactNode {
  // One runner serves both buttons, so a tap on fail is ignored while the first button's step is
  // still running, and the other way round.
  const run = useStepRunner(order);
  // With no signed-in user the role is undefined, which is not the driver role, so the button
  // becomes 'signFor'.
  const first = firstButton(Auth.instance.user?.getRole() === UserRole.driver, order);
  const icon = first.icon === 'check' ? Check : CompareArrows;
  return (
    <>
      <CircleActionButton icon={icon} label={tr(first.labelKey)} color={successGreen} onPressed={() => run(deliveryFirstStep(first.action, order, orderRef))} />
      <CircleActionButton icon={Close} label={tr('action_fail')} color={failRed} onPressed={() => run(deliveryFailStep(orderRef))} />
    </>
  );
}

/** "/order/delivery": the gate of delivering, signing for, handing over or failing one order. */
export function OrderDeliveryActionsPage({ args }: PageProps<RouteRecord<'/order/delivery'>>): ReactNode {
  return (
    <OrderDetailsScaffold
      orderRef={args}
      mode="delivery"
      listener={(state, bloc) => {
        // An ErrorState yields null here, so an error is not answered with a further error.
        const error = deliveryStageError(state);
        if (error !== null) bloc.add(new ErrorEvent(error));
      }}
      bodyBuilder={(state) => {
        // A preloaded local copy already brings up the buttons, while the stage check waits for
        // the server's or the offline copy.
        const order = orderOf(state);
        return order === null ? <CentredSpinner /> : <OrderActionLayout order={order} buttons={<DeliveryButtons order={order} orderRef={args} />} />;
      }}
    />
  );
}
