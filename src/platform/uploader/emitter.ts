import type { UploadEvents, Unsubscribe } from './types';

/** Delivers each event to the listeners of the moment, in the order they subscribed. */
export class Emitter<T> implements UploadEvents<T> {
  private readonly listeners = new Set<{ onEvent: (event: T) => void; onError?: (error: unknown) => void }>();

  subscribe(onEvent: (event: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    const listener = { onEvent, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onEvent(event);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        this.fail(error);
      }
    }
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  get size(): number {
    return this.listeners.size;
  }
}
