// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LiveStream } from '../sql/live_query';
import { useLiveStream } from './react';

// Unmounts whatever a test rendered, so hooks still mounted at its end, such as those of
// `renderHook`, drop their listeners before the next test.
afterEach(cleanup);

/** A stream whose deliveries the test makes; it counts its listeners. */
class TestStream<T> implements LiveStream<T> {
  readonly listeners = new Set<{ onData: (value: T) => void; onError?: (error: unknown) => void }>();

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    // A new object for each call, so the set counts subscriptions and not callbacks: the same two
    // functions passed twice make two entries, and each returned function removes just its own.
    const listener = { onData, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(value: T): void {
    // `act` lets React finish the re-render before it returns, so a test can read `result.current`
    // on the very next line.
    act(() => this.listeners.forEach((listener) => listener.onData(value)));
  }

  fail(error: unknown): void {
    act(() => this.listeners.forEach((listener) => listener.onError?.(error)));
  }
}

describe('useLiveStream', () => {
  it('is loading until the first rows, follows every delivery, and keeps the rows through a failed run', () => {
    // Made outside the hook's callback on purpose: `useLiveStream` memoizes its snapshot by stream
    // identity, so a new stream on each render would start over each time.
    const stream = new TestStream<string[]>();
    const { result } = renderHook(() => useLiveStream(stream));
    expect(result.current).toEqual({ data: undefined, loading: true, error: undefined });
    stream.push(['a']);
    expect(result.current).toEqual({ data: ['a'], loading: false, error: undefined });
    const failure = new Error('disk I/O error');
    stream.fail(failure);
    // The error handler copies `data` from the value before it, which is why `['a']` survives next
    // to the error.
    expect(result.current).toEqual({ data: ['a'], loading: false, error: failure });
    stream.push(['a', 'b']);
    expect(result.current).toEqual({ data: ['a', 'b'], loading: false, error: undefined });
  });

  it('shows a seeded stream\'s rows at once, until its own first rows replace them', () => {
    const stream = Object.assign(new TestStream<string[]>(), { seed: ['remembered'] });
    const { result } = renderHook(() => useLiveStream(stream));
    expect(result.current).toEqual({ data: ['remembered'], loading: false, error: undefined });
    stream.push(['fresh']);
    expect(result.current.data).toEqual(['fresh']);
  });

  it('gives no rows and no loading without a stream, and starts over on another stream', () => {
    const first = new TestStream<number>();
    const second = new TestStream<number>();
    const { result, rerender } = renderHook(({ stream }: { stream: LiveStream<number> | null }) => useLiveStream(stream), {
      initialProps: { stream: null as LiveStream<number> | null },
    });
    expect(result.current).toEqual({ data: undefined, loading: false, error: undefined });
    rerender({ stream: first });
    first.push(1);
    expect(result.current.data).toBe(1);
    rerender({ stream: second });
    expect(result.current).toEqual({ data: undefined, loading: true, error: undefined });
    expect(first.listeners.size).toBe(0);
    // `first` has no listener left, so the 2 goes nowhere and only the 3 from `second` can show.
    first.push(2);
    second.push(3);
    expect(result.current.data).toBe(3);
  });

  it('leaves no listener behind when the view goes, also after the double mount of development', () => {
    const stream = new TestStream<number>();
    function View() {
      const { data } = useLiveStream(stream);
      return <span>{data ?? 'none'}</span>;
    }
    const view = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // StrictMode subscribes, unsubscribes and subscribes again, so two calls of `listen` less one
    // removal leave 1; a 2 here would mean a leaked listener.
    expect(stream.listeners.size).toBe(1);
    stream.push(7);
    expect(view.container.textContent).toBe('7');
    view.unmount();
    expect(stream.listeners.size).toBe(0);
  });
});
