/**
 * The one description of the order's 60 fields, in declared order: field name, JSON key (which
 * is also the column name) and kind. The JSON reader and writer, the row form, the row reader,
 * equality, hash and text form of `Order`, and the partial row `OrdersCompanion`, all walk this
 * table; the store's table definition can walk it too.
 */
import type { OrderValueKind, OrderValueOfKind } from '../../../api/response/order_serializer';
import { fieldList } from './row_record';

function column<K extends OrderValueKind>(kind: K) {
  return <C extends string>(name: C) => ({ column: name, kind }) as const;
}

const text = column('text');
const integer = column('integer');
const real = column('real');
const instant = column('instant');

export const orderColumns = {
  uuid: text('uuid'),
  status: text('status'),
  statusText: text('status_text'),
  trackingNumber: text('tracking_number'),
  signCode: text('sign_code'),
  referenceNumber: text('reference_number'),
  attempts: integer('attempts'),
  slaDeadlineAt: instant('sla_deadline_at'),
  etaAt: instant('eta_at'),
  ataAt: instant('ata_at'),
  receiverCompanyName: text('receiver_company_name'),
  receiverContactName: text('receiver_contact_name'),
  receiverPhoneAreaCode: text('receiver_phone_area_code'),
  receiverPhone: text('receiver_phone'),
  receiverAddress: text('receiver_address'),
  receiverSubDistrict: text('receiver_sub_district'),
  receiverDistrict: text('receiver_district'),
  receiverCity: text('receiver_city'),
  receiverProvince: text('receiver_province'),
  receiverCountry: text('receiver_country'),
  receiverPostalCode: text('receiver_postal_code'),
  receiverEmail: text('receiver_email'),
  receiverLatitude: real('receiver_latitude'),
  receiverLongitude: real('receiver_longitude'),
  senderCompanyName: text('sender_company_name'),
  senderContactName: text('sender_contact_name'),
  senderPhoneAreaCode: text('sender_phone_area_code'),
  senderPhone: text('sender_phone'),
  senderAddress: text('sender_address'),
  senderSubDistrict: text('sender_sub_district'),
  senderDistrict: text('sender_district'),
  senderCity: text('sender_city'),
  senderProvince: text('sender_province'),
  senderCountry: text('sender_country'),
  senderPostalCode: text('sender_postal_code'),
  senderEmail: text('sender_email'),
  senderLatitude: real('sender_latitude'),
  senderLongitude: real('sender_longitude'),
  pickupCompanyName: text('pickup_company_name'),
  pickupPointCode: text('pickup_point_code'),
  pickupContactName: text('pickup_contact_name'),
  pickupPhoneAreaCode: text('pickup_phone_area_code'),
  pickupPhone: text('pickup_phone'),
  pickupAddress: text('pickup_address'),
  pickupSubDistrict: text('pickup_sub_district'),
  pickupDistrict: text('pickup_district'),
  pickupCity: text('pickup_city'),
  pickupProvince: text('pickup_province'),
  pickupCountry: text('pickup_country'),
  pickupPostalCode: text('pickup_postal_code'),
  pickupEmail: text('pickup_email'),
  pickupLatitude: real('pickup_latitude'),
  pickupLongitude: real('pickup_longitude'),
  internalRemarks: text('internal_remarks'),
  externalRemarks: text('external_remarks'),
  sort: integer('sort'),
  sortCode: text('sort_code'),
  allRequiredPods: { column: 'all_required_pods', kind: 'podByAction' },
  traces: { column: 'traces', kind: 'milestones' },
  items: { column: 'items', kind: 'items' },
} as const;

export type OrderField = keyof typeof orderColumns;

/** The order's values as the table types them: each field its kind's value, or null. */
export type OrderValues = { readonly [K in OrderField]: OrderValueOfKind[(typeof orderColumns)[K]['kind']] | null };

/** The fields in declared order. */
export const orderFields = fieldList<OrderField, OrderValueKind>(orderColumns);
