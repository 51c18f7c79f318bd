/** Pieces the three proof-of-delivery form states share. */
import { UserRole } from '../api/response/user';
import { Auth } from '../auth/auth';
import type { Order } from '../db/database/records/order';
import { OperationLocation } from '../models/offline_operation';
import type { Photo } from '../components/photo_picker/photo';
import type { Position } from '../platform/geolocation';
import type { AppFile } from '../utils/file';
import { debugLog } from '../utils/debug_log';

export type ProofList = readonly (string | null)[];

/** The order's delivery proof words; an order without them requires none. */
export function deliveryProofs(order: Order): ProofList {
  return order.allRequiredPods?.delivery ?? [];
}

export function failedDeliveryProofs(order: Order): ProofList {
  return order.allRequiredPods?.failedDelivery ?? [];
}

/** An exact, case-sensitive match of a whole proof word. */
export function requires(list: ProofList, word: string): boolean {
  return list.includes(word);
}

export function logProofs(list: ProofList): void {
  debugLog('--pods');
  debugLog(JSON.stringify(list));
}

/** Whether the signed-in user is a driver (a driver always needs a photo of a delivery). */
export function signedInAsDriver(): boolean {
  return Auth.instance.user?.getRole() === UserRole.driver;
}

export function samePosition(a: Position | null, b: Position | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.latitude === b.latitude && a.longitude === b.longitude && a.accuracy === b.accuracy && a.timestamp === b.timestamp;
}

export function samePhotos(a: readonly Photo[] | null, b: readonly Photo[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((photo, index) => photo.equals(b[index]));
}

/** Equal when both are null or the first says it equals the second. */
export function sameValue<V extends { equals(other: unknown): boolean }>(a: V | null, b: V | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

export function hasPhoto(photos: readonly Photo[] | null): boolean {
  return photos !== null && photos.length > 0;
}

/** A remark of spaces counts as given. */
export function hasRemark(externalRemark: string | null, internalRemark: string | null): boolean {
  return (externalRemark !== null && externalRemark !== '') || (internalRemark !== null && internalRemark !== '');
}

export function operationLocation(position: Position | null): OperationLocation | null {
  return position === null ? null : new OperationLocation(position.latitude, position.longitude);
}

/** One file per photo, in list order; null (not an empty list) without photos. */
export function photoFiles(photos: readonly Photo[] | null): AppFile[] | null {
  return photos !== null && photos.length > 0 ? photos.map((photo) => photo.file) : null;
}
