import { sameState, StateHolder } from './state_holder';
import { reportError, stateObserver, Transition } from './state_observer';

/**
 * A holder driven by events. Events are handled one at a time, in the order they were added;
 * each handler yields its states in order. An event added while a handler runs (also by the
 * handler itself) waits behind every event already queued. A handler that throws ends its event
 * without a further state; the failure goes to the observer and the next event is handled.
 * Events added after `close` are ignored.
 */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  private readonly queue: E[] = [];
  private running = false;
  private idleWaiters: Array<() => void> = [];

  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  add(event: E): void {
    if (this.isClosed) return;
    try {
      stateObserver().onEvent(this, event);
    } catch (error) {
      console.error('state observer failed', error);
    }
    this.queue.push(event);
    if (!this.running) {
      this.running = true;
      this.drain().catch((error: unknown) => reportError(this, error));
    }
  }

  /** Resolves once every event added so far has been handled (or dropped by `close`). */
  whenIdle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  override close(): Promise<void> {
    this.queue.length = 0;
    return super.close();
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0 && !this.isClosed) {
        const event = this.queue.shift() as E;
        await this.handle(event);
      }
    } finally {
      this.running = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  private async handle(event: E): Promise<void> {
    try {
      for await (const next of this.mapEventToState(event)) {
        if (this.isClosed) break;
        this.emitTransition(event, next);
      }
    } catch (error) {
      if (!this.isClosed) this.addError(error);
    }
  }

  private emitTransition(event: E, next: S): void {
    if (sameState(this.state, next)) return;
    try {
      stateObserver().onTransition(this, new Transition<E, S>(this.state, event, next) as Transition<unknown, unknown>);
    } catch (error) {
      console.error('state observer failed', error);
    }
    this.emit(next);
  }
}
