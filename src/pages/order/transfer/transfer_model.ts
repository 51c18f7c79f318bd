/**
 * What the handover decides: whether the QR code names a user the orders may go to, whether an
 * order may go to that user, and the scan check of the orders added on the list page.
 */
import { ApiException } from '../../../api/api_response';
import type { User } from '../../../api/response/user';
import { isTransportError } from '../../../bloc/base_util';
import type { OrderValidator } from '../../../bloc/scan/continuous_order_scan_bloc';
import { ScanException } from '../../../bloc/scan/scan_exception';
import type { Order } from '../../../db/database/records/order';

export const wrongQrText = 'Wrong User QR Code / 錯誤的用戶二維碼';
export const notThisPointText = 'This order is not for this Self-pickup Point / 此項目不屬於此自提點';

/** Empty text counts as none: the server writes "" as well as null for "no pickup point". */
function code(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

/** Whether the order that started the handover may go to `user`: only to the pickup point it is bound for. */
export function orderValidation(order: Order | undefined, user: User): boolean {
  if (!order) return true;
  const point = code(user.pickupPointCode);
  if (point === null) return false;
  return code(order.pickupPointCode) === point;
}

/**
 * Whether an order added by scanning may go to `user`: one bound for a pickup point only to that
 * point, one bound for none only to a driver.
 */
export function samePickupPoint(order: Order, user: User): boolean {
  return code(order.pickupPointCode) === code(user.pickupPointCode);
}

/** The list page's check of a scanned order (after its status): refused with the fixed text. */
export function receiverCheck(user: User): OrderValidator {
  return (order) => {
    if (!samePickupPoint(order, user)) throw new ScanException({ message: notThisPointText });
  };
}

/** What the QR page does with one lookup of the code. */
export type QrOutcome = { readonly kind: 'open'; readonly user: User; readonly targetUserUuid: string } | { readonly kind: 'wrongQr' };

/**
 * The receiving user, or the wrong-QR dialog: for a failed lookup (a server refusal or no network),
 * a reply without a user, and the signed-in user's own code. The handover names the user the
 * server confirmed. Other failures are not the QR code's fault and are thrown on.
 */
export async function lookUpReceiver(code: string, getOtherUser: (code: string) => Promise<{ user: User | null }>, ownUuid: string | null): Promise<QrOutcome> {
  let user: User | null;
  try {
    ({ user } = await getOtherUser(code));
  } catch (error) {
    if (error instanceof ApiException || isTransportError(error)) return { kind: 'wrongQr' };
    throw error;
  }
  if (!user) return { kind: 'wrongQr' };
  const targetUserUuid = user.uuid ?? code;
  if (ownUuid !== null && (targetUserUuid === ownUuid || code === ownUuid)) return { kind: 'wrongQr' };
  return { kind: 'open', user, targetUserUuid };
}
