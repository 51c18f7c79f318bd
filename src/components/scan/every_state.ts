import { useLayoutEffect, useRef } from 'react';
import { listenToStates, type StateHolder, type Unsubscribe } from '../../lib/state_holder';

interface Recording {
  readonly states: unknown[];
  readonly stop: Unsubscribe;
}

const recordings = new WeakMap<object, Recording>();

/**
 * Records every state of a holder from its creation until a view listens with `useEveryState`. A
 * scan holder given codes replays them at once, before any view has subscribed; each of those
 * states owes the user a notice, so none may be lost (a late listener only sees the last one).
 * Recording a holder twice keeps the first recording. The scan frames record the holder they are
 * given while they first render, before any of its events has run.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any holder, whatever its state type
export function recordFromCreation<H extends StateHolder<any>>(holder: H): H {
  if (recordings.has(holder)) return holder;
  const states: unknown[] = [];
  recordings.set(holder, { states, stop: listenToStates(holder, (state: unknown) => states.push(state)) });
  return holder;
}

/** The states recorded so far for `holder`, handed over once and no longer recorded. */
export function takeRecorded<S>(holder: StateHolder<S>): S[] {
  const recording = recordings.get(holder);
  if (!recording) return [];
  recordings.delete(holder);
  recording.stop();
  return recording.states as S[];
}

/** Calls `listener` for every state of `holder`: first those recorded since its creation, then each new one. */
export function useEveryState<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => {
    const deliver = (state: S): void => latest.current(state);
    const stop = listenToStates(holder, deliver);
    for (const state of takeRecorded(holder)) deliver(state);
    return stop;
  }, [holder]);
}
