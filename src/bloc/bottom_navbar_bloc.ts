/*
 * Turns changes of the update records into badge counters. The constructor listens to the
 * update-record stream and queues one event per delivery; the handler recounts from those records
 * and emits a state only when the recount gives counters. Closing the holder ends the
 * subscription.
 */
import type { OrderStat } from '../db/database/records/order_stat';
import type { LiveStream } from '../lib/sql/live_query';
import { EventStateHolder } from '../lib/state_holder';
import { debugLog } from '../utils/debug_log';
import { appSources } from './store_sources';
import { recountStats, type LastUpdates, type RecountSources } from './order_stats_recount';

export abstract class BottomNavbarEvent {}

/** The update records changed. */
export class UpdatedEvent extends BottomNavbarEvent {
  constructor(readonly lastUpdates: LastUpdates) {
    super();
  }
}

/** The counters behind the tab badges; null until the first recount. A new state per recount. */
export class BottomNavbarState {
  constructor(readonly stat: OrderStat | null) {}
}

export interface BottomNavbarSources extends RecountSources {
  readonly updateRecords: { keyPairStream(): LiveStream<LastUpdates> };
}

/** Feeds the count badges of the signed-in shell's bottom tabs. */
export class BottomNavbarBloc extends EventStateHolder<BottomNavbarEvent, BottomNavbarState> {
  private readonly stopWatching: () => void;

  constructor(private readonly sources: BottomNavbarSources = appSources()) {
    super(new BottomNavbarState(null));
    // Listening starts here, so no first event from outside is needed. It must follow super(),
    // since both callbacks use `this`.
    this.stopWatching = sources.updateRecords.keyPairStream().listen(
      (lastUpdates) => this.add(new UpdatedEvent(lastUpdates)),
      (error) => this.addError(error),
    );
  }

  protected async *mapEventToState(event: BottomNavbarEvent): AsyncIterable<BottomNavbarState> {
    if (!(event instanceof UpdatedEvent)) return;
    debugLog('--update event');
    const stat = await recountStats(event.lastUpdates, this.sources, true);
    // No counters came back, as with a store that holds none yet: the last state stays shown.
    if (!stat) return;
    debugLog(stat.toString());
    yield new BottomNavbarState(stat);
  }

  protected override onClose(): void {
    this.stopWatching();
  }
}
