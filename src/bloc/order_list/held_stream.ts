import type { LiveStream, Unsubscribe } from '../../lib/sql/live_query';

/**
 * A live query handed out by a holder. The holder releases it when it replaces the query or is
 * closed, which stops every listener still attached, so no query keeps running for a screen
 * that has gone.
 */
export class HeldStream<T> implements LiveStream<T> {
  private readonly stops = new Set<Unsubscribe>();
  private released = false;

  constructor(
    private readonly source: LiveStream<T>,
    /** A value to show before the source's first: the rows the same list showed last. */
    readonly seed?: T,
    /** Told of every value the source delivers. */
    private readonly onValue?: (value: T) => void,
  ) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    if (this.released) return () => {};
    const stopSource = this.source.listen((value) => {
      this.onValue?.(value);
      onData(value);
    }, onError);
    const stop = (): void => {
      if (this.stops.delete(stop)) stopSource();
    };
    this.stops.add(stop);
    return stop;
  }

  get listenerCount(): number {
    return this.stops.size;
  }

  release(): void {
    this.released = true;
    for (const stop of [...this.stops]) stop();
  }
}
