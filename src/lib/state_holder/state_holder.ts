import { Change, reportError, stackTraceOf, stateObserver } from './state_observer';
import { typeName } from './text_form';

export type StateListener<S> = (state: S) => void;
export type Unsubscribe = () => void;

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

/** Two states are the same when the new one says so through its `equals`, else when they are one object. */
export function sameState(current: unknown, next: unknown): boolean {
  if (current === next) return true;
  return hasEquals(next) ? next.equals(current) : false;
}

/**
 * A holder of one immutable state. Methods of a subclass pass new states to `emit`; a state equal
 * to the current one is not emitted. Every listener is called for every state emitted, in order.
 */
export class StateHolder<S> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls the listener for every later state; the returned function stops it. */
  subscribe = (listener: StateListener<S>): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Reads the state; stable between emissions, as `useSyncExternalStore` needs. */
  getState = (): S => this.current;

  protected emit(next: S): void {
    if (this.closed) return;
    if (sameState(this.current, next)) return;
    const change = new Change<S>(this.current, next);
    this.observeChange(change);
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.addError(error);
      }
    }
  }

  /** Reports a failure that no state expresses. */
  addError(error: unknown, stackTrace?: string): void {
    reportError(this, error, stackTrace ?? stackTraceOf(error));
  }

  /** Stops the holder: no further states, listeners dropped; subclasses release what they hold in `onClose`. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.listeners.clear();
    try {
      this.onClose();
    } catch (error) {
      this.addError(error);
    }
    return Promise.resolve();
  }

  /** Releases subscriptions and settles waiters; runs once, when the holder is closed. */
  protected onClose(): void {}

  private observeChange(change: Change<S>): void {
    try {
      stateObserver().onChange(this, change as Change<unknown>);
    } catch (error) {
      console.error('state observer failed', error);
    }
  }

  toString(): string {
    return typeName(this);
  }
}
