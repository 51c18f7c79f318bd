/*
 * Checks how the sender runs a plan's steps: their order, the guard against parallel sends, and
 * resuming after a failure. The tests use fake steps that log each success to `calls`, can be made
 * to fail by name and can be held at a gate. Comparing that log with the expected list shows what
 * ran, in which order and how often.
 */
import { describe, expect, it } from 'vitest';
import { OrderOperationRequest } from '../../../api/request/order';
import { deliveryPlan, failedDeliveryPlan, returnPlan, type OperationPlan } from './operation_plan';
import { OperationSender, type OperationSteps } from './operation_sender';

/**
 * A fixed time makes the stamp entries predictable, since `now` returns it below.
 */
const at = new Date('2026-12-26T10:00:00Z');
const order = { uuid: 'u-1' };
const request = () => new OrderOperationRequest({ uuid: 'u-1', trackingNumber: 'T-1' });

/** Steps that record their calls; `failing` names steps that fail until they are taken out. */
function recordingSteps(failing: Set<string> = new Set()) {
  const calls: string[] = [];
  let gate: Promise<void> = Promise.resolve();
  const step = async (name: string) => {
    // Waiting comes before the failure check and the log entry, so a held step has left no trace
    // yet.
    await gate;
    // A failing step throws before it is logged, so `calls` holds successful steps only.
    if (failing.has(name)) throw new Error(`${name} failed`);
    calls.push(name);
  };
  const steps: OperationSteps = {
    queue: async (_request, action) => {
      await step(`queue ${action}`);
      // The entry is already logged here, so a first queueing returns "task-1" and not "task-0".
      return `task-${calls.length}`;
    },
    setStatus: (uuid, status) => step(`status ${uuid} ${status}`),
    stamp: (key, time) => step(`stamp ${key} ${time.toISOString()}`),
    success: (key) => calls.push(`success ${key}`),
    close: () => calls.push('close'),
    now: () => at,
  };
  return {
    steps,
    calls,
    // Must be called before `send`, because a step reads the gate at the moment it runs. The
    // returned function lets the held steps go on.
    hold(): () => void {
      // The promise executor assigns this synchronously, which TypeScript cannot see, hence the
      // `!`.
      let open!: () => void;
      gate = new Promise((resolve) => (open = resolve));
      return open;
    },
  };
}

describe('sending a form', () => {
  // The failed delivery has null for status and update key in its plan, so its list goes straight
  // from queueing to success.
  it.each<[string, OperationPlan, string[]]>([
    ['delivery', deliveryPlan, ['queue delivery', 'status u-1 delivered', `stamp order_list_deliverable ${at.toISOString()}`, 'success delivery_request_submitted', 'close']],
    ['failed delivery', failedDeliveryPlan, ['queue failed-delivery', 'success delivery_failed_request_submitted', 'close']],
    ['return', returnPlan, ['queue return', 'status u-1 return', `stamp order_list_returnable ${at.toISOString()}`, 'success return_request_submitted', 'close']],
  ])('%s runs its steps in order', async (_, plan, expected) => {
    const { steps, calls } = recordingSteps();
    const sender = new OperationSender(plan, steps);
    await expect(sender.send(order, request)).resolves.toBe(true);
    expect(calls).toEqual(expected);
  });

  it('ignores a second send while one runs, and shows that one runs', async () => {
    const { steps, calls, hold } = recordingSteps();
    const open = hold();
    const sender = new OperationSender(deliveryPlan, steps);
    const first = sender.send(order, request);
    // Checked without awaiting first, so the flag has to be set synchronously within `send`;
    // otherwise a quick second tap could slip through.
    expect(sender.state.running).toBe(true);
    await expect(sender.send(order, request)).resolves.toBe(false);
    open();
    await expect(first).resolves.toBe(true);
    expect(calls.filter((call) => call.startsWith('queue'))).toHaveLength(1);
    expect(sender.state.running).toBe(false);
    // Sent: a later tap (the page is closing) sends nothing either.
    await expect(sender.send(order, request)).resolves.toBe(false);
  });

  it('stops at a failing step with the error shown, and a retry goes on without queueing again', async () => {
    // The names must match the strings built by the steps exactly, including the uuid, or nothing
    // would fail.
    const failing = new Set(['status u-1 delivered']);
    const { steps, calls } = recordingSteps(failing);
    const sender = new OperationSender(deliveryPlan, steps);
    await expect(sender.send(order, request)).resolves.toBe(false);
    expect(calls).toEqual(['queue delivery']);
    expect(sender.state).toMatchObject({ running: false, taskId: 'task-1' });
    expect(String(sender.state.error)).toContain('status u-1 delivered failed');

    // The steps hold this same set, so clearing it repairs them without building a new sender,
    // whose progress would be lost.
    failing.clear();
    await expect(sender.send(order, request)).resolves.toBe(true);
    // The log spans both sends, so a single "queue delivery" proves that the retry resumed at the
    // status.
    expect(calls).toEqual(['queue delivery', 'status u-1 delivered', `stamp order_list_deliverable ${at.toISOString()}`, 'success delivery_request_submitted', 'close']);
    expect(sender.state.error).toBeNull();
  });

  it('a refused queueing queues on the retry, with the request of that moment', async () => {
    const failing = new Set(['queue return']);
    const { steps, calls } = recordingSteps(failing);
    const built: string[] = [];
    const sender = new OperationSender(returnPlan, steps);
    // The comma expression notes that the request was built and then returns it.
    await sender.send(order, () => (built.push('first'), request()));
    failing.clear();
    await sender.send(order, () => (built.push('second'), request()));
    // Nothing was queued the first time, so the retry has to build its request anew instead of
    // reusing the old one.
    expect(built).toEqual(['first', 'second']);
    expect(calls.filter((call) => call.startsWith('queue'))).toEqual(['queue return']);
  });

  it('a failed stamp keeps the written status on the retry', async () => {
    const failing = new Set([`stamp order_list_deliverable ${at.toISOString()}`]);
    const { steps, calls } = recordingSteps(failing);
    const sender = new OperationSender(deliveryPlan, steps);
    await sender.send(order, request);
    failing.clear();
    await sender.send(order, request);
    // One status entry after two sends shows that progress is kept per step, not just for the
    // queueing. The closing entry then shows that the retry ran to the end.
    expect(calls.filter((call) => call.startsWith('status'))).toHaveLength(1);
    expect(calls.at(-1)).toBe('close');
  });
});
