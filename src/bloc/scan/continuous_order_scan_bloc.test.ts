/*
 * Runs the pickup and handover configurations of the continuous scan against test sources that
 * stand for the local store and the server. A typical test prepares orders, feeds codes through
 * `scan` and compares the emitted states as short strings, then checks what was saved, stamped or
 * asked of the server. Counting the last parcel of an order leads to a separate completion event,
 * so the helper waits until the holder is idle before it returns. Sources and observer are made
 * anew for each test because orders, calls and errors collect in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api_response';
import { installStateObserver } from '../../lib/state_holder';
import { RecordingObserver } from '../../lib/state_holder/test_observer';
import { TransportError } from '../../utils/http';
import { CompletedState, ErrorState, ScanState, type ContinuousOrderScanBloc } from './continuous_order_scan_bloc';
import { ScanEvent, type BaseScanState } from './item_scan_bloc';
import { handoverScanBloc, pickupScanBloc } from './scan_configurations';
import { orderWith } from '../test_support/scan_orders';
import { openScanSources, type ScanTestSources } from '../test_support/scan_sources';

let observer: RecordingObserver;
let sources: ScanTestSources;
afterEach(() => sources.close());

beforeEach(async () => {
  observer = new RecordingObserver();
  installStateObserver(observer);
  sources = await openScanSources();
});

/**
 * The order of the checks matters: `CompletedState` and `ErrorState` both extend `ScanState`, so
 * the base class has to come last. An error with a type prints its type and input; one without
 * prints its message in quotes, and a null message comes out as "null".
 */
function describeState(state: BaseScanState): string {
  if (state instanceof CompletedState) return `completed ${state.order.trackingNumber} ${state.order.status}`;
  if (state instanceof ErrorState) return state.error.type ? `error ${state.error.type} ${state.error.input}` : `error "${state.error.message}"`;
  if (state instanceof ScanState) return `scan ${state.lastScanned} ${state.items?.getQty(state.lastScanned)}`;
  return 'other';
}

/**
 * Subscribes before adding the codes so that no state of theirs is missed. The codes are added in
 * one go, without waiting for each result, so later codes can already be queued when an order
 * completes.
 */
async function scan(bloc: ContinuousOrderScanBloc, codes: string[]): Promise<string[]> {
  const seen: string[] = [];
  const stop = bloc.subscribe((state) => seen.push(describeState(state)));
  for (const code of codes) bloc.add(new ScanEvent(code));
  await bloc.whenIdle();
  stop();
  return seen;
}

/**
 * The cast holds because the initial, error and completed states are all `ScanState`s. They share
 * one `orders` array, so the latest state shows the orders met so far.
 */
function listed(bloc: ContinuousOrderScanBloc): (string | null)[] {
  return (bloc.state as ScanState).orders.map((order) => order.trackingNumber);
}

