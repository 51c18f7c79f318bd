import { EventStateHolder, stackTraceOf, textForm } from '../lib/state_holder';
import { debugLog } from '../utils/debug_log';
import { ErrorEvent, LoadEvent, PreloadEvent, type BaseEvent } from './base_event';
import {
  EmptyState,
  ErrorState,
  LoadedState,
  LoadingState,
  OfflineDataState,
  OfflineEmptyState,
  PreloadedState,
  PreloadEmptyState,
  PreloadingState,
  type BaseState,
} from './base_state';
import { getDataFromState, isTransportError, LoadRequests } from './base_util';

/**
 * The offline-first loader: shows the stored copy, asks the server, writes the answer back, and
 * keeps showing what it had when the server cannot be reached. Subclasses supply the three hooks.
 */
export abstract class BaseBloc<T> extends EventStateHolder<BaseEvent, BaseState<T>> {
  /** The callers of `load()` waiting for the next load to end (a request made while one is pending joins it). */
  protected readonly completer = new LoadRequests<T>();

  /** Reads the stored copy. */
  protected abstract executePreload(event: BaseEvent): Promise<T | null | undefined>;
  /** Fetches the value from the server; raises the server calls' errors. */
  protected abstract executeLoad(event: BaseEvent): Promise<T | null | undefined>;
  /** Writes the server's value into the store. */
  protected abstract storeToOffline(data: T): Promise<void>;

  /**
   * Asks for a load from the server. Settles with the server's value once it is shown and stored,
   * with null after a transport error or an empty answer, and fails with any other error.
   */
  load(): Promise<T | null> {
    if (this.isClosed) return Promise.resolve(null);
    const request = this.completer.open();
    this.add(new LoadEvent());
    return request;
  }

  protected mapEventToState(event: BaseEvent): AsyncIterable<BaseState<T>> {
    return this.handleEvent(event);
  }

  protected async *handleEvent(event: BaseEvent): AsyncIterable<BaseState<T>> {
    debugLog('--recount handleEvent');
    debugLog(textForm(event));
    if (event instanceof PreloadEvent) yield* this.mapPreloadEvent(event);
    else if (event instanceof LoadEvent) yield* this.mapLoadEvent(event);
    else if (event instanceof ErrorEvent) yield* this.mapErrorEvent(event);
  }

  protected async *mapPreloadEvent(event: PreloadEvent): AsyncIterable<BaseState<T>> {
    yield new PreloadingState<T>();
    let stored: T | null | undefined = null;
    try {
      stored = await this.executePreload(event);
    } catch (error) {
      // An unreadable local copy must not keep the screen preloading: go on to the server.
      debugLog('--preload failed, loading from the server:', textForm(error));
      this.addError(error);
    }
    yield stored == null ? new PreloadEmptyState<T>() : new PreloadedState<T>(stored);
    this.load().catch((error: unknown) => debugLog('--preload load failed:', textForm(error)));
  }

  protected async *mapLoadEvent(event: LoadEvent): AsyncIterable<BaseState<T>> {
    const previous = getDataFromState(this.state);
    yield new LoadingState<T>(previous);
    try {
      const result = (await this.executeLoad(event)) ?? null;
      yield* this.handleOnlineData(result);
      this.completer.complete(result);
    } catch (error) {
      if (isTransportError(error)) {
        yield previous !== null ? new OfflineDataState<T>(previous) : new OfflineEmptyState<T>(error);
        this.completer.complete(null);
      } else {
        yield new ErrorState<T>(error, stackTraceOf(error) ?? null);
        this.completer.fail(error);
      }
    }
  }

  protected async *handleOnlineData(data: T | null): AsyncIterable<BaseState<T>> {
    if (data === null) {
      yield new EmptyState<T>();
      return;
    }
    yield new LoadedState<T>(data);
    try {
      await this.storeToOffline(data);
    } catch (error) {
      // The server's value stays shown and still answers the load; the failure is reported.
      this.addError(error);
    }
  }

  protected async *mapErrorEvent(event: ErrorEvent): AsyncIterable<BaseState<T>> {
    yield new ErrorState<T>(event.message, null);
  }

  protected override onClose(): void {
    this.completer.complete(null);
  }
}
