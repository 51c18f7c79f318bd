/*
 * Checks the row marks against the form states' own send rule. For many mixes of demanded and
 * given proofs, the rows of a form must show no badge exactly when `isValid` accepts the order.
 * The role reaches the two sides differently: `deliveryMarks` takes it as an argument while
 * `isValid` gets just the order, so the tests also sign in a user of that role. The later tests
 * pin down single rows, where the expected values are written out instead of being compared with
 * the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PodByAction } from '../../../api/response/pod_by_action';
import { User } from '../../../api/response/user';
import { Auth } from '../../../auth/auth';
import { DeliveryFailedState } from '../../../bloc/delivery_failed_state';
import { DeliverySuccessState } from '../../../bloc/delivery_success_state';
import { ReturnSuccessState } from '../../../bloc/return_success_state';
import { Photo } from '../../../components/photo_picker/photo';
import { Signature } from '../../../components/signature/model';
import { FailedDeliveryReason } from '../../../db/database/records/failed_delivery_reason';
import { Order } from '../../../db/database/records/order';
import { fakePosition } from '../../../platform/geolocation/fake';
import { FakeSecureStore } from '../../../platform/secure_store/fake';
import { AppFile } from '../../../utils/file';
import { deliveryMarks, failedDeliveryMarks, failedShowsRemarks, markOf, remarkMarks, returnMarks, showsBadge, type ProofRowMark } from './proof_rows_model';

/**
 * The return list asks for a location whatever the arguments. An order with an empty delivery list
 * therefore has two lists that disagree, and the return test would notice if the row and the rule
 * read different ones.
 */
function orderNeeding(delivery: string[], failedDelivery: string[] = []): Order {
  return new Order({ uuid: 'u-1', trackingNumber: 'T-1', allRequiredPods: new PodByAction({ delivery, failedDelivery, returnPods: ['location'] }) });
}

/**
 * Replaces the shared `Auth` as a whole, so no role from an earlier case stays behind.
 */
function signIn(driver: boolean): void {
  const auth = new Auth(new FakeSecureStore());
  auth.user = new User({ role: driver ? 'driver' : 'self_pickup_point' });
  Auth.setInstance(auth);
}

/**
 * A row that is not required passes even when it is not done, as `showsBadge` needs both
 * conditions.
 */
const noBadge = (marks: readonly ProofRowMark[]) => marks.every((mark) => !showsBadge(mark));

const here = fakePosition(22.28, 114.16);
const photo = new Photo('/documents/p1.jpg');
const signature = new Signature(new AppFile('/documents/sign.png'));
const reason = (requiredPod: string | null) => new FailedDeliveryReason({ slug: 'r', name: 'R', sort: 1, requiredPod });

/** Every combination of the given proofs, from none to all. */
function combinations<T extends object>(parts: T[]): T[] {
  // Every part doubles the list: from `[{}]`, part a gives {} and a, then part b gives {}, a, b
  // and ab. Five parts make 32 field sets. A proof left out is a missing key, so the state's
  // constructor falls back on its own default.
  return parts.reduce<T[]>((all, part) => [...all, ...all.map((fields) => ({ ...fields, ...part }))], [{} as T]);
}

/**
 * No proof, each proof alone, and all four together.
 */
const proofLists = [[], ['location'], ['signature'], ['photo'], ['remark'], ['location', 'signature', 'photo', 'remark']];

