/**
 * Which proof rows each form shows and which of them are required and done. The badges are the
 * send rule seen row by row: a form may be sent exactly when no row shows its required badge.
 */
import type { DeliveryFailedState } from '../../../bloc/delivery_failed_state';
import type { DeliverySuccessState } from '../../../bloc/delivery_success_state';
import type { ReturnSuccessState } from '../../../bloc/return_success_state';
import { deliveryProofs, failedDeliveryProofs, hasPhoto, hasRemark, requires, type ProofList } from '../../../bloc/proof_values';
import { showRemarks } from '../../../db/database/records/failed_delivery_reason';
import type { Order } from '../../../db/database/records/order';

export type ProofRowKind = 'location' | 'signature' | 'reason' | 'photo' | 'internalRemark' | 'externalRemark';

export interface ProofRowMark {
  readonly kind: ProofRowKind;
  readonly required: boolean;
  readonly done: boolean;
}

/** The red badge: a required proof not yet given. */
export function showsBadge(mark: { readonly required: boolean; readonly done: boolean }): boolean {
  return mark.required && !mark.done;
}

function filled(text: string | null): boolean {
  return text !== null && text !== '';
}

/**
 * The two remark rows. Either remark satisfies a required remark, so once one is filled neither
 * row is required any more.
 */
export function remarkMarks(required: boolean, externalRemark: string | null, internalRemark: string | null): ProofRowMark[] {
  const stillRequired = required && !hasRemark(externalRemark, internalRemark);
  return [
    { kind: 'internalRemark', required: stillRequired, done: filled(internalRemark) },
    { kind: 'externalRemark', required: stillRequired, done: filled(externalRemark) },
  ];
}

/** The photo row: a driver must add a photo to a delivery; the other forms follow the order's list. */
function photoMark(required: boolean, state: { readonly photos: DeliverySuccessState['photos'] }): ProofRowMark {
  return { kind: 'photo', required, done: hasPhoto(state.photos) };
}

function locationMark(proofs: ProofList, hasPosition: boolean): ProofRowMark {
  return { kind: 'location', required: requires(proofs, 'location'), done: hasPosition };
}

export function deliveryMarks(order: Order, state: DeliverySuccessState, isDriver: boolean): ProofRowMark[] {
  const proofs = deliveryProofs(order);
  return [
    locationMark(proofs, state.position !== null),
    { kind: 'signature', required: requires(proofs, 'signature'), done: state.signature !== null },
    photoMark(isDriver, state),
    ...remarkMarks(requires(proofs, 'remark'), state.externalRemark, state.internalRemark),
  ];
}

/** Whether the failed-delivery form's remark rows show; also when the order's list asks for a remark. */
export function failedShowsRemarks(order: Order, state: DeliveryFailedState): boolean {
  return requires(failedDeliveryProofs(order), 'remark') || (state.reason !== null && showRemarks(state.reason));
}

/** Whether the failed delivery asks for a remark ("remark:optional" only shows the rows). */
export function failedRequiresRemark(order: Order, state: DeliveryFailedState): boolean {
  return requires(failedDeliveryProofs(order), 'remark') || state.reason?.requiredPod === 'remark';
}

export function failedDeliveryMarks(order: Order, state: DeliveryFailedState): ProofRowMark[] {
  const proofs = failedDeliveryProofs(order);
  const marks: ProofRowMark[] = [
    locationMark(proofs, state.position !== null),
    { kind: 'reason', required: true, done: state.reason !== null },
    photoMark(requires(proofs, 'photo'), state),
  ];
  if (failedShowsRemarks(order, state)) marks.push(...remarkMarks(failedRequiresRemark(order, state), state.externalRemark, state.internalRemark));
  return marks;
}

export function returnMarks(order: Order, state: ReturnSuccessState): ProofRowMark[] {
  return [locationMark(deliveryProofs(order), state.position !== null)];
}

/** The mark of one row of a list of marks. */
export function markOf(marks: readonly ProofRowMark[], kind: ProofRowKind): ProofRowMark | undefined {
  return marks.find((mark) => mark.kind === kind);
}
