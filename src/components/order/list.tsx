/**
 * The order cards of the lists: a header with the tracking number and sender (tapping it opens
 * the details), the contact and parcel lines of the variant, and a bar of action buttons. What
 * each variant shows is decided by `orderCardModel`.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Auth } from '../../auth/auth';
import type { Order } from '../../db/database/records/order';
import { receiverAddressModel, senderAddressModel, senderName } from '../../db/tables/order_extra';
import { tr } from '../../i18n';
import { useNavigator } from '../../routes';
import { viewOrderDetails } from '../../utils/navigator';
import { CardButton, type CardCallbacks } from './card_button';
import { OrderContactLine } from './contact';
import { ItemListTile } from './item_list';
import { orderCardModel, type OrderCardModel, type OrderCardVariant } from './order_card_model';
import { debugLog } from '../../utils/debug_log';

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

// The card's looks are styled once here rather than given as `sx` at each build: a list mounts
// cards while it scrolls, and working out every card's `sx` again was a large share of that.
const Badge = styled('span')({ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: 22, height: 22, padding: '0 6px', marginLeft: 8, borderRadius: 11, backgroundColor: '#F44336', color: '#FFFFFF', fontSize: 13, fontWeight: 'bold', verticalAlign: 'middle' });
/**
 * The class sets no border, so the attempts outline has to come from the inline style, which wins
 * over a class rule.
 */
const TileCard = styled(Card)({ borderRadius: 8, border: 'none', display: 'flex', flexDirection: 'column' });
const outlinedStyle = { border: '1.5px solid #F44336' } as const;
const ButtonBar = styled('div')({ display: 'flex', backgroundColor: 'rgba(0, 0, 0, 0.035)' });
const BarGap = styled('div')({ width: 4 });
/**
 * A tracking number may have no spaces to break at; without this wrap rule a long one could push
 * past the card's edge.
 */
const headerTextSlots = { primary: { sx: { fontSize: 18, fontWeight: 'bold', overflowWrap: 'anywhere' } } } as const;

/**
 * The label spells out what the bare count means for screen readers, which would otherwise read
 * just the number.
 */
function AttemptsBadge({ text }: { text: string }): ReactNode {
  return <Badge aria-label={tr('attempts_badge', { count: text })}>{text}</Badge>;
}

/** The common card. */
export function OrderListTile({ order, model, callbacks }: OrderListTileProps): ReactNode {
  const navigator = useNavigator();
  // The click handler does not wait for the navigation, so a rejection is caught and logged here
  // and the card stays as it was.
  const viewDetails = (): void => {
    viewOrderDetails(navigator, order).catch((error: unknown) => debugLog('--view details failed: ', String(error)));
  };
  // Tied to the same field as the badge, so the red outline and the badge appear together or not
  // at all.
  const outlined = model.attemptsBadge !== null;
  // The header is a button of its own and the contact lines sit beside it, not inside it, so
  // tapping a call button does not open the details as well. A missing tracking number or sender
  // becomes an empty string, which leaves the dash standing. Bar entries are told apart by the
  // presence of a gap key; the others must carry an action, which is also their React key, so an
  // action may occur once per bar.
  return (
    <TileCard style={outlined ? outlinedStyle : undefined} data-testid="order-card" data-tracking-number={order.trackingNumber ?? ''}>
      <ListItemButton selected onClick={viewDetails}>
        <ListItemText
          primary={
            <>
              {`${order.trackingNumber ?? ''} - ${senderName(order) ?? ''}`}
              {model.attemptsBadge !== null && <AttemptsBadge text={model.attemptsBadge} />}
            </>
          }
          secondary={model.subtitle}
          slotProps={headerTextSlots}
        />
        <ChevronRight />
      </ListItemButton>
      {model.showRecipient && <OrderContactLine contact={receiverAddressModel(order)} indicator={tr('recipient_order_short')} />}
      {model.showItems && <ItemListTile order={order} contact={receiverAddressModel(order)} indicator={tr('recipient_order_short')} />}
      {model.showSender && <OrderContactLine contact={senderAddressModel(order)} indicator={tr('sender_order_short')} />}
      <ButtonBar>
        {model.bar.map((entry, index) => ('gap' in entry ? <BarGap key={index} /> : <CardButton key={entry.action} action={entry.action} flex={entry.flex} order={order} callbacks={callbacks} />))}
      </ButtonBar>
    </TileCard>
  );
}

/**
 * The one place where variant, order and role meet: orderCardModel turns them into the model and
 * OrderListTile draws it. The exported cards below differ in the variant they pass, and just the
 * hand-over card adds callbacks.
 */
function VariantTile({ variant, order, callbacks }: { variant: OrderCardVariant; order: Order; callbacks?: CardCallbacks }): ReactNode {
  // The role is read at every build: the same card shows a pickup point no deliver button.
  const role = Auth.instance.user?.getRole() ?? null;
  // The role is null when nobody is signed in, and orderCardModel has to accept that. Reading it
  // does not subscribe to changes, so a new role shows at the next build.
  return <OrderListTile order={order} model={orderCardModel(variant, order, role)} callbacks={callbacks} />;
}

export function PickupOrderListTile({ order }: { order: Order }): ReactNode {
  return <VariantTile variant="pickup" order={order} />;
}

export function DeliveryOrderListTile({ order }: { order: Order }): ReactNode {
  return <VariantTile variant="delivery" order={order} />;
}

export function ReturnableOrderListTile({ order }: { order: Order }): ReactNode {
  return <VariantTile variant="returnable" order={order} />;
}

export function DeliveredOrderListTile({ order }: { order: Order }): ReactNode {
  return <VariantTile variant="delivered" order={order} />;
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
  // The callbacks object is built anew at each build, so the buttons receive a new reference even
  // when both handlers are unchanged.
  return <VariantTile variant="confirmHandOver" order={order} callbacks={{ onConfirm, onCancel }} />;
}
