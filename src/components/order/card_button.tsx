/** One button of a card's bar: its icon, label, colour and the flow it opens. */
import type { ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import type { AppNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import { openDeliveryFailure, openDeliverySuccessScan, openHandOver, openOrderPickup, openReturnSuccessScan, viewOrderDetails } from '../../utils/navigator';
import { _sendDeliverySMS } from './delivery_sms';
import { cardLabelKeys, deliverySmsLabel, type CardAction, type CardFlex } from './order_card_model';

/**
 * Needed only for the 'confirm' and 'cancel' actions; the others open their own flow and ignore
 * these.
 */
export interface CardCallbacks {
  readonly onConfirm?: (order: Order) => void;
  readonly onCancel?: (order: Order) => void;
}

/**
 * Turns an action into its effect. The flows return promises that nobody awaits, so they go
 * through `opened`; confirm and cancel are plain calls back to the card's owner.
 */
function run(action: CardAction, order: Order, navigator: AppNavigator, callbacks: CardCallbacks | undefined): void {
  // Ends the promise chain here: a flow that rejects is written to the debug log under its
  // action's name, and the user sees nothing from this function.
  const opened = (promise: Promise<unknown>): void => {
    promise.catch((error: unknown) => debugLog(`--card ${action} failed: `, String(error)));
  };
  switch (action) {
    case 'pickup':
      return opened(openOrderPickup(navigator, { order }));
    case 'details':
      return opened(viewOrderDetails(navigator, order));
    case 'sms':
      return opened(_sendDeliverySMS(order));
    case 'deliver':
      return opened(openDeliverySuccessScan(navigator, order));
    case 'handover':
      return opened(openHandOver(navigator, order));
    case 'fail':
      return opened(openDeliveryFailure(navigator, order));
    case 'return':
      // The third argument is passed explicitly as undefined: a card has nothing to supply for it.
      return opened(openReturnSuccessScan(navigator, order, undefined));
    case 'confirm':
      // Does nothing when the owner gave no handler. An error thrown by the handler is not caught
      // here, unlike a rejected flow.
      return callbacks?.onConfirm?.(order);
    case 'cancel':
      return callbacks?.onCancel?.(order);
  }
}

export interface CardButtonProps {
  readonly action: CardAction;
  readonly flex: CardFlex;
  readonly order: Order;
  readonly navigator: AppNavigator;
  readonly callbacks?: CardCallbacks;
}

/**
 * A button of the bar; its looks, icon, share of the bar and colour are classes of the card's
 * stylesheet (`order_card.css`, `order-card__action--<action>`): inline styles were set property
 * by property on every button a scroll mounts. Called as a function by the card, which reads the
 * navigator once for its buttons.
 */
export function cardButton({ action, flex, order, navigator, callbacks }: CardButtonProps): ReactNode {
  const onClick = (): void => run(action, order, navigator, callbacks);
  if (action === 'sms') {
    return (
      <button key={action} type="button" className={`order-card__sms order-card__flex-${flex}`} onClick={onClick}>
        {deliverySmsLabel}
      </button>
    );
  }
  return (
    <button key={action} type="button" className={`order-card__action order-card__action--${action} order-card__flex-${flex}`} onClick={onClick}>
      {tr(cardLabelKeys[action])}
    </button>
  );
}