describe('pickup scan', () => {
  it('accepts a stored assigned order, counts its parcels and completes it as picked', async () => {
    // Each pair is a parcel code and its quantity, so this order is complete after one scan of P1
    // and one of P2.
    await sources.store(orderWith('T1', [['P1', 1], ['P2', 1]], 'assigned'));
    const bloc = pickupScanBloc({ sources });
    expect(await scan(bloc, ['P1', 'P2'])).toEqual(['scan P1 1', 'scan P2 1', 'completed T1 picked']);
    expect(listed(bloc)).toEqual(['T1']);
    expect((await sources.orderByTracking('T1'))?.status).toBe('picked');
    expect(await sources.stamp('order_list_pickable')).toBeInstanceOf(Date);
  });

  it.each([
    { status: 'picked', error: 'error alreadyDone T1' },
    { status: 'delivered', error: 'error alreadyDelivered T1' },
  ])('refuses a stored $status order with its tracking number and does not list it', async ({ status, error }) => {
    await sources.store(orderWith('T1', [['P1', 1]], status));
    const bloc = pickupScanBloc({ sources });
    // The code scanned is P1 but the error names T1: the validator throws with the order's
    // tracking number and `refusal` passes that input on. The throw comes before the order is
    // added to the list, so nothing is listed.
    expect(await scan(bloc, ['P1'])).toEqual([error]);
    expect(listed(bloc)).toEqual([]);
  });

  it('asks the server for the tracking number of a stored order, saves the answer and refuses the code', async () => {
    const order = orderWith('T1', [['P1', 1]], 'assigned');
    await sources.store(order);
    sources.server.set('T1', order);
    const bloc = pickupScanBloc({ sources });
    // T1 is found as an order but is no parcel of it, so the store lookup gives null and the
    // server is asked. The server's order is saved before the parcel is looked up again, hence one
    // save together with an error.
    expect(await scan(bloc, ['T1'])).toEqual(['error invalidTrackingNumber T1']);
    expect(sources.serverCalls).toEqual([['T1', 'pickup']]);
    expect(sources.saved).toEqual(['T1']);
  });

  it('finds an unknown parcel on the server, saves the order and counts the parcel', async () => {
    sources.server.set('P9', orderWith('T9', [['P9', 2]], 'assigned'));
    const bloc = pickupScanBloc({ sources });
    // The quantity is 2 and one has been counted, so no completion follows.
    expect(await scan(bloc, ['P9'])).toEqual(['scan P9 1']);
    expect(listed(bloc)).toEqual(['T9']);
    expect((await sources.orderByTracking('P9'))?.trackingNumber).toBe('T9');
  });

  it('does not save an order the server gives but the check refuses', async () => {
    sources.server.set('P9', orderWith('T9', [['P9', 1]], 'delivered'));
    const bloc = pickupScanBloc({ sources });
    expect(await scan(bloc, ['P9'])).toEqual(['error alreadyDelivered T9']);
    // `findOnServer` runs the validator before the save, so a refused order leaves the store as it
    // was.
    expect(sources.saved).toEqual([]);
  });

  it('lists an order once and counts parcels that share a number once for both orders', async () => {
    const first = orderWith('T1', [['S1', 1]], 'assigned');
    const second = orderWith('T2', [['S1', 1], ['X2', 1]], 'assigned');
    await sources.store(first);
    const bloc = pickupScanBloc({ sources, order: second });
    // T2 is in the holder's list from the start, so S1 is found there and the store, where T1 has
    // S1 too, is not consulted; T1 therefore stays unlisted. T2 is not stored, so it completes
    // with the status it came with.
    expect(await scan(bloc, ['S1', 'X2'])).toEqual(['scan S1 1', 'scan X2 1', 'completed T2 assigned']);
    expect(listed(bloc)).toEqual(['T2']);
  });

  it('handles the codes given at creation first, and keeps scanning after a completion', async () => {
    await sources.store(orderWith('T1', [['P1', 1]], 'assigned'));
    await sources.store(orderWith('T2', [['P2', 1]], 'assigned'));
    const bloc = pickupScanBloc({ sources, codes: ['P1'] });
    // Events are handled in turn: P1 counts and its completion queues behind the two P2 codes
    // already added. The second P2 exceeds the quantity of 1 and is refused, and then both
    // completions run.
    expect(await scan(bloc, ['P2', 'P2'])).toEqual(['scan P1 1', 'scan P2 1', 'error alreadyDone P2', 'completed T1 picked', 'completed T2 picked']);
    expect(listed(bloc)).toEqual(['T1', 'T2']);
  });

  // `state` shows the raw message of the error, `shown` the text from `toMessage`; they differ
  // when the message is null, which the user sees as 'Unknown Error'.
  it.each([
    { name: 'a server failure status', failure: new ApiException(400001, 'Order is locked'), state: 'error "Order is locked"', shown: 'Order is locked' },
    { name: 'a server failure status without a message', failure: new ApiException(400001), state: 'error "null"', shown: 'Unknown Error' },
    {
      name: 'no network',
      failure: new TransportError('network', 'The server cannot be reached'),
      state: 'error "The server cannot be reached"',
      shown: 'The server cannot be reached',
    },
  ])('shows a message for $name when the code is not stored', async ({ failure, state, shown }) => {
    sources.serverFailure = failure;
    const bloc = pickupScanBloc({ sources });
    expect(await scan(bloc, ['P1'])).toEqual([state]);
    expect((bloc.state as ErrorState).error.toMessage()).toBe(shown);
  });

  it('reports a store failure without a state and goes on', async () => {
    await sources.store(orderWith('T1', [['P1', 1]], 'assigned'));
    const bloc = pickupScanBloc({ sources });
    // A plain `Error` is neither a refusal, a server failure nor a transport error, so `refusal`
    // rethrows it and P7 yields no state. It affects just the first lookup, as P1 is then found in
    // the store.
    sources.lookupFailure = new Error('database closed');
    expect(await scan(bloc, ['P7', 'P1'])).toEqual(['scan P1 1', 'completed T1 picked']);
    expect(observer.errors).toHaveLength(1);
  });

  it('completes an order that is not stored with the order as scanned', async () => {
    const bloc = pickupScanBloc({ sources, order: orderWith('T5', [['P5', 1]], 'assigned') });
    // The status update finds no stored order, so `complete` falls back to the scanned one, whose
    // status is still 'assigned'.
    expect(await scan(bloc, ['P5'])).toEqual(['scan P5 1', 'completed T5 assigned']);
    expect(observer.errors).toEqual([]);
  });
});

describe('handover scan', () => {
  // With a quantity of 2, one scan cannot complete the order, so the first state shows the check's
  // verdict alone. An assigned order, which pickup accepts, is refused here.
  it.each([
    { status: 'picked', result: 'scan P1 1' },
    { status: 'EXCEPTION', result: 'scan P1 1' },
    { status: 'assigned', result: 'error invalidTrackingNumber T1' },
    { status: 'delivered', result: 'error alreadyDelivered T1' },
  ])('checks a stored $status order', async ({ status, result }) => {
    await sources.store(orderWith('T1', [['P1', 2]], status));
    expect((await scan(handoverScanBloc({ sources }), ['P1']))[0]).toBe(result);
  });

  it('completes as "transfer" and stamps nothing', async () => {
    await sources.store(orderWith('T1', [['P1', 1]], 'picked'));
    const bloc = handoverScanBloc({ sources });
    expect(await scan(bloc, ['P1'])).toEqual(['scan P1 1', 'completed T1 transfer']);
    // `complete` writes the stamp just for the 'pickup' action, so a handover leaves it unset.
    expect(await sources.stamp('order_list_pickable')).toBeNull();
  });

  it('asks the server with the "transfer" action', async () => {
    // Q1 is neither stored nor on the server; the refusal is ignored, since the recorded call is
    // what counts.
    await scan(handoverScanBloc({ sources }), ['Q1']);
    expect(sources.serverCalls).toEqual([['Q1', 'transfer']]);
  });

  it('writes the status of an order from the server as one debug line', async () => {
    const lines: string[] = [];
    // Joining the arguments with spaces makes the check independent of how the logger splits a
    // line into arguments.
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    sources.server.set('P9', orderWith('T9', [['P9', 2]], 'picked'));
    try {
      await scan(handoverScanBloc({ sources }), ['P9']);
    } finally {
      // Restored even when the scan throws; otherwise console output would stay swallowed for the
      // tests that follow.
      spy.mockRestore();
    }
    expect(lines).toContain('--order status: picked');
  });
});
