/*
 * Checks the numbers a scan list row shows, from no tally up to a complete order. The counts come
 * from the real scan tally, so the test also covers how its map fits the row's functions.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from '../../api/response/order_item';
import { Order } from '../../db/database/records/order';
import { ScannedItems } from '../../bloc/scan/scanned_items';
import { orderProgress, orderScannedCount, parcelLines } from './list_model';

/**
 * Two units of A and one of B, hence the total of 3 in the expected texts.
 */
const order = new Order({ uuid: 'u1', trackingNumber: 'TN1', items: [new OrderItem({ itemNumber: 'A', qty: 2 }), new OrderItem({ itemNumber: 'B', qty: 1 })] });

/**
 * Scans the codes in turn, each scan building on the tally before it, with a quantity of 2 for A
 * and 1 for any other code. No codes give an empty map.
 */
function countsAfter(codes: string[]): Map<string, number> {
  let items: ScannedItems | null = null;
  for (const code of codes) items = ScannedItems.scan(code === 'A' ? 2 : 1, items, code);
  return items ? items.filterByOrder(order) : new Map();
}

describe('the scan list row of an order', () => {
  it.each([
    ['no scan, no tally', null, '0/3', ['A 0/2', 'B 0/1']],
    ['an empty tally', new Map<string, number>(), '0/3', ['A 0/2', 'B 0/1']],
    ['one scan of A', countsAfter(['A']), '1/3', ['A 1/2', 'B 0/1']],
    ['two scans of A', countsAfter(['A', 'A']), '2/3', ['A 2/2 ✓', 'B 0/1']],
    ['every parcel', countsAfter(['A', 'A', 'B']), '3/3', ['A 2/2 ✓', 'B 1/1 ✓']],
  ])('%s', (_name, counts, progress, lines) => {
    expect(orderProgress(order, counts)).toBe(progress);
    // Each line is flattened to one string, with a tick when done: one scan of A reads "A 1/2",
    // two read "A 2/2 ✓".
    expect(parcelLines(order, counts).map((line) => `${line.itemNumber} ${line.progress}${line.done ? ' ✓' : ''}`)).toEqual(lines);
  });

  it('counts the sum of the map, 0 without one', () => {
    expect(orderScannedCount(new Map([['A', 2], ['B', 1]]))).toBe(3);
    expect(orderScannedCount(null)).toBe(0);
  });
});
