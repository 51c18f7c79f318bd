import type { LiveStream, Unsubscribe } from '../../lib/sql/live_query';

/**
 * A live query handed out by a holder. The holder releases it when it replaces the query or is
 * closed, which stops every listener still attached, so no query keeps running for a screen
 * that has gone.
 */
export class HeldStream<T> implements LiveStream<T> {
  private readonly stops = new Set<Unsubscribe>();
  private released = false;

  constructor(private readonly source: LiveStream<T>) {}

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    if (this.released) return () => {};
    const stopSource = this.source.listen(onData, onError);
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
