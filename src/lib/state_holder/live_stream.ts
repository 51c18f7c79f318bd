/**
 * A view's hook over a live query (`OrderListState.stream`, `TasksDao.watchAllTasks()`, …): the
 * latest rows, whether the first rows of this stream are still to come, and the error of the
 * latest run. A failed run keeps the rows shown before it; the stream runs again at the next
 * change, and its next rows clear the error.
 *
 *   const { data: orders, loading, error } = useLiveStream(state.stream);
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { LiveStream } from '../sql/live_query';

export interface LiveStreamValue<T> {
  /** The latest rows; undefined until the stream's first rows (and with no stream). */
  readonly data: T | undefined;
  /** True until the first rows or error of the current stream (false at once when the stream has a `seed`). */
  readonly loading: boolean;
  /** The failure of the latest run, or undefined. */
  readonly error: unknown;
}

const noStream: LiveStreamValue<never> = { data: undefined, loading: false, error: undefined };

/** One stream's latest value, followed while React is subscribed. */
class StreamSnapshot<T> {
  private value: LiveStreamValue<T>;

  constructor(private readonly stream: LiveStream<T> | null | undefined) {
    if (!stream) this.value = noStream;
    else this.value = stream.seed !== undefined ? { data: stream.seed, loading: false, error: undefined } : { data: undefined, loading: true, error: undefined };
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    if (!this.stream) return () => {};
    return this.stream.listen(
      (data) => {
        this.value = { data, loading: false, error: undefined };
        onChange();
      },
      (error) => {
        this.value = { data: this.value.data, loading: false, error };
        onChange();
      },
    );
  };

  readonly getSnapshot = (): LiveStreamValue<T> => this.value;
}

/**
 * Follows `stream` while the view is mounted and re-renders on each delivery. Another stream
 * starts over (loading, no rows); null or undefined gives no rows and no loading.
 */
export function useLiveStream<T>(stream: LiveStream<T> | null | undefined): LiveStreamValue<T> {
  const snapshot = useMemo(() => new StreamSnapshot(stream), [stream]);
  return useSyncExternalStore(snapshot.subscribe, snapshot.getSnapshot, snapshot.getSnapshot);
}
