/*
 * Builds orders for scan tests from a tracking number and a parcel list. The uuid and reference
 * derive from the number: T1 gives `uuid-T1` and `REF-T1`, so two orders sharing a number need
 * explicit uuids.
 */
import { OrderItem } from '../../api/response/order_item';
import { Order } from '../../db/database/records/order';

/** Test helper: a storable order with parcels given as [item number, quantity]. */
export function orderWith(trackingNumber: string, parcels: Array<[string, number]>, status = 'assigned', uuid = `uuid-${trackingNumber}`): Order {
  return new Order({
    uuid,
    status,
    statusText: status,
    trackingNumber,
    referenceNumber: `REF-${trackingNumber}`,
    attempts: 0,
    receiverPhoneAreaCode: '852',
    senderPhoneAreaCode: '852',
    pickupPhoneAreaCode: '852',
    items: parcels.map(([itemNumber, qty]) => new OrderItem({ itemNumber, qty })),
  });
}
