/** One button of a card's bar: its icon, label, colour and the flow it opens. */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import CompareArrows from '@mui/icons-material/CompareArrows';
import Notes from '@mui/icons-material/Notes';
import Restore from '@mui/icons-material/Restore';
import Upload from '@mui/icons-material/Upload';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { useNavigator, type AppNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import { openDeliveryFailure, openDeliverySuccessScan, openHandOver, openOrderPickup, openReturnSuccessScan, viewOrderDetails } from '../../utils/navigator';
import { _sendDeliverySMS } from './delivery_sms';
import { cardLabelKeys, deliverySmsLabel, type CardAction } from './order_card_model';

/**
 * Needed only for the 'confirm' and 'cancel' actions; the others open their own flow and ignore
 * these.
 */
export interface CardCallbacks {
  readonly onConfirm?: (order: Order) => void;
  readonly onCancel?: (order: Order) => void;
}

interface ButtonLook {
  readonly icon: ReactNode;
  /**
   * Undefined leaves the text and icon in the button's own theme colour, as for 'details'.
   */
  readonly color: string | undefined;
}

/**
 * 'sms' is excluded because it has its own button style and a fixed label. Any other action added
 * to `CardAction` fails to compile until it gets a look here.
 */
const looks: Readonly<Record<Exclude<CardAction, 'sms'>, ButtonLook>> = {
  pickup: { icon: <Upload />, color: '#2196F3' },
  details: { icon: <Notes />, color: undefined },
  deliver: { icon: <Check />, color: '#4CAF50' },
  handover: { icon: <CompareArrows />, color: '#4CAF50' },
  fail: { icon: <Close />, color: '#FF5252' },
  return: { icon: <Restore />, color: '#4CAF50' },
  confirm: { icon: <Check />, color: '#4CAF50' },
  cancel: { icon: <Close />, color: '#FF5252' },
};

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

// Styled once rather than by `sx` at each build: the list mounts cards while it scrolls.
const SmsButton = styled(Button)({ margin: 4, backgroundColor: '#F47920', color: '#FFFFFF', '&:hover': { backgroundColor: '#d9650f' } });
/**
 * Zero `minWidth` lets several buttons share a narrow card by their `flex` weights, as MUI's
 * default minimum would otherwise stop them shrinking. `nowrap` keeps each label on one line.
 */
const ActionButton = styled(Button)({ minWidth: 0, paddingTop: 8, paddingBottom: 8, whiteSpace: 'nowrap', fontSize: 13 });

/**
 * `flex` is the button's share of the bar's width: beside a button with 1, a button with 2 gets
 * twice the growth. It is set through `style`, so differing values do not create new style
 * classes.
 */
export function CardButton({ action, flex, order, callbacks }: { action: CardAction; flex: number; order: Order; callbacks?: CardCallbacks }): ReactNode {
  const navigator = useNavigator();
  const onClick = (): void => run(action, order, navigator, callbacks);
  // Returning early here also narrows `action`, which is what allows the lookup in `looks` below,
  // where 'sms' has no entry.
  if (action === 'sms') {
    return (
      <SmsButton variant="contained" disableElevation onClick={onClick} style={{ flex }}>
        {deliverySmsLabel}
      </SmsButton>
    );
  }
  const look = looks[action];
  return (
    <ActionButton startIcon={look.icon} onClick={onClick} style={{ flex, color: look.color }}>
      {tr(cardLabelKeys[action])}
    </ActionButton>
  );
}
