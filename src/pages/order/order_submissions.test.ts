/*
 * Checks the guard that allows one operation per order: a submission is ignored while another runs
 * or after one went through, and a failed one can be retried. The tests drive `OrderSubmissions`
 * with recording steps, whose `calls` show what ran and in which order, and whose gate and failure
 * fields hold up or break a step. Confirm and revert of the same order compete, because attempts
 * are tracked by the order's uuid.
 */
import { describe, expect, it } from 'vitest';
import { orderWith } from '../../bloc/test_support/scan_orders';
import { receiptPlan } from './form/operation_plan';
import { orderRequest, OrderSubmissions } from './order_submissions';
import { recordingSteps } from './test_support/recording_steps';

const order = orderWith('T1', [['T1', 1]], 'pending_delivery');
const confirm = receiptPlan('handover-confirm');
const revert = receiptPlan('handover-revert');
const request = () => orderRequest(order, { latitude: 22.3, longitude: 114.2, timestamp: 0 });

describe('OrderSubmissions: one operation per order', () => {
  it('a second submission while the first runs, and any after it went through, are ignored', async () => {
    const steps = recordingSteps();
    let open!: () => void;
    // The promise callback runs at once, so `open` is set before it is called below. Until then
    // the queue step stays pending.
    steps.queueGate = new Promise((resolve) => (open = resolve));
    const submissions = new OrderSubmissions(steps);
    // Not awaited here: the gate opens only further down, so waiting now would never end.
    const first = submissions.submit(order, confirm, request);
    expect(submissions.isRunning('uuid-T1')).toBe(true);
    // A double tap on confirm, then the cancel button, then a bulk confirmation.
    const results = await Promise.all([submissions.submit(order, confirm, request), submissions.submit(order, revert, request)]);
    open();
    expect([(await first).kind, ...results.map((result) => result.kind)]).toEqual(['sent', 'ignored', 'ignored']);
    expect((await submissions.submit(order, confirm, request)).kind).toBe('ignored');
    // Four submissions leave one set of steps, which also fixes their order: queue, status, stamp,
    // success message.
    expect(steps.calls).toEqual(['queue handover-confirm uuid-T1', 'status uuid-T1 handover-confirm', 'stamp order_list_pending_delivery', 'success delivery_request_submitted']);
    expect(steps.requests[0].request.toJson()).toMatchObject({ uuid: 'uuid-T1', tracking_number: 'T1', location: { latitude: 22.3, longitude: 114.2 } });
  });

  it('a queueing that failed is kept as the failure and may be sent again, even as another action', async () => {
    const steps = recordingSteps();
    const submissions = new OrderSubmissions(steps);
    // Nothing resets this field, yet the next submission goes through, so it breaks a single
    // attempt.
    steps.failQueue = new Error('queue full');
    const failed = await submissions.submit(order, confirm, request);
    expect(failed).toMatchObject({ kind: 'failed' });
    expect(submissions.state.failed.get('uuid-T1')?.error).toEqual(new Error('queue full'));
    expect((await submissions.submit(order, revert, request)).kind).toBe('sent');
    expect(submissions.state.failed.size).toBe(0);
    // The failed confirm left no entry, so the revert is the first recorded call.
    expect(steps.calls[0]).toBe('queue handover-revert uuid-T1');
  });

  it('after a failure behind the queued upload, a retry finishes that operation without queueing it again', async () => {
    const steps = recordingSteps();
    const submissions = new OrderSubmissions(steps);
    // The status step comes after the queue step, so the upload is already queued when this fails.
    steps.failStatus = new Error('disk full');
    expect((await submissions.submit(order, confirm, request)).kind).toBe('failed');
    expect((await submissions.submit(order, revert, request)).kind).toBe('sent');
    // The retry asked for a revert, but the confirm was already queued, so its remaining steps are
    // finished and no revert is queued.
    expect(steps.calls).toEqual(['queue handover-confirm uuid-T1', 'status uuid-T1 handover-confirm', 'stamp order_list_pending_delivery', 'success delivery_request_submitted']);
  });

  it('orders are independent, and an order without a uuid is not sent', async () => {
    const steps = recordingSteps();
    const submissions = new OrderSubmissions(steps);
    const other = orderWith('T2', [['T2', 1]]);
    const results = await Promise.all([submissions.submit(order, confirm, request), submissions.submit(other, confirm, () => orderRequest(other, null))]);
    expect(results.map((result) => result.kind)).toEqual(['sent', 'sent']);
    // The cast gets a null uuid past the type; the result is `ignored`, and no third request shows
    // up below.
    expect((await submissions.submit(orderWith('T3', [], 'x', null as never), confirm, request)).kind).toBe('ignored');
    // A null position is sent as a null location and doesn't stop the submission.
    expect(steps.requests.map(({ request: sent }) => sent.toJson().location)).toEqual([{ latitude: 22.3, longitude: 114.2 }, null]);
  });
});
