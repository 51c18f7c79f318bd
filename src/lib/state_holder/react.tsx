import { createContext, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { listenToStates, type ListenWhen } from './listen';
import type { StateHolder } from './state_holder';
export { useLiveStream, type LiveStreamValue } from './live_stream';

/** The holders provided above a view, nearest first. */
interface ProvidableHolder {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

interface ProvidedHolders {
  readonly holder: ProvidableHolder;
  readonly parent: ProvidedHolders | null;
}

const HoldersContext = createContext<ProvidedHolders | null>(null);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holder classes take any constructor arguments
type HolderClass<H> = abstract new (...args: any[]) => H;

type ProviderProps<H extends ProvidableHolder> =
  | { create: () => H; start?: (holder: H) => void; value?: undefined; children?: ReactNode }
  | { value: H; create?: undefined; start?: undefined; children?: ReactNode };

/**
 * Provides a holder to the subtree. With `create` the provider owns the holder: it creates it
 * once and closes it when the subtree goes away. With `value` it only passes on a holder owned
 * elsewhere.
 *
 * `create` must only construct: React may render a subtree several times before it shows it and
 * throws away the holders of the renders it drops, without closing them. What the holder is first
 * asked to do (a preload, a server load) goes in `start`, which runs once the subtree is on screen.
 */
export function HolderProvider<H extends ProvidableHolder>(props: ProviderProps<H>): ReactNode {
  const parent = useContext(HoldersContext);
  const owned = useOwnedHolder(props.create, props.start);
  const holder = props.value ?? owned;
  if (!holder) throw new Error('HolderProvider needs `create` or `value`');
  const provided = useRef<ProvidedHolders | null>(null);
  if (!provided.current || provided.current.holder !== holder || provided.current.parent !== parent) {
    provided.current = { holder, parent };
  }
  return <HoldersContext.Provider value={provided.current}>{props.children}</HoldersContext.Provider>;
}

function useOwnedHolder<H extends ProvidableHolder>(create: (() => H) | undefined, start: ((holder: H) => void) | undefined): H | undefined {
  const [holder, setHolder] = useState<H | undefined>(() => create?.());
  // A layout effect: the children's listeners are subscribed by then (theirs run first), and the
  // first load is not held back until after a paint.
  useLayoutEffect(() => {
    if (!holder || !create) return;
    // A remount (React's development double mount) finds its holder closed: make a fresh one.
    if (holder.isClosed) {
      setHolder(create());
      return;
    }
    start?.(holder);
    return () => {
      holder.close().catch((error: unknown) => console.error('closing a holder failed', error));
    };
  }, [holder]);
  return holder;
}

/** The nearest provided holder of the given class; fails when none is provided. */
export function useHolder<H extends ProvidableHolder>(holderClass: HolderClass<H>): H {
  let node = useContext(HoldersContext);
  while (node) {
    if (node.holder instanceof holderClass) return node.holder as H;
    node = node.parent;
  }
  throw new Error(`no ${holderClass.name} provided above this view`);
}

/** The holder's current state; the view re-renders when it changes. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}

/**
 * Calls `listener` for every state the holder emits while the view is mounted. A holder created
 * while this view renders starts on its first events at once, and states that resolve within
 * microtasks would come before a passive effect subscribed: the subscription is made while the
 * view is committed, and a state emitted between the render and that moment is delivered then.
 */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void, listenWhen?: ListenWhen<S>): void {
  const latest = useRef({ listener, listenWhen });
  const rendered = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  if (rendered.current?.holder !== holder) rendered.current = { holder, state: holder.state };
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(() => {
    const deliver = (state: S): void => latest.current.listener(state);
    const wanted = (previous: S, current: S): boolean => latest.current.listenWhen?.(previous, current) ?? true;
    const stop = listenToStates(holder, deliver, wanted);
    const seen = rendered.current?.holder === holder ? rendered.current.state : holder.state;
    // Delivered once: a repeated subscription (development's double mount) does not repeat it.
    rendered.current = { holder, state: holder.state };
    if (holder.state !== seen && wanted(seen, holder.state)) deliver(holder.state);
    return stop;
  }, [holder]);
}

/** Renders `builder` with the holder's current state. */
export function HolderBuilder<S>(props: { holder: StateHolder<S>; builder: (state: S) => ReactNode }): ReactNode {
  const state = useHolderState(props.holder);
  return props.builder(state);
}

/** Runs `listener` for every state of the holder and renders its children unchanged. */
export function HolderListener<S>(props: {
  holder: StateHolder<S>;
  listener: (state: S) => void;
  listenWhen?: ListenWhen<S>;
  children?: ReactNode;
}): ReactNode {
  useHolderListener(props.holder, props.listener, props.listenWhen);
  return props.children;
}
