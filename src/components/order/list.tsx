/**
 * The order cards of the lists: a header with the tracking number and sender (tapping it opens
 * the details), the contact and parcel lines of the variant, and a bar of action buttons. What
 * each variant shows is decided by `orderCardModel`.
 */
import type { ReactNode } from 'react';
import { Auth } from '../../auth/auth';
import type { Order } from '../../db/database/records/order';
import { receiverAddressModel, senderAddressModel, senderName } from '../../db/tables/order_extra';
import { tr } from '../../i18n';
import { useNavigator } from '../../routes';
import { viewOrderDetails } from '../../utils/navigator';
import { cardButton, type CardCallbacks } from './card_button';
import { OrderContactLine } from './contact';
import { ItemListTile } from './item_list';
import { orderCardModel, type OrderCardModel, type OrderCardVariant } from './order_card_model';
import { debugLog } from '../../utils/debug_log';
import './order_card.css';

export interface OrderListTileProps {
  readonly order: Order;
  /**
   * Decides the subtitle, the badge, which lines appear and the button bar; the card itself holds
   * no rule about variants or roles.
   */
  readonly model: OrderCardModel;
  /**
   * Handed unchanged to each action button in the bar; left out by the variants that have no
   * handlers of their own.
   */
  readonly callbacks?: CardCallbacks;
}

function AttemptsBadge({ text }: { text: string }): ReactNode {
  return (
    <span className="order-card__badge" aria-label={tr('attempts_badge', { n: text })}>
      {text}
    </span>
  );
}

/** The common card. */
export function OrderListTile({ order, model, callbacks }: OrderListTileProps): ReactNode {
  const navigator = useNavigator();
  const viewDetails = (): void => {
    viewOrderDetails(navigator, order).catch((error: unknown) => debugLog('--view details failed: ', String(error)));
  };
  const outlined = model.attemptsBadge !== null;
  return (
    <div className={outlined ? 'order-card order-card--outlined' : 'order-card'} data-testid="order-card" data-tracking-number={order.trackingNumber ?? ''}>
      <button type="button" className="order-card__header" onClick={viewDetails}>
        <span className={model.subtitle !== null ? 'order-card__text order-card__text--two-lines' : 'order-card__text'}>
          <span className="order-card__title">
            {`${order.trackingNumber ?? ''} - ${senderName(order) ?? ''}`}
            {model.attemptsBadge !== null && <AttemptsBadge text={model.attemptsBadge} />}
          </span>
          {model.subtitle !== null && <span className="order-card__secondary">{model.subtitle}</span>}
        </span>
      </button>
      {model.showRecipient && <OrderContactLine contact={receiverAddressModel(order)} indicator={tr('recipient_order_short')} />}
      {model.showItems && <ItemListTile order={order} contact={receiverAddressModel(order)} indicator={tr('recipient_order_short')} />}
      {model.showSender && <OrderContactLine contact={senderAddressModel(order)} indicator={tr('sender_order_short')} />}
      <div className="order-card__bar">
        {model.bar.map((entry, index) => ('gap' in entry ? <div key={index} className="order-card__gap" /> : cardButton({ ...entry, order, navigator, callbacks })))}
      </div>
    </div>
  );
}

/** The card of a variant; a function, not a component of its own, so a card is one fiber less. */
function variantTile(variant: OrderCardVariant, order: Order, callbacks?: CardCallbacks): ReactNode {
  // The role is read at every build: the same card shows a pickup point no deliver button.
  const role = Auth.instance.user?.getRole() ?? null;
  return <OrderListTile order={order} model={orderCardModel(variant, order, role)} callbacks={callbacks} />;
}

export function PickupOrderListTile({ order }: { order: Order }): ReactNode {
  return variantTile('pickup', order);
}

export function DeliveryOrderListTile({ order }: { order: Order }): ReactNode {
  return variantTile('delivery', order);
}

export function ReturnableOrderListTile({ order }: { order: Order }): ReactNode {
  return variantTile('returnable', order);
}

export function DeliveredOrderListTile({ order }: { order: Order }): ReactNode {
  return variantTile('delivered', order);
}

export interface ConfirmHandOverOrderListTileProps {
  /**
   * Both handlers are given the order, so a list can share one pair of functions among its cards.
   */
  readonly onConfirm: (order: Order) => void;
  readonly onCancel: (order: Order) => void;
  readonly order: Order;
}

export function ConfirmHandOverOrderListTile({ onConfirm, onCancel, order }: ConfirmHandOverOrderListTileProps): ReactNode {
  return variantTile('confirmHandOver', order, { onConfirm, onCancel });
}
