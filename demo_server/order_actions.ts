/*
 * Applies a driver's or pickup point's operation to an order held in the demo store. An operation
 * passes its checks first (owner, status, form fields), then changes the order in place, and ends
 * with a new trace event. A refusal is a thrown DemoError raised before the first change, so a
 * refused operation leaves both the order and its traces as they were. The status checks make the
 * order move through fixed steps, for example assigned, picked, then delivered.
 */
import { randomUUID } from 'node:crypto';
import type { DemoOrder, DemoPods, DemoUser } from './demo_types';
import type { DemoStore } from './demo_store';
import { DemoError, Status } from './envelope';
import { formatHongKongTime } from './hk_time';
import type { ParsedUpload } from './multipart_body';

/**
 * The part of the URL after the order reference, exactly as the client sends it. The type, the
 * guard and the verbs table derive from or are checked against this list, so a new action also
 * needs a verb and a case in applyOperation.
 */
export const operationActions = [
  'pickup',
  'delivery',
  'failed-delivery',
  'return',
  'handover/driver',
  'handover-confirm',
  'handover-revert',
  'additional-pod',
] as const;

export type OperationAction = (typeof operationActions)[number];

export function isOperationAction(action: string): action is OperationAction {
  return (operationActions as readonly string[]).includes(action);
}

const verbs: Record<OperationAction, string> = {
  pickup: 'picked up',
  delivery: 'delivered',
  'failed-delivery': 'marked as failed',
  return: 'returned',
  'handover/driver': 'handed over',
  'handover-confirm': 'confirmed',
  'handover-revert': 'sent back',
  'additional-pod': 'given extra proof',
};

/**
 * Returns null only for an absent field; an empty field comes back as an empty string, and callers
 * that need content test for truthiness.
 */
function text(upload: ParsedUpload, name: string): string | null {
  const value = upload.fields[name];
  return value === undefined ? null : value;
}

/**
 * Collects the proofs of one upload, or null when there are none. Files of size 0 are skipped, so
 * the empty placeholder part does not count as a proof. Each kept file gets a new random name,
 * .jpg for a photo and .png for a signature; the client's own file name is not used.
 */
function podsOf(upload: ParsedUpload): DemoPods | null {
  const pods: DemoPods = {};
  // Matches photos[0] or photos[12], but not photos or photos[].
  const photos = upload.files.filter((f) => /^photos\[\d+\]$/.test(f.fieldName) && f.size > 0);
  if (photos.length > 0) pods.photo = photos.map(() => ({ filename: `${randomUUID()}.jpg` }));
  const signature = upload.files.find((f) => f.fieldName === 'signature' && f.size > 0);
  if (signature) pods.signature = { filename: `${randomUUID()}.png` };
  const lat = text(upload, 'location[latitude]');
  const lng = text(upload, 'location[longitude]');
  // A position needs both halves; with only one of them the location is left out without an error.
  if (lat !== null && lng !== null) {
    const latitude = Number(lat);
    const longitude = Number(lng);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw new DemoError(Status.badRequest, 'The location is not a valid position.');
    }
    pods.location = { latitude, longitude };
  }
  const external = text(upload, 'external_remark');
  const internal = text(upload, 'internal_remark');
  if (external) pods.external_remark = { content: external };
  if (internal) pods.internal_remark = { content: internal };
  return Object.keys(pods).length > 0 ? pods : null;
}

/**
 * Refuses with a conflict when the order is not in one of the allowed statuses. A delivery of an
 * order still in "assigned" gives: cannot be delivered in status "assigned".
 */
function requireStatus(order: DemoOrder, action: OperationAction, allowed: string[]): void {
  if (!allowed.includes(order.status)) {
    throw new DemoError(Status.conflict, `Order ${order.tracking_number} cannot be ${verbs[action]} in status "${order.status}".`);
  }
}

function requireOwner(order: DemoOrder, user: DemoUser): void {
  if (order.ownerId !== user.id) throw new DemoError(Status.conflict, `Order ${order.tracking_number} is not in your list.`);
}

/**
 * Moves the order to the receiving user and returns the status for the trace event, which differs
 * from the order's own status. The caller has already checked the owner and the order's status.
 */
function handOver(store: DemoStore, order: DemoOrder, user: DemoUser, upload: ParsedUpload): string {
  const targetUuid = text(upload, 'targetUserUuid');
  if (!targetUuid) throw new DemoError(Status.badRequest, 'The receiving user is required.');
  const target = store.data.users.find((u) => u.uuid === targetUuid);
  if (!target) throw new DemoError(Status.notFound, 'The receiving user was not found.');
  if (target.id === user.id) throw new DemoError(Status.badRequest, 'An order cannot be handed over to yourself.');
  // Between drivers only the owner changes: the order stays "picked" or "exception", and there is
  // nothing for the receiver to confirm or send back.
  if (target.role === 'driver') {
    order.ownerId = target.id;
    return 'handover';
  }
  // A pickup point takes an order only if it has a sign code and its pickup block names that same
  // point.
  if (!order.sign_code || order.pickup.point_code !== target.pickupPointCode) {
    throw new DemoError(Status.conflict, `Order ${order.tracking_number} is not bound for this pickup point.`);
  }
  order.ownerId = target.id;
  // The giver is remembered so that handover-revert can return the order; confirm and revert both
  // clear it.
  order.handedOverById = user.id;
  order.status = 'pending_delivery';
  return 'handover';
}

