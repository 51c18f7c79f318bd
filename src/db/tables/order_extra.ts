/** Values derived from an order; they add no state. */
import { Address } from '../../api/response/address';
import type { Order } from '../database/records/order';

/**
 * The order's parcel count: the sum of the parcels' quantities. Null when it is not known: no
 * parcel list, or a parcel without a quantity (a count that leaves parcels out would mislead).
 */
export function totalItems(order: Order): number | null {
  if (order.items === null) return null;
  let total = 0;
  for (const item of order.items) {
    if (item === null || item.qty === null) return null;
    total += item.qty;
  }
  return total;
}

/** The sender's company name, or its contact name when the company name is absent or empty. */
export function senderName(order: Order): string | null {
  return order.senderCompanyName !== null && order.senderCompanyName !== '' ? order.senderCompanyName : order.senderContactName;
}

export function senderAddressModel(order: Order): Address {
  return new Address({
    contactName: order.senderContactName,
    phoneAreaCode: order.senderPhoneAreaCode,
    phone: order.senderPhone,
    address: order.senderAddress,
    subDistrict: order.senderSubDistrict,
    district: order.senderDistrict,
    city: order.senderCity,
    province: order.senderProvince,
    country: order.senderCountry,
  });
}

export function receiverAddressModel(order: Order): Address {
  return new Address({
    contactName: order.receiverContactName,
    phoneAreaCode: order.receiverPhoneAreaCode,
    phone: order.receiverPhone,
    address: order.receiverAddress,
    subDistrict: order.receiverSubDistrict,
    district: order.receiverDistrict,
    city: order.receiverCity,
    province: order.receiverProvince,
    country: order.receiverCountry,
  });
}

export const OrderExtra = { totalItems, senderName, senderAddressModel, receiverAddressModel } as const;
