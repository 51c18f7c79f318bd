/*
 * Exercises the pure decisions behind the pickup and handover pages with hand-built engine states,
 * so no engine, store or view runs. Reactions are flattened to one line of text and compared
 * whole, which means an unexpected submission or tab switch fails a case as surely as a missing
 * one. The row check and the tab lists are tested directly, and there the list order of the orders
 * matters as much as their content.
 */
import { describe, expect, it } from 'vitest';
import { CompletedState, ErrorState, ScanState } from '../../bloc/scan/continuous_order_scan_bloc';
import type { BaseScanState } from '../../bloc/scan/item_scan_bloc';
import { ScanException, ScanExceptionType } from '../../bloc/scan/scan_exception';
import { ScannedItems } from '../../bloc/scan/scanned_items';
import { orderWith } from '../../bloc/test_support/scan_orders';
import { batchReaction, findAndCheckOrders, handoverTabs, pickupTabs, type BatchReaction } from './batch_scan_model';

/**
 * The three orders differ in item rows, because the pending tab switch depends on rows and not on
 * units: T2 has two rows and qualifies, while T3 has two units in a single row and does not.
 */
const single = orderWith('T1', [['T1', 1]]);
const twoRows = orderWith('T2', [['T2-01', 1], ['T2-02', 2]]);
const oneRowOfTwo = orderWith('T3', [['T3-01', 2]]);
const tally = ScannedItems.scan(1, null, 'T2-01');

/**
 * A dash stands for null. The tab goes through `??` and not a truth test, so the pending tab,
 * whose index is 0, prints as "tab 0" and stays distinct from no switch.
 */
function describeReaction(reaction: BatchReaction): string {
  const notice = reaction.notice === null ? '-' : reaction.notice.kind === 'success' ? `success ${reaction.notice.code}` : `${reaction.notice.kind} ${reaction.notice.error.toMessage()}`;
  return `${notice} | submit ${reaction.submit?.trackingNumber ?? '-'} | tab ${reaction.switchTo ?? '-'}`;
}

describe('batchReaction: what the pickup and handover pages do for an engine state', () => {
  const completed = new CompletedState(tally, 'T1', [single], single);
  const cases: Array<[string, BaseScanState, boolean, string]> = [
    ['a completed order with a position: submitted, completed tab', completed, true, 'success T1 | submit T1 | tab 1'],
    ['a completed order before a position: only the notice', completed, false, 'success T1 | submit - | tab -'],
    ['a parcel of an order with two item rows: pending tab', new ScanState(tally, 'T2-01', [single, twoRows]), true, 'success T2-01 | submit - | tab 0'],
    ['the same before a position: only the notice', new ScanState(tally, 'T2-01', [twoRows]), false, 'success T2-01 | submit - | tab -'],
    ['a parcel of an order with one item row of two units: no switch', new ScanState(tally, 'T3-01', [oneRowOfTwo]), true, 'success T3-01 | submit - | tab -'],
    ['already counted: warning, nothing else', new ErrorState(tally, [single], new ScanException({ type: ScanExceptionType.alreadyDone, input: 'T1' })), true, 'warning scan_exception.already_done T1 | submit - | tab -'],
    ['unknown code: error', new ErrorState(tally, [], new ScanException({ type: ScanExceptionType.invalidTrackingNumber, input: 'X' })), true, 'error scan_exception.invalid_tracking_number X | submit - | tab -'],
    ['a refusal with a fixed text: error with that text', new ErrorState(tally, [], new ScanException({ message: 'Not here' })), true, 'error Not here | submit - | tab -'],
  ];
  it.each(cases)('%s', (_name, state, positionKnown, expected) => {
    expect(describeReaction(batchReaction(state, positionKnown))).toBe(expected);
  });
});

describe('findAndCheckOrders', () => {
  // Only the first order holding the code is judged. T3-01 is in T3 with one row and in T4 with
  // two, and T3 comes first, so the answer is false. An unknown code finds no order and counts as
  // zero rows.
  it.each([
    ['no orders', [], 'T1', false],
    ['no code', [twoRows], null, false],
    ['an order with two item rows', [twoRows], 'T2-02', true],
    ['an order with one item row', [single, twoRows], 'T1', false],
    ['the first order with the parcel decides', [oneRowOfTwo, orderWith('T4', [['T3-01', 1], ['T4-02', 1]])], 'T3-01', false],
    ['a code no order has', [twoRows], 'T9', false],
  ] as const)('%s', (_name, orders, code, expected) => {
    expect(findAndCheckOrders(orders, code)).toBe(expected);
  });
});

describe('the tabs', () => {
  const orders = (count: number, status: string) => Array.from({ length: count }, (_, i) => orderWith(`P${i}`, [[`P${i}`, 1]], status));
  const numbers = (list: readonly { trackingNumber: string | null }[]) => list.map((order) => order.trackingNumber);

  it('pickup: newest first, picked orders apart from the others', () => {
    // Reversing A, B, C, D gives D, C, B, A before the split by status, hence C, A and D, B. The
    // `!` holds because a ScanState never yields null.
    const tabs = pickupTabs(new ScanState(null, null, [orderWith('A', [], 'assigned'), orderWith('B', [], 'picked'), orderWith('C', [], 'assigned'), orderWith('D', [], 'picked')]))!;
    expect([numbers(tabs.pending), numbers(tabs.completed)]).toEqual([['C', 'A'], ['D', 'B']]);
  });

  it.each([
    [30, 30, 'P29'],
    [31, 29, 'P30'],
  ])('pickup: %i picked orders show %i, the newest first', (count, shown, newest) => {
    // The limit is exceeded only above 30: 30 orders are listed whole, while 31 are cut to 29,
    // from P30 down to P2.
    const completed = pickupTabs(new ScanState(null, null, orders(count, 'picked')))!.completed;
    expect([completed.length, completed[0].trackingNumber]).toEqual([shown, newest]);
  });

  it('handover: oldest first, all completed orders', () => {
    // Only the status "transfer" counts as completed, so the "exception" order B stays pending.
    // Forty completed orders exceed the pickup limit and must all remain.
    const tabs = handoverTabs(new ScanState(null, null, [orderWith('A', [], 'picked'), ...orders(40, 'transfer'), orderWith('B', [], 'exception')]))!;
    expect([numbers(tabs.pending), tabs.completed.length, tabs.completed[0].trackingNumber]).toEqual([['A', 'B'], 40, 'P0']);
  });
});
