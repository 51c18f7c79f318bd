/**
 * The delivery SMS request of the delivery card: the server texts the recipient. Each press sends
 * a new request (a recipient may need the text again); the outcome shows as a banner with the
 * fixed texts, the same in every language.
 */
import { Api } from '../../api';
import type { Order } from '../../db/database/records/order';
import { showSuccess, showWarning } from '../../utils/alert';
import { debugLog } from '../../utils/debug_log';
import { deliverySmsFailedText, deliverySmsSentText } from './order_card_model';

export interface DeliverySmsDeps {
  readonly send: (uuid: string) => Promise<boolean>;
  readonly success: (message: string) => void;
  readonly warning: (message: string) => void;
}

const appDeps: DeliverySmsDeps = {
  send: (uuid) => Api.instance.order.sendDeliverySMS(uuid),
  success: showSuccess,
  warning: showWarning,
};

/** Settles when the banner is shown; never rejects. */
export async function _sendDeliverySMS(order: Order, deps: DeliverySmsDeps = appDeps): Promise<void> {
  let sent = false;
  try {
    // An order without a uuid cannot be named to the server: it counts as a failed request.
    sent = order.uuid !== null && (await deps.send(order.uuid));
  } catch (error) {
    debugLog('--sendDeliverySMS failed: ', String(error));
  }
  if (sent) deps.success(deliverySmsSentText(order.trackingNumber));
  else deps.warning(deliverySmsFailedText(order.trackingNumber));
}
