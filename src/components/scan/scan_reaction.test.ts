/*
 * Checks the mapping from a scan state to the frame's reaction with one table of cases and a
 * single parameterised test. Each row gives a state and the alert switch, and the test flattens
 * the returned notice into a short string so that one comparison covers its kind and its code or
 * error type. The completed order is compared separately, because it must come through even when
 * alerts are off.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../db/database/records/order';
import { OrderItem } from '../../api/response/order_item';
import { ScannedItems } from '../../bloc/scan/scanned_items';
import { ScanException, ScanExceptionType } from '../../bloc/scan/scan_exception';
import * as batch from '../../bloc/scan/continuous_order_scan_bloc';
import * as single from '../../bloc/scan/single_order_scan_bloc';
import { BaseScanState } from '../../bloc/scan/item_scan_bloc';
import { scanReaction } from './scan_reaction';

const order = new Order({ uuid: 'u1', trackingNumber: 'TN1', items: [new OrderItem({ itemNumber: 'P1', qty: 2 })] });
const tally = ScannedItems.scan(2, null, 'P1');
/**
 * The input is the same for every refusal, since the reaction depends on the type alone.
 */
const refusal = (type: ScanExceptionType) => new ScanException({ type, input: 'X9' });

/**
 * Neither an error, a scan nor a completed state, so it falls through every branch to the empty
 * reaction.
 */
class OtherState extends BaseScanState {}

describe('scanReaction', () => {
  // Columns: test name, state, showAlert, expected notice text (null for none), and whether the
  // order is reported complete.
  const cases: Array<[string, BaseScanState, boolean, string | null, boolean]> = [
    ['one-order scan, alerts on', new single.ScanState(tally, 'P1', order), true, 'success P1', false],
    ['one-order scan, alerts off', new single.ScanState(tally, 'P1', order), false, null, false],
    ['one-order already done', new single.ErrorState(tally, order, refusal(ScanExceptionType.alreadyDone)), true, 'warning alreadyDone', false],
    ['one-order unknown code', new single.ErrorState(tally, order, refusal(ScanExceptionType.invalidTrackingNumber)), true, 'error invalidTrackingNumber', false],
    ['one-order error, alerts off', new single.ErrorState(tally, order, refusal(ScanExceptionType.invalidTrackingNumber)), false, null, false],
    ['one-order completed', new single.CompletedState(order), true, null, true],
    ['one-order completed, alerts off', new single.CompletedState(order), false, null, true],
    ['batch scan', new batch.ScanState(tally, 'P1', [order]), true, 'success P1', false],
    ['batch order mismatch', new batch.ErrorState(tally, [order], refusal(ScanExceptionType.orderMismatch)), true, 'error orderMismatch', false],
    ['batch already delivered', new batch.ErrorState(tally, [order], refusal(ScanExceptionType.alreadyDelivered)), true, 'error alreadyDelivered', false],
    ['batch server failure without a kind', new batch.ErrorState(tally, [order], new ScanException({ message: 'busy' })), true, 'error null', false],
    ['batch completed, alerts on', new batch.CompletedState(tally, 'P1', [order], order), true, 'success P1', true],
    ['batch completed, alerts off (pickup, handover)', new batch.CompletedState(tally, 'P1', [order], order), false, null, true],
    ['batch error, alerts off', new batch.ErrorState(tally, [order], refusal(ScanExceptionType.orderMismatch)), false, null, false],
    ['any other state', new OtherState(), true, null, false],
  ];

  it.each(cases)('%s', (_name, state, showAlert, notice, completes) => {
    const reaction = scanReaction(state, showAlert);
    // A null notice short-circuits and stays null, which matches the null rows. An exception built
    // without a type prints as "error null", so that row also fixes the missing type as null
    // rather than undefined.
    const shown = reaction.notice && (reaction.notice.kind === 'success' ? `success ${reaction.notice.code}` : `${reaction.notice.kind} ${reaction.notice.error.type}`);
    expect(shown).toBe(notice);
    // toBe compares identity: the reaction must pass on the very order held by the state, and give
    // null, not undefined, otherwise.
    expect(reaction.completed).toBe(completes ? order : null);
  });
});
