/**
 * The working state of the pickup and handover pages, kept outside the view: the last position,
 * the last engine state, the tab controller, and the completed orders with their submissions.
 * It listens to its holders from their creation, so the states of the codes the page was opened
 * with (which run before any position and before the scan area exists) reach it too.
 */
import type { OrderOperationRequest } from '../../api/request/order';
import { LocatedState, LocationServiceBloc, RequestPermissionEvent, type LocationServiceState } from '../../bloc/location_service_bloc';
import { CompletedState, type ContinuousOrderScanBloc } from '../../bloc/scan/continuous_order_scan_bloc';
import type { BaseScanState } from '../../bloc/scan/item_scan_bloc';
import type { ScanNotice } from '../../components/scan/scan_reaction';
import type { ScanTabController } from '../../components/scan/tab_controller';
import type { Order } from '../../db/database/records/order';
import { listenToStates, type Unsubscribe } from '../../lib/state_holder';
import type { Position } from '../../platform/geolocation';
import { debugLog } from '../../utils/debug_log';
import { batchReaction } from './batch_scan_model';
import type { OperationPlan } from './form/operation_plan';
import type { OrderSubmissions } from './order_submissions';

/** What the page shows and waits for; the app's raise alerts, tests record them. */
export interface BatchPageEffects {
  notify(notice: ScanNotice): void;
  submitFailed(order: Order, error: unknown): void;
  wait(ms: number): Promise<void>;
}

export interface BatchScanSessionOptions {
  readonly scan: ContinuousOrderScanBloc;
  readonly location: LocationServiceBloc;
  readonly submissions: OrderSubmissions;
  readonly plan: OperationPlan;
  /** The operation of a completed order, with the position known (or none). */
  readonly request: (order: Order, position: Position | null) => OrderOperationRequest;
  readonly effects: BatchPageEffects;
}

/** The wait before a tab switch, so the list has drawn the state that caused it. */
export const switchDelayMs = 50;

export class BatchScanSession {
  position: Position | null = null;
  lastState: BaseScanState | null = null;
  tabController: ScanTabController | null = null;
  readonly scan: ContinuousOrderScanBloc;
  readonly location: LocationServiceBloc;
  readonly submissions: OrderSubmissions;
  /** Every order completed on this page, by uuid: none may leave the page unsubmitted. */
  private readonly completed = new Map<string, Order>();
  private readonly stops: Unsubscribe[];
  private closed = false;

  constructor(private readonly options: BatchScanSessionOptions) {
    this.scan = options.scan;
    this.location = options.location;
    this.submissions = options.submissions;
    this.stops = [listenToStates(this.scan, (state) => this.blocListener(state)), listenToStates(this.location, (state) => this.onLocationState(state))];
    this.location.add(new RequestPermissionEvent());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Each engine state, and the last one again on every position report. */
  blocListener(state: BaseScanState): void {
    this.lastState = state;
    if (state instanceof CompletedState && state.order.uuid !== null) this.completed.set(state.order.uuid, state.order);
    const reaction = batchReaction(state, this.position !== null);
    if (reaction.notice) this.options.effects.notify(reaction.notice);
    if (reaction.submit) void this.submitOrder(reaction.submit);
    if (reaction.switchTo !== null) void this.switchToTab(reaction.switchTo);
  }

  onLocationState(state: LocationServiceState): void {
    if (!(state instanceof LocatedState)) return;
    this.position = state.position;
    if (this.lastState) this.blocListener(this.lastState);
  }

  /** Queues the order's operation once; a failure is told and the order may be sent again. */
  async submitOrder(order: Order): Promise<void> {
    const position = this.position;
    const result = await this.submissions.submit(order, this.options.plan, () => this.options.request(order, position));
    if (result.kind === 'failed') this.options.effects.submitFailed(order, result.error);
  }

  async switchToTab(index: number): Promise<void> {
    const tabs = this.tabController;
    if (!tabs || tabs.index === index) return;
    await this.options.effects.wait(switchDelayMs);
    tabs.animateTo(index);
  }

  /**
   * The page is gone. Codes entered just before are still handled; then every completed order not
   * yet submitted is submitted, with the position if one was found, so that leaving the page before
   * the first position (or after a failure) loses no operation.
   */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    void this.location.close();
    return this.finish().catch((error: unknown) => debugLog('--closing the scan page failed:', String(error)));
  }

  private async finish(): Promise<void> {
    await this.scan.whenIdle();
    for (const stop of this.stops) stop();
    await this.scan.close();
    await this.submissions.settled();
    const left = [...this.completed.values()].filter((order) => order.uuid !== null && !this.submissions.isDone(order.uuid));
    for (const order of left) debugLog('--submitting on close:', order.trackingNumber ?? '');
    await Promise.all(left.map((order) => this.submitOrder(order)));
    await this.submissions.close();
  }
}