/**
 * Applies one queued operation to the order, as the real server would, and adds its trace
 * event. Refusals are thrown as `DemoError` with a status of 400000 or more, which the app's
 * background handler records as a failed upload with the message.
 */
export function applyOperation(store: DemoStore, user: DemoUser, order: DemoOrder, action: OperationAction, upload: ParsedUpload): void {
  const trackingNumber = text(upload, 'tracking_number');
  if (trackingNumber !== null && trackingNumber !== order.tracking_number) {
    throw new DemoError(Status.badRequest, 'The tracking number does not match the order.');
  }
  // Reads the proofs before the switch, so an invalid location refuses the operation while the
  // order is still untouched.
  const pods = podsOf(upload);
  let traceStatus: string = order.status;
  let reason: string | null = null;
  switch (action) {
    case 'pickup':
      requireOwner(order, user);
      requireStatus(order, action, ['assigned']);
      order.status = traceStatus = 'picked';
      break;
    case 'delivery':
      requireOwner(order, user);
      requireStatus(order, action, ['picked', 'exception']);
      order.status = traceStatus = 'delivered';
      // Failed tries count as well: an order that fails once and is then delivered goes from 0 to
      // 1 to 2 attempts.
      order.attempts += 1;
      order.ata_at = formatHongKongTime(store.settings.now());
      // Only a driver's delivery opens the cash return; for a pickup point user codStatus stays as
      // it was. The test is against null, so an amount of 0 also counts as cash on delivery.
      if (order.codAmount !== null && user.role === 'driver') order.codStatus = 'pending_return';
      break;
    case 'failed-delivery': {
      requireOwner(order, user);
      requireStatus(order, action, ['picked', 'exception']);
      const slug = text(upload, 'reason_slug');
      const found = store.data.reasons.find((r) => r.slug === slug);
      if (!found) throw new DemoError(Status.badRequest, 'Choose a reason for the failed delivery.');
      // Either remark, external or internal, satisfies a reason that requires one; an empty text
      // does not.
      if (found.required_pod === 'remark' && !text(upload, 'external_remark') && !text(upload, 'internal_remark')) {
        throw new DemoError(Status.badRequest, 'A remark is required for this reason.');
      }
      // "exception" is not final: delivery, failed-delivery, return and handover all accept it, so
      // the driver can try again.
      order.status = traceStatus = 'exception';
      order.attempts += 1;
      // The trace keeps the Traditional Chinese name as text, and it is later sent as stored,
      // whatever language the reader asks for.
      reason = found.names['zh-Hant'];
      break;
    }
    case 'return':
      requireOwner(order, user);
      requireStatus(order, action, ['picked', 'exception']);
      order.status = traceStatus = 'returned';
      break;
    case 'handover/driver':
      requireOwner(order, user);
      requireStatus(order, action, ['picked', 'exception']);
      traceStatus = handOver(store, order, user, upload);
      break;
    // Called by the receiving pickup point: handOver has already made it the owner, so the owner
    // check passes for the receiver and fails for the giver.
    case 'handover-confirm':
      requireOwner(order, user);
      requireStatus(order, action, ['pending_delivery']);
      order.status = traceStatus = 'picked';
      order.handedOverById = null;
      break;
    case 'handover-revert':
      requireOwner(order, user);
      requireStatus(order, action, ['pending_delivery']);
      // Must run before the next line clears handedOverById. If no giver is recorded, the order
      // stays with its present owner.
      order.ownerId = order.handedOverById ?? order.ownerId;
      order.handedOverById = null;
      order.status = 'picked';
      traceStatus = 'handover';
      reason = 'handover-revert';
      break;
    // Extra proof has no status check, so it can be added at any stage, even after delivery, and
    // the order's status does not change.
    case 'additional-pod':
      requireOwner(order, user);
      if (!pods) throw new DemoError(Status.badRequest, 'Add a photo or a remark.');
      traceStatus = 'additional_pod';
      break;
  }
  // Added at the front, so the newest event comes first. The proofs go onto the event, not onto
  // the order.
  order.traces.unshift({
    uuid: randomUUID(),
    status: traceStatus,
    reason,
    event_at: formatHongKongTime(store.settings.now()),
    user: { uuid: user.uuid, name: user.name, phone_country_code: user.phoneCountryCode, phone_number: user.phoneNumber },
    pods,
  });
}
