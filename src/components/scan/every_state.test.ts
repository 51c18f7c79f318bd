/*
 * Checks that the states a scan holder emits for its initial codes are kept for one later taker,
 * and that recording ends with that handover.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from '../../api/response/order_item';
import { Order } from '../../db/database/records/order';
import { ScanEvent } from '../../bloc/scan/item_scan_bloc';
import { CompletedState, ScanState, SingleOrderScanBloc } from '../../bloc/scan/single_order_scan_bloc';
import { recordFromCreation, takeRecorded } from './every_state';

/**
 * Three units in all, so P1 and P2 leave one P1 open and a third scan completes the order.
 */
const order = new Order({ uuid: 'u1', trackingNumber: 'TN1', items: [new OrderItem({ itemNumber: 'P1', qty: 2 }), new OrderItem({ itemNumber: 'P2', qty: 1 })] });

describe('recordFromCreation', () => {
  it('keeps every state a holder emits for its initial codes until a listener takes them, then stops recording', async () => {
    const holder = recordFromCreation(new SingleOrderScanBloc(['P1', 'P2'], order));
    await holder.whenIdle();
    const recorded = takeRecorded(holder);
    expect(recorded.map((state) => (state as ScanState).lastScanned)).toEqual(['P1', 'P2']);
    holder.add(new ScanEvent('P1'));
    await holder.whenIdle();
    expect(holder.state).toBeInstanceOf(CompletedState);
    // The holder has moved on to its completed state, yet nothing was recorded: the first take
    // ended the recording.
    expect(takeRecorded(holder)).toEqual([]);
    await holder.close();
  });
});
