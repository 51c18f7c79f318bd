import type { OrderOperationRequest } from '../../../api/request/order';
import { StateHolder, textForm } from '../../../lib/state_holder';
import { debugLog } from '../../../utils/debug_log';
import type { OperationPlan } from './operation_plan';

/** The steps of sending one operation, each awaited; the app's come from `appOperationSteps`. */
export interface OperationSteps {
  /** Queues the request for background upload; resolves with the upload's task id. */
  queue(request: OrderOperationRequest, action: string): Promise<string>;
  setStatus(uuid: string, status: string): Promise<void>;
  stamp(key: string, at: Date): Promise<void>;
  /** Shows the success alert with the translation of the key. */
  success(key: string): void;
  /** Closes the page. */
  close(): void;
  now(): Date;
}

/** Whether a send runs, and the failure of the last one; compared by value. */
export class SendState {
  constructor(
    readonly running: boolean = false,
    readonly error: unknown = null,
    /** The queued task of this form, once queued. */
    readonly taskId: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SendState && other.running === this.running && other.error === this.error && other.taskId === this.taskId;
  }
}

/**
 * Sends one form's operation: queue it, write the local status, stamp the list, confirm, close.
 * A second send while one runs is ignored. A failing step stops the send and is kept as the
 * state's error; the steps already done stay done, and a retry goes on from the failed step, so
 * the operation is never queued twice by one form.
 */
export class OperationSender extends StateHolder<SendState> {
  private queuedTask: string | null = null;
  private statusWritten = false;
  private stamped = false;
  private finished = false;

  constructor(
    private readonly plan: OperationPlan,
    private readonly steps: OperationSteps,
  ) {
    super(new SendState());
  }

  get running(): boolean {
    return this.state.running;
  }

  /**
   * Runs the send with the request of this moment (used only until the operation is queued).
   * Resolves true when it went through to the end, false when ignored or failed.
   */
  async send(order: { readonly uuid: string | null }, buildRequest: () => OrderOperationRequest): Promise<boolean> {
    if (this.state.running || this.finished || this.isClosed) return false;
    this.emit(new SendState(true, null, this.queuedTask));
    try {
      await this.runSteps(order, buildRequest);
      this.finished = true;
      this.emit(new SendState(false, null, this.queuedTask));
      if (this.plan.closes) this.steps.close();
      return true;
    } catch (error) {
      debugLog('--operation send failed:', textForm(error));
      this.emit(new SendState(false, error, this.queuedTask));
      return false;
    }
  }

  private async runSteps(order: { readonly uuid: string | null }, buildRequest: () => OrderOperationRequest): Promise<void> {
    if (this.queuedTask === null) {
      this.queuedTask = await this.steps.queue(buildRequest(), this.plan.action);
    }
    if (this.plan.status !== null && !this.statusWritten) {
      if (order.uuid === null) throw new TypeError('The order has no uuid to write its status under');
      await this.steps.setStatus(order.uuid, this.plan.status);
      this.statusWritten = true;
    }
    if (this.plan.updateKey !== null && !this.stamped) {
      await this.steps.stamp(this.plan.updateKey, this.steps.now());
      this.stamped = true;
    }
    if (this.plan.successKey !== null) this.steps.success(this.plan.successKey);
  }
}
