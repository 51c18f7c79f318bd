/*
 * Checks when the delivery, failed-delivery and return forms count as complete, what request each
 * one builds, and when their holders emit. The validity groups build states directly from fields
 * and give them an order whose proof lists are made for the case; the later groups mostly go
 * through the cubits' setters. The signed-in user is global state that delivery validity depends
 * on, so a driver is installed before each test and the delivery table signs in again for its row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PodByAction } from '../api/response/pod_by_action';
import { User } from '../api/response/user';
import { Auth } from '../auth/auth';
import { Photo } from '../components/photo_picker/photo';
import { Signature } from '../components/signature/model';
import { FailedDeliveryReason } from '../db/database/records/failed_delivery_reason';
import { Order } from '../db/database/records/order';
import { fakePosition } from '../platform/geolocation/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { AppFile } from '../utils/file';
import { DeliveryFailedCubit } from './delivery_failed_cubit';
import { DeliveryFailedState } from './delivery_failed_state';
import { DeliverySuccessCubit } from './delivery_success_cubit';
import { DeliverySuccessState } from './delivery_success_state';
import { ReturnSuccessCubit } from './return_success_cubit';
import { ReturnSuccessState } from './return_success_state';

/**
 * Lists left out become empty, so a case names just the proofs it is about. The uuid and tracking
 * number are fixed because the request tests expect them back.
 */
function orderNeeding(proofs: { delivery?: string[]; failedDelivery?: string[]; returnPods?: string[] }): Order {
  return new Order({
    uuid: 'u-1',
    trackingNumber: 'T-1',
    allRequiredPods: new PodByAction({ delivery: proofs.delivery ?? [], failedDelivery: proofs.failedDelivery ?? [], returnPods: proofs.returnPods ?? [] }),
  });
}

/**
 * Replaces the global `Auth` instance as a whole, so a role set by an earlier test does not carry
 * over.
 */
function signIn(role: 'driver' | 'self_pickup_point'): void {
  const auth = new Auth(new FakeSecureStore());
  auth.user = new User({ role });
  Auth.setInstance(auth);
}

/**
 * The request tests expect these two coordinates back; `operationLocation` passes on latitude and
 * longitude and drops the accuracy and timestamp.
 */
const here = fakePosition(22.28, 114.16);
const photo = new Photo('/documents/p1.jpg');
const signature = new Signature(new AppFile('/documents/sign.png'));

// This hook runs before the test body, so a row that signs in with its own role overrides the
// driver.
beforeEach(() => signIn('driver'));

describe('DeliverySuccessState.isValid', () => {
  // A driver needs a photo even when the proof list is empty, and an empty photo array counts as
  // none. For a pickup point user the word 'photo' in the list does not bind. Words match exactly,
  // so 'Signature' requires nothing while 'signature' does. An empty remark is missing, but one of
  // two spaces is given.
  it.each([
    { role: 'driver', proofs: [], fields: {}, valid: false },
    { role: 'self_pickup_point', proofs: [], fields: {}, valid: true },
    { role: 'self_pickup_point', proofs: ['photo'], fields: {}, valid: true },
    { role: 'driver', proofs: [], fields: { photos: [photo] }, valid: true },
    { role: 'driver', proofs: ['location'], fields: { photos: [photo] }, valid: false },
    { role: 'driver', proofs: ['location'], fields: { photos: [photo], position: here }, valid: true },
    { role: 'self_pickup_point', proofs: ['signature'], fields: {}, valid: false },
    { role: 'self_pickup_point', proofs: ['signature'], fields: { signature }, valid: true },
    { role: 'self_pickup_point', proofs: ['Signature'], fields: {}, valid: true },
    { role: 'self_pickup_point', proofs: ['remark'], fields: { externalRemark: '' }, valid: false },
    { role: 'self_pickup_point', proofs: ['remark'], fields: { internalRemark: '  ' }, valid: true },
    { role: 'driver', proofs: [], fields: { photos: [] }, valid: false },
  ] as const)('$role with $proofs and $fields: $valid', ({ role, proofs, fields, valid }) => {
    signIn(role);
    // The spread turns the readonly tuple made by `as const` into the mutable `string[]` that the
    // helper accepts.
    expect(new DeliverySuccessState(fields).isValid(orderNeeding({ delivery: [...proofs] }))).toBe(valid);
  });
});

describe('DeliveryFailedState.isValid', () => {
  const reason = (requiredPod: string | null) => new FailedDeliveryReason({ slug: 'not-home', name: 'Not home', sort: 1, requiredPod });
  // A reason is needed whatever else is filled in: the first row has a remark, a photo and a
  // position and still fails. Requirements come from two places, the reason's `requiredPod` and
  // the order's failed-delivery list, and 'remark:optional' does not make a remark mandatory. The
  // driver is signed in here too, yet a reason alone is enough, so the driver's photo rule of
  // deliveries does not apply.
  it.each([
    { name: 'no reason', proofs: [], fields: { externalRemark: 'x', photos: [photo], position: here }, valid: false },
    { name: 'reason only', proofs: [], fields: { reason: reason(null) }, valid: true },
    { name: 'optional remark', proofs: [], fields: { reason: reason('remark:optional') }, valid: true },
    { name: 'reason requires a remark', proofs: [], fields: { reason: reason('remark') }, valid: false },
    { name: 'required remark given', proofs: [], fields: { reason: reason('remark'), externalRemark: 'gate locked' }, valid: true },
    { name: 'list requires a remark', proofs: ['remark'], fields: { reason: reason(null), internalRemark: 'x' }, valid: true },
    { name: 'photo missing', proofs: ['photo'], fields: { reason: reason(null) }, valid: false },
    { name: 'location missing', proofs: ['location'], fields: { reason: reason(null), photos: [photo] }, valid: false },
  ])('$name: $valid', ({ proofs, fields, valid }) => {
    expect(new DeliveryFailedState(fields).isValid(orderNeeding({ failedDelivery: [...proofs] }))).toBe(valid);
  });
});

