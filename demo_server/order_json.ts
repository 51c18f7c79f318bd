/*
 * Builds the JSON objects that the driver API sends for orders and accounts from the records in
 * the store. An order is flattened: its receiver, sender and pickup blocks become prefixed keys at
 * the top level, while traces and items stay nested lists. Status texts are made here for the
 * requested language. Nothing here changes the store.
 */
import type { DemoOrder, DemoTrace, DemoUser, JsonObject, Language, PartyBlock } from './demo_types';
import { statusText } from './texts';

/**
 * Each name is both a property of PartyBlock and the end of a JSON key. The order matters:
 * orderJson drops the first entry for the pickup block, so company_name has to stay first.
 */
const blockParts = [
  'company_name', 'contact_name', 'phone_area_code', 'phone', 'address', 'sub_district', 'district', 'city',
  'province', 'country', 'postal_code', 'email', 'latitude', 'longitude',
] as const;

/**
 * Joins prefix and part with an underscore, so "receiver" and "postal_code" give
 * receiver_postal_code. Keys come out in the order of the parts.
 */
function blockJson(prefix: string, block: PartyBlock, parts: readonly (typeof blockParts)[number][]): JsonObject {
  const json: JsonObject = {};
  for (const part of parts) json[`${prefix}_${part}`] = block[part];
  return json;
}

/**
 * The base address goes out only with proofs, since the stored proofs hold bare file names that a
 * client has to join to it.
 */
function traceJson(trace: DemoTrace, language: Language, podBaseUrl: string): JsonObject {
  return {
    uuid: trace.uuid,
    status: trace.status,
    status_text: statusText(trace.status, language),
    reason: trace.reason,
    event_at: trace.event_at,
    user: trace.user,
    // The server sends an empty array, not null, for an event without proofs.
    pods: trace.pods ?? [],
    pod_base_url: trace.pods ? podBaseUrl : null,
  } as JsonObject;
}

/** The order as the driver API sends it: the 60 keys, absent values as null. */
export function orderJson(order: DemoOrder, language: Language, podBaseUrl: string): JsonObject {
  const { pickup } = order;
  // The 60 keys are 10 general ones, 14 each for receiver and sender, 15 for pickup and 7 at the
  // end. The pickup block has one more because pickup_point_code stands between the company name
  // and the rest; that is why the company name is written by hand and cut from the list with
  // slice(1). The spreads copy the nested objects, so a change to their top-level keys in the
  // result does not reach the store.
  return {
    uuid: order.uuid,
    status: order.status,
    status_text: statusText(order.status, language),
    tracking_number: order.tracking_number,
    sign_code: order.sign_code,
    reference_number: order.reference_number,
    attempts: order.attempts,
    sla_deadline_at: order.sla_deadline_at,
    eta_at: order.eta_at,
    ata_at: order.ata_at,
    ...blockJson('receiver', order.receiver, blockParts),
    ...blockJson('sender', order.sender, blockParts),
    pickup_company_name: pickup.company_name,
    pickup_point_code: pickup.point_code,
    ...blockJson('pickup', pickup, blockParts.slice(1)),
    internal_remarks: order.internal_remarks,
    external_remarks: order.external_remarks,
    sort: order.sort,
    sort_code: order.sort_code,
    all_required_pods: { ...order.all_required_pods },
    traces: order.traces.map((t) => traceJson(t, language, podBaseUrl)),
    items: order.items.map((item) => ({ ...item })),
  };
}

/** The account as the driver API sends it, in the record's key order. */
export function userJson(user: DemoUser): JsonObject {
  // Keys are named one by one, so a field added to DemoUser is not sent until it is listed here.
  // The camelCase record names become snake_case keys.
  return {
    id: user.id,
    uuid: user.uuid,
    name: user.name,
    username: user.username,
    role: user.role,
    email: user.email,
    pickup_point_code: user.pickupPointCode,
    phone_number_verified_at: user.phoneNumberVerifiedAt,
    phone_country_code: user.phoneCountryCode,
    phone_number: user.phoneNumber,
    vehicle: user.vehicle ? { number: user.vehicle.number, type: user.vehicle.type } : null,
    starting_point: user.startingPoint ? { ...user.startingPoint } : null,
    geo_districts: user.geoDistricts ? user.geoDistricts.map((d) => ({ ...d })) : null,
    government_id_number: user.governmentIdNumber,
  };
}
