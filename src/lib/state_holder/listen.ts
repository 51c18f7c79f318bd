import type { StateHolder, Unsubscribe } from './state_holder';

export type ListenWhen<S> = (previous: S, current: S) => boolean;

/**
 * Calls `listener` for every state the holder emits from now on (not only the last of a burst),
 * filtered by `listenWhen` against the state seen before. Alerts and navigation go through this.
 */
export function listenToStates<S>(holder: StateHolder<S>, listener: (state: S) => void, listenWhen?: ListenWhen<S>): Unsubscribe {
  let previous = holder.state;
  return holder.subscribe((state) => {
    const wanted = !listenWhen || listenWhen(previous, state);
    previous = state;
    if (wanted) listener(state);
  });
}