describe('ReturnSuccessState.isValid', () => {
  it('checks the position by the delivery list, not the return list', () => {
    expect(new ReturnSuccessState().isValid(orderNeeding({ returnPods: ['location'] }))).toBe(true);
    // Both conditions must meet to fail, 'location' in the delivery list and a null position; the
    // next case supplies the position and passes.
    expect(new ReturnSuccessState().isValid(orderNeeding({ delivery: ['location'] }))).toBe(false);
    expect(new ReturnSuccessState({ position: here }).isValid(orderNeeding({ delivery: ['location'] }))).toBe(true);
  });
});

describe('operation requests', () => {
  const order = orderNeeding({});

  it('builds a delivery with location, signature, photos in order and remarks as typed', () => {
    const cubit = new DeliverySuccessCubit();
    cubit.setPosition(here);
    cubit.setSignature(signature);
    cubit.setPhotos([photo, new Photo('/documents/p2.jpg')]);
    // An empty string is not null, so it reaches the request as '' while the untouched internal
    // remark stays null, even though `hasRemark` would treat both as missing.
    cubit.setExternalRemark('');
    expect(cubit.state.toRequest(order).toJson()).toEqual({
      uuid: 'u-1',
      targetUserUuid: null,
      tracking_number: 'T-1',
      location: { latitude: 22.28, longitude: 114.16 },
      signature: { _className: 'File', path: '/documents/sign.png' },
      photos: [
        { _className: 'File', path: '/documents/p1.jpg' },
        { _className: 'File', path: '/documents/p2.jpg' },
      ],
      external_remark: '',
      internal_remark: null,
      reason_slug: null,
    });
  });

  it('builds a failed delivery with the reason slug and no photos for an empty list', () => {
    const cubit = new DeliveryFailedCubit();
    cubit.setReason(new FailedDeliveryReason({ slug: 'refused', name: 'Refused', sort: 2, requiredPod: null }));
    // An empty list is a value of its own, not "no change"; `hasPhoto` is false for it and
    // `photoFiles` returns null for it, so the request carries no empty array.
    cubit.setPhotos([]);
    cubit.setInternalRemark('dog');
    expect(cubit.state.hasPhoto).toBe(false);
    expect(cubit.state.toRequest(order).toJson()).toMatchObject({ location: null, signature: null, photos: null, internal_remark: 'dog', reason_slug: 'refused' });
  });

  it('builds a return with only the order and the position', () => {
    const cubit = new ReturnSuccessCubit();
    cubit.setPosition(here);
    // The return state passes just uuid, tracking number and location to the request, so the nulls
    // below are what the request itself gives for fields left out.
    expect(cubit.state.toRequest(order).toJson()).toEqual({
      uuid: 'u-1',
      targetUserUuid: null,
      tracking_number: 'T-1',
      location: { latitude: 22.28, longitude: 114.16 },
      signature: null,
      photos: null,
      external_remark: null,
      internal_remark: null,
      reason_slug: null,
    });
  });
});

describe('form holders', () => {
  it('emits nothing for a setter called with null or an equal value', () => {
    const cubit = new DeliverySuccessCubit();
    cubit.setPhotos([photo]);
    // Subscribing after the first `setPhotos` keeps that emission out of `seen`.
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.setPhotos(null);
    // Both the list and the `Photo` are new objects, so this passes only if states are compared by
    // content: `samePhotos` compares pairs in order with `equals`.
    cubit.setPhotos([new Photo('/documents/p1.jpg')]);
    cubit.setSignature(null);
    expect(seen).toEqual([]);
    // A real change must still arrive; without this check, a subscription that delivers nothing
    // would also pass the empty expectation above.
    cubit.setExternalRemark('left at door');
    expect(seen).toHaveLength(1);
  });

  it('keeps a reason once chosen; an equal reason emits nothing', () => {
    const cubit = new DeliveryFailedCubit();
    cubit.setReason(new FailedDeliveryReason({ slug: 'a', name: 'A', sort: 1, requiredPod: null }));
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.setReason(new FailedDeliveryReason({ slug: 'a', name: 'A', sort: 1, requiredPod: null }));
    // Null leaves the chosen reason in place, so this setter cannot be used to clear it.
    cubit.setReason(null);
    expect(seen).toEqual([]);
    expect(cubit.state.reason?.slug).toBe('a');
  });
});
