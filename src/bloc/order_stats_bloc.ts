/*
 * Supplies the dashboard counters from three directions: the stored row, the server's answer and
 * recounts of local orders. A watch on the update records, open from construction to close, turns
 * each change into an UpdatedEvent, and the recount's result is yielded as a state without being
 * saved. Storing a server answer writes a stamp to those same records, so a load feeds back into
 * the watch.
 */
import type { OrderStat, OrderStatsCompanion } from '../db/database/records/order_stat';
import type { LiveStream } from '../lib/sql/live_query';
import { textForm } from '../lib/state_holder';
import { debugLog } from '../utils/debug_log';
import { BaseBloc } from './base_bloc';
import { UpdatedEvent, type BaseEvent } from './base_event';
import { BaseState, UpdateState } from './base_state';
import { appSources } from './store_sources';
import { recountStats, statsKey, type LastUpdates, type RecountSources } from './order_stats_recount';

/** The counter loader's own first state, before any event. */
export class InitialState extends BaseState<OrderStat> {}

export interface OrderStatsSources extends RecountSources {
  readonly orderStats: RecountSources['orderStats'] & { save(entry: OrderStatsCompanion): Promise<void> };
  readonly updateRecords: {
    updateByKey(key: string, time: Date): Promise<void>;
    keyPairStream(): LiveStream<LastUpdates>;
  };
  readonly userApi: { dashboards(): Promise<{ readonly orders: OrderStat }> };
}

/**
 * The user's counters for the home dashboard: stored row first, then the server's. Recounts the
 * counts of lists stamped after the counters whenever the update records change.
 */
export class OrderStatsBloc extends BaseBloc<OrderStat> {
  private readonly stopWatching: () => void;

  constructor(private readonly sources: OrderStatsSources = appSources()) {
    super(new InitialState());
    this.stopWatching = sources.updateRecords.keyPairStream().listen(
      (lastUpdates) => this.add(new UpdatedEvent(lastUpdates)),
      (error) => this.addError(error),
    );
  }

  protected override async *mapEventToState(event: BaseEvent): AsyncIterable<BaseState<OrderStat>> {
    if (event instanceof UpdatedEvent) {
      const stat = await recountStats(event.lastUpdates, this.sources, false);
      // Null means no counters are stored yet, so there is nothing to correct and no state is
      // emitted.
      if (stat) yield new UpdateState(stat);
    }
    yield* this.handleEvent(event);
  }

  protected executePreload(): Promise<OrderStat | null> {
    return this.sources.orderStats.get();
  }

  protected async executeLoad(): Promise<OrderStat | null> {
    debugLog('--executeLoad OrderStatsBloc');
    return (await this.sources.userApi.dashboards()).orders;
  }

  /** Save, then stamp: the stamp's recount then keeps the server's counts. */
  protected async storeToOffline(data: OrderStat): Promise<void> {
    // Example: a list stamped at second 6 is not later than counters stamped at second 8, so its
    // stored count stays. Stamping first could let the recount read the old row.
    await this.sources.orderStats.save(data.toCompanion());
    await this.sources.updateRecords.updateByKey(statsKey, new Date());
  }

  protected override onClose(): void {
    // Ends the subscription opened in the constructor, so later record changes add no events to a
    // closed holder.
    this.stopWatching();
    super.onClose();
  }

  override toString(): string {
    return `OrderStatsBloc(${textForm(this.state)})`;
  }
}
