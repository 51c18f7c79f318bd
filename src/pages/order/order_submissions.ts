/**
 * The operations a page sends for many orders (pickups, handovers, receipts), one at a time per
 * order: while an order's operation runs or once it went through, another for that order is
 * ignored, so a double tap, a replayed state or a second button queues nothing more. A failed
 * one may be sent again and goes on from its failed step (a queued upload is never queued twice).
 */
import { OrderOperationRequest } from '../../api/request/order';
import { operationLocation } from '../../bloc/proof_values';
import type { Order } from '../../db/database/records/order';
import { StateHolder } from '../../lib/state_holder';
import type { Position } from '../../platform/geolocation';
import type { OperationPlan } from './form/operation_plan';
import { OperationSender, type OperationSteps } from './form/operation_sender';

/** The request of a scan page's or the receipt tab's operation: the order, the position, the receiving user. */
export function orderRequest(order: Order, position: Position | null, targetUserUuid: string | null = null): OrderOperationRequest {
  return new OrderOperationRequest({ uuid: order.uuid, targetUserUuid, trackingNumber: order.trackingNumber, location: operationLocation(position) });
}

export type SubmitResult = { readonly kind: 'sent' } | { readonly kind: 'ignored' } | { readonly kind: 'failed'; readonly error: unknown };

export interface FailedSubmission {
  readonly order: Order;
  readonly error: unknown;
}

/** The orders whose operation runs, and those whose last attempt failed, by uuid. */
export class SubmissionsState {
  constructor(
    readonly running: ReadonlySet<string> = new Set(),
    readonly failed: ReadonlyMap<string, FailedSubmission> = new Map(),
  ) {}
}

interface Entry {
  readonly sender: OperationSender;
  done: boolean;
}

export class OrderSubmissions extends StateHolder<SubmissionsState> {
  private readonly entries = new Map<string, Entry>();
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(private readonly steps: OperationSteps) {
    super(new SubmissionsState());
  }

  /** Whether the order's operation went through. */
  isDone(uuid: string): boolean {
    return this.entries.get(uuid)?.done ?? false;
  }

  isRunning(uuid: string): boolean {
    return this.state.running.has(uuid);
  }

  /**
   * Sends `plan` for the order unless one of its operations runs or went through. After a failure
   * before the upload was queued, another plan may take its place; after the upload was queued,
   * the first plan is finished instead.
   */
  submit(order: Order, plan: OperationPlan, request: () => OrderOperationRequest): Promise<SubmitResult> {
    const uuid = order.uuid;
    if (uuid === null || this.isClosed) return Promise.resolve({ kind: 'ignored' });
    let entry = this.entries.get(uuid);
    if (entry && (entry.done || entry.sender.running)) return Promise.resolve({ kind: 'ignored' });
    if (!entry || entry.sender.state.taskId === null) {
      entry = { sender: new OperationSender(plan, this.steps), done: false };
      this.entries.set(uuid, entry);
    }
    const run = this.run(order, uuid, entry, request);
    this.inFlight.add(run);
    void run.finally(() => this.inFlight.delete(run));
    return run;
  }

  private async run(order: Order, uuid: string, entry: Entry, request: () => OrderOperationRequest): Promise<SubmitResult> {
    this.update(uuid, true, null);
    const sent = await entry.sender.send(order, request);
    entry.done = sent;
    const error = sent ? null : entry.sender.state.error;
    this.update(uuid, false, sent ? null : { order, error });
    return sent ? { kind: 'sent' } : { kind: 'failed', error };
  }

  private update(uuid: string, running: boolean, failure: FailedSubmission | null): void {
    if (this.isClosed) return;
    const runningNow = new Set(this.state.running);
    if (running) runningNow.add(uuid);
    else runningNow.delete(uuid);
    const failed = new Map(this.state.failed);
    if (failure) failed.set(uuid, failure);
    else failed.delete(uuid);
    this.emit(new SubmissionsState(runningNow, failed));
  }

  /** Resolves once every operation started so far has ended. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }
}
