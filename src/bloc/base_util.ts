import { TransportError } from '../utils/http';
import { DataState, type BaseState } from './base_state';

/** The data of a data-carrying state; null for every other state. */
export function getDataFromState<T>(state: BaseState<T>): T | null {
  return state instanceof DataState ? (state.data as T | null) : null;
}

/** A failure that means "offline": the request got no accepted reply. */
export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

interface Waiter<T> {
  resolve(value: T | null): void;
  reject(error: unknown): void;
}

/**
 * The callers waiting for a loader's next load to end. A request made while another is pending
 * joins it: the load that ends next settles every waiter with its own result, so no caller is
 * left waiting. Closing the holder settles the rest with null.
 */
export class LoadRequests<T> {
  private waiters: Waiter<T>[] = [];

  /** A new request; its promise settles when the next load ends. */
  open(): Promise<T | null> {
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  get pending(): boolean {
    return this.waiters.length > 0;
  }

  complete(value: T | null): void {
    for (const waiter of this.take()) waiter.resolve(value);
  }

  fail(error: unknown): void {
    for (const waiter of this.take()) waiter.reject(error);
  }

  private take(): Waiter<T>[] {
    const waiters = this.waiters;
    this.waiters = [];
    return waiters;
  }
}
