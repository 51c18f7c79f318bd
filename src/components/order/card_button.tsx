/** One button of a card's bar: its icon, label, colour and the flow it opens. */
import type { ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { useNavigator, type AppNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import { openDeliveryFailure, openDeliverySuccessScan, openHandOver, openOrderPickup, openReturnSuccessScan, viewOrderDetails } from '../../utils/navigator';
import { CardIcon, type CardIconName } from './card_icons';
import { _sendDeliverySMS } from './delivery_sms';
import { cardLabelKeys, deliverySmsLabel, type CardAction } from './order_card_model';

export interface CardCallbacks {
  readonly onConfirm?: (order: Order) => void;
  readonly onCancel?: (order: Order) => void;
}

interface ButtonLook {
  readonly icon: CardIconName;
  /** Absent: the primary colour of the stylesheet. */
  readonly color: string | undefined;
}

const looks: Readonly<Record<Exclude<CardAction, 'sms'>, ButtonLook>> = {
  pickup: { icon: 'upload', color: '#2196F3' },
  details: { icon: 'notes', color: undefined },
  deliver: { icon: 'check', color: '#4CAF50' },
  handover: { icon: 'compareArrows', color: '#4CAF50' },
  fail: { icon: 'close', color: '#FF5252' },
  return: { icon: 'restore', color: '#4CAF50' },
  confirm: { icon: 'check', color: '#4CAF50' },
  cancel: { icon: 'close', color: '#FF5252' },
};

function run(action: CardAction, order: Order, navigator: AppNavigator, callbacks: CardCallbacks | undefined): void {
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
      return opened(openReturnSuccessScan(navigator, order, undefined));
    case 'confirm':
      return callbacks?.onConfirm?.(order);
    case 'cancel':
      return callbacks?.onCancel?.(order);
  }
}

/** A button of the bar; its looks are in the card's stylesheet (`order_card.css`). */
export function CardButton({ action, flex, order, callbacks }: { action: CardAction; flex: number; order: Order; callbacks?: CardCallbacks }): ReactNode {
  const navigator = useNavigator();
  const onClick = (): void => run(action, order, navigator, callbacks);
  if (action === 'sms') {
    return (
      <button type="button" className="order-card__sms" onClick={onClick} style={{ flex }}>
        {deliverySmsLabel}
      </button>
    );
  }
  const look = looks[action];
  return (
    <button type="button" className="order-card__action" onClick={onClick} style={{ flex, color: look.color }}>
      <span className="order-card__action-icon">
        <CardIcon name={look.icon} />
      </span>
      {tr(cardLabelKeys[action])}
    </button>
  );
}
