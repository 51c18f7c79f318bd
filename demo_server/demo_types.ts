/** Records the demo server keeps in memory. JSON keys are the driver API's own snake_case keys. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * A reply payload has this shape, and `undefined` is not among its value types, so an absent value
 * is written as null or its key is left out.
 */
export type JsonObject = { [key: string]: Json };

/**
 * The `Record<Language, string>` fields below need a name for each member, so a language added
 * here fails to compile until every reason and vehicle type has its text.
 */
export type Language = 'en' | 'zh' | 'zh-Hant';

export interface SlugNameJson extends JsonObject {
  slug: string;
  name: string;
}

export interface DemoUser {
  id: number;
  uuid: string;
  name: string;
  username: string;
  role: string;
  email: string | null;
  /**
   * Unlike the password fields, this one is part of what `accounts()` copies out. That method
   * picks its fields one by one, so a field added to this interface stays out of the control reply
   * until it is listed there.
   */
  pickupPointCode: string | null;
  phoneNumberVerifiedAt: string | null;
  phoneCountryCode: string;
  /**
   * Sign-in compares this exactly with the trimmed input, whereas the country code is compared by
   * digits alone, so "+852" and "852" are equal there.
   */
  phoneNumber: string;
  vehicle: { number: string | null; type: SlugNameJson | null } | null;
  startingPoint: { latitude: string | null; longitude: string | null; name: string | null } | null;
  geoDistricts: { name: string | null; slug: string | null; is_select: boolean | null }[] | null;
  governmentIdNumber: string | null;
  language: Language;
  /** scrypt hash of the password with its salt; the clear text is never kept. */
  passwordSalt: string;
  passwordHash: string;
}

export interface PartyBlock {
  company_name: string | null;
  contact_name: string | null;
  phone_area_code: string | null;
  phone: string | null;
  address: string | null;
  sub_district: string | null;
  district: string | null;
  city: string | null;
  province: string | null;
  country: string | null;
  postal_code: string | null;
  email: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface DemoItem {
  item_number: string;
  package_reference: string | null;
  description: string | null;
  qty: number;
}

export interface DemoPods {
  photo?: { filename: string }[];
  signature?: { filename: string };
  location?: { latitude: number | string; longitude: number | string };
  remark?: { content: string };
  external_remark?: { content: string };
  internal_remark?: { content: string };
  text?: { content: string };
}

export interface DemoTrace {
  uuid: string;
  status: string;
  reason: string | null;
  /** "yyyy-MM-dd HH:mm:ss" in Hong Kong time, as the server sends it. */
  event_at: string;
  user: { uuid: string; name: string; phone_country_code: string; phone_number: string } | null;
  pods: DemoPods | null;
}

export interface RequiredPods {
  pickup: string[] | null;
  return: string[] | null;
  delivery: string[] | null;
  'failed-delivery': string[] | null;
}

export interface DemoOrder {
  uuid: string;
  /**
   * A plain string, so the compiler does not catch a misspelt status; the store's filters would
   * just not select the order.
   */
  status: string;
  tracking_number: string;
  /**
   * Looked up without regard to case; an order with null here is never found by sign code.
   */
  sign_code: string | null;
  reference_number: string | null;
  /**
   * From 2 on, an order in "exception" counts in the dashboard's `return_requested` as well as in
   * `exception`.
   */
  attempts: number;
  /** Instants as "yyyy-MM-dd HH:mm:ss" Hong Kong time. */
  sla_deadline_at: string | null;
  eta_at: string | null;
  ata_at: string | null;
  receiver: PartyBlock;
  sender: PartyBlock;
  pickup: PartyBlock & { point_code: string | null };
  internal_remarks: string | null;
  external_remarks: string | null;
  /**
   * Lists run in ascending order of this value. Null goes last, and equal values fall back to
   * `tracking_number`.
   */
  sort: number | null;
  sort_code: string | null;
  all_required_pods: RequiredPods;
  traces: DemoTrace[];
  items: DemoItem[];
  /** Server-side only: whose list the order is in, and the cash-on-delivery state. */
  ownerId: number;
  handedOverById: number | null;
  /**
   * Null adds 0 to the dashboard's pending amount.
   */
  codAmount: number | null;
  codStatus: 'none' | 'pending_return' | 'returned';
}

export interface FailureReason {
  slug: string;
  names: Record<Language, string>;
  sort: number;
  required_pod: string | null;
}

export interface VehicleType {
  slug: string;
  names: Record<Language, string>;
}

/**
 * A data reset builds a new object of this type and swaps it in whole, so a reference held across
 * a reset points at the old records.
 */
export interface DemoData {
  users: DemoUser[];
  orders: DemoOrder[];
  reasons: FailureReason[];
  vehicleTypes: VehicleType[];
  nextUserId: number;
}