describe('the badges are the send rule', () => {
  beforeEach(() => signIn(true));

  // Six lists times two roles give 12 cases, each running through 32 field sets.
  it.each(proofLists.flatMap((proofs) => [true, false].map((driver) => ({ proofs, driver }))))(
    'delivery: $proofs, driver $driver',
    ({ proofs, driver }) => {
      // Must match the `driver` passed to `deliveryMarks` below, or the marks and the send rule
      // would be judged for different roles.
      signIn(driver);
      const order = orderNeeding(proofs);
      // The empty external remark is there on purpose: it is set but must not count as a remark,
      // so a required remark stays open until the internal one is given.
      const fields = combinations([{ position: here }, { signature }, { photos: [photo] }, { internalRemark: 'x' }, { externalRemark: '' }]);
      for (const field of fields) {
        const state = new DeliverySuccessState(field);
        // One case covers many field sets, so the message names the set that failed.
        expect(noBadge(deliveryMarks(order, state, driver)), JSON.stringify({ proofs, field })).toBe(state.isValid(order));
      }
    },
  );

  // A null reason stands for a form where none is chosen yet. The reason row is required whatever
  // the order asks, so `isValid` must be false for all those states.
  it.each(proofLists.flatMap((proofs) => [null, reason(null), reason('remark'), reason('remark:optional'), reason('photo')].map((r) => ({ proofs, r }))))(
    'failed delivery: $proofs, reason $r.requiredPod',
    ({ proofs, r }) => {
      const order = orderNeeding([], proofs);
      for (const field of combinations([{ position: here }, { photos: [photo] }, { externalRemark: 'x' }, { internalRemark: '' }])) {
        const state = new DeliveryFailedState({ ...field, reason: r });
        expect(noBadge(failedDeliveryMarks(order, state)), JSON.stringify({ proofs, field })).toBe(state.isValid(order));
      }
    },
  );

  // The extra brackets are needed because `it.each` spreads an inner array into arguments; without
  // them the test would receive the strings of the list instead of the list.
  it.each([[[]], [['location']]])('return: delivery list %j', (proofs) => {
    const order = orderNeeding(proofs);
    for (const state of [new ReturnSuccessState(), new ReturnSuccessState({ position: here })]) {
      expect(noBadge(returnMarks(order, state))).toBe(state.isValid(order));
    }
  });
});

describe('single rows', () => {
  // A driver is signed in because the delivery form demands a photo from drivers; here the role
  // must make no difference.
  it('the failed-delivery photo row asks for a photo only when the order does, whatever the role', () => {
    signIn(true);
    const state = new DeliveryFailedState({ reason: reason(null) });
    expect(markOf(failedDeliveryMarks(orderNeeding([], []), state), 'photo')?.required).toBe(false);
    expect(markOf(failedDeliveryMarks(orderNeeding([], ['photo']), state), 'photo')?.required).toBe(true);
  });

  it('the signature row is required only when the delivery list holds "signature"', () => {
    expect(markOf(deliveryMarks(orderNeeding([]), new DeliverySuccessState(), true), 'signature')?.required).toBe(false);
    expect(markOf(deliveryMarks(orderNeeding(['signature']), new DeliverySuccessState(), true), 'signature')?.required).toBe(true);
  });

  // A single space counts as a remark, an empty string does not. The `done` pairs are in row
  // order, internal first.
  it.each([
    { external: null, internal: null, required: true, done: [false, false] },
    { external: null, internal: 'x', required: false, done: [true, false] },
    { external: '', internal: '', required: true, done: [false, false] },
    { external: ' ', internal: null, required: false, done: [false, true] },
  ])('remark rows with external $external and internal $internal', ({ external, internal, required, done }) => {
    // The arguments take the external remark first, while the rows come back with the internal one
    // first.
    const [internalRow, externalRow] = remarkMarks(true, external, internal);
    expect([internalRow.required, externalRow.required]).toEqual([required, required]);
    expect([internalRow.done, externalRow.done]).toEqual(done);
  });

  // `remark:optional` shows the rows without requiring them. A photo reason alone hides them, but
  // an order that lists a remark shows them under any reason, or none.
  it.each([
    { proofs: [], reason: null, shown: false },
    { proofs: [], reason: reason('remark:optional'), shown: true },
    { proofs: [], reason: reason('remark'), shown: true },
    { proofs: [], reason: reason('photo'), shown: false },
    // The order asks for a remark: the rows show, else the form could never be sent.
    { proofs: ['remark'], reason: reason('photo'), shown: true },
    { proofs: ['remark'], reason: null, shown: true },
  ])('failed-delivery remark rows: list $proofs, reason $reason.requiredPod: shown $shown', ({ proofs, reason: r, shown }) => {
    expect(failedShowsRemarks(orderNeeding([], proofs), new DeliveryFailedState({ reason: r }))).toBe(shown);
  });
});
