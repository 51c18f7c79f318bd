/*
 * Checks the tally, the text of a refused scan and the one-order holder. The holder tests go
 * through `scanAll`, which subscribes, queues the codes, waits until the holder is idle and
 * returns each emitted state as a short text. Because events are handled asynchronously, a
 * subscription made after construction still sees the states of the codes given to the
 * constructor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installStateObserver } from '../../lib/state_holder';
import { RecordingObserver } from '../../lib/state_holder/test_observer';
import { ScanEvent, isScanErrorState, type BaseScanState } from './item_scan_bloc';
import { ScanException, ScanExceptionType } from './scan_exception';
import { orderWith } from '../test_support/scan_orders';
import { ScannedItems } from './scanned_items';
import { CompletedState, ErrorState, ScanState, SingleOrderScanBloc } from './single_order_scan_bloc';

beforeEach(() => installStateObserver(new RecordingObserver()));

describe('ScannedItems', () => {
  it('counts up to the quantity, then refuses with alreadyDone and leaves the count', () => {
    const first = ScannedItems.scan(2, null, 'A');
    const second = ScannedItems.scan(2, first, 'A');
    // Both tallies hold the same map, so `first` now reads 2 for A as well.
    expect(second.counts).toBe(first.counts);
    expect(second.getQty('A')).toBe(2);
    expect(() => ScannedItems.scan(2, second, 'A')).toThrow(ScanException);
    // `toThrow` above compares only the class, so the call is repeated to look at the kind and the
    // code. The repeat meets the same count of 2, since a refusal throws before it writes.
    try {
      ScannedItems.scan(2, second, 'A');
    } catch (error) {
      expect(error).toMatchObject({ type: ScanExceptionType.alreadyDone, input: 'A' });
    }
    expect(second.getQty('A')).toBe(2);
  });

  it('counts a parcel of quantity 0 once', () => {
    // The first scan of a code is counted without looking at the quantity; the second compares 1
    // >= 0 and throws.
    const once = ScannedItems.scan(0, null, 'Z');
    expect(once.getQty('Z')).toBe(1);
    expect(() => ScannedItems.scan(0, once, 'Z')).toThrow(ScanException);
  });

  it('totals per order, a shared number once per parcel, and lists each parcel with its count', () => {
    // A is listed twice but scanned once: the total adds 1 (A) + 1 (B) + 1 (A) = 3, while the map
    // from `filterByOrder` has one entry for A.
    const order = orderWith('T1', [['A', 1], ['B', 3], ['A', 1]]);
    let items = ScannedItems.scan(1, null, 'A');
    items = ScannedItems.scan(3, items, 'B');
    expect(items.getOrderTotal(order)).toBe(3);
    expect([...items.filterByOrder(order)]).toEqual([['A', 1], ['B', 1]]);
    expect(items.getQty('missing')).toBe(0);
  });
});

describe('ScanException.toMessage', () => {
  const translate = (key: string, args: readonly string[]) => `${key}(${args.join(',')})`;
  it.each([
    [ScanExceptionType.invalidTrackingNumber, 'scan_exception.invalid_tracking_number(X1)'],
    [ScanExceptionType.alreadyDone, 'scan_exception.already_done(X1)'],
    [ScanExceptionType.orderMismatch, 'scan_exception.order_mismatch(X1)'],
    [ScanExceptionType.alreadyDelivered, 'scan_exception.already_delivered(X1)'],
  ])('translates %s with the code', (type, text) => {
    expect(new ScanException({ type, input: 'X1' }).toMessage(translate)).toBe(text);
  });

  it('shows the server message, or "Unknown Error" without one', () => {
    expect(new ScanException({ message: 'Order locked' }).toMessage(translate)).toBe('Order locked');
    expect(new ScanException().toMessage(translate)).toBe('Unknown Error');
  });
});

/** The states as each looked when emitted (the tally is shared, so it is described at once). */
async function scanAll(bloc: SingleOrderScanBloc, codes: string[]): Promise<string[]> {
  const states: string[] = [];
  // Described inside the callback: a state kept until the end would show the final count, so the
  // first `scan P1 1` would read 2.
  bloc.subscribe((state) => states.push(describeState(state)));
  for (const code of codes) bloc.add(new ScanEvent(code));
  await bloc.whenIdle();
  return states;
}

function describeState(state: BaseScanState): string {
  // Must come before the `ScanState` test, because `ErrorState` extends `ScanState` and would
  // otherwise be described as `scan null 0`.
  if (state instanceof ErrorState) return `error ${state.error.type} ${state.error.input}`;
  if (state instanceof ScanState) return `scan ${state.lastScanned} ${state.items?.getQty(state.lastScanned)}`;
  if (state instanceof CompletedState) return `completed ${state.order.trackingNumber}`;
  return 'other';
}

describe('SingleOrderScanBloc', () => {
  it('counts a parcel of quantity 2 twice, then completes as a later event', async () => {
    const bloc = new SingleOrderScanBloc([], orderWith('T1', [['P1', 2]]));
    expect(await scanAll(bloc, ['P1', 'P1'])).toEqual(['scan P1 1', 'scan P1 2', 'completed T1']);
  });

  it.each([
    { name: 'the tracking number', code: 'T1' },
    { name: 'another letter case', code: 'p1' },
    { name: 'surrounding spaces', code: ' P1 ' },
  ])('refuses $name with invalidTrackingNumber and the code', async ({ code }) => {
    const bloc = new SingleOrderScanBloc([], orderWith('T1', [['P1', 1]]));
    // Parcels are matched with `===`, without trimming or case folding, and the order's own
    // tracking number is not an item number.
    expect(await scanAll(bloc, [code])).toEqual([`error invalidTrackingNumber ${code}`]);
    expect(isScanErrorState(bloc.state)).toBe(true);
    expect((bloc.state as ErrorState).lastScanned).toBeNull();
  });

  it('refuses a parcel scanned past its quantity, keeps the tally, and accepts the next parcel', async () => {
    const bloc = new SingleOrderScanBloc([], orderWith('T1', [['P1', 1], ['P2', 1]]));
    // An `ErrorState` is still a `ScanState` and carries the tally, so P2 brings the total to 1 +
    // 1 = 2 and completes the order.
    expect(await scanAll(bloc, ['P1', 'P1', 'P2'])).toEqual(['scan P1 1', 'error alreadyDone P1', 'scan P2 1', 'completed T1']);
  });

  it('handles the initial codes first, in order, then the completion; later codes change nothing', async () => {
    const bloc = new SingleOrderScanBloc(['P1', 'P2'], orderWith('T1', [['P1', 1], ['P2', 1]]));
    expect(await scanAll(bloc, [])).toEqual(['scan P1 1', 'scan P2 1', 'completed T1']);
    // Even the unknown P3 gives no error, because `scan` returns before looking for a parcel once
    // the state is no longer a `ScanState`.
    expect(await scanAll(bloc, ['P1', 'P3'])).toEqual([]);
    expect(bloc.state).toBeInstanceOf(CompletedState);
  });

  it('never completes an order whose parcel count is unknown', async () => {
    const order = orderWith('T1', [['P1', 1]]);
    // Copies the order with its prototype and adds a null parcel, which leaves `totalItems`
    // without a count; `checkOrder` then queues no completion.
    const unknownCount = Object.assign(Object.create(Object.getPrototypeOf(order)), order, { items: [...(order.items ?? []), null] });
    const bloc = new SingleOrderScanBloc(['P1'], unknownCount);
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(ScanState);
  });
});
