/**
 * Views whose code is loaded when first shown (pages, the shell's tabs, the modals), drawn without a
 * suspending lazy view: React holds the reveal of suspended content back by up to 300 ms to batch
 * it, which every first open would pay. A view whose code is here draws at once; one still
 * loading draws its placeholder (a title bar and a skeleton drawn without its code) until its
 * code arrives; a failed load reaches the error boundary.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A load that carries its state, so a view whose code is already here draws without waiting. */
export type TrackedLoad<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T };

/** Each view's code loaded once; a failed load is tried again on the next call. */
export class CodeLoads<T> {
  private readonly loads = new Map<string, TrackedLoad<T>>();

  get(name: string, load: () => Promise<T>): TrackedLoad<T> {
    const known = this.loads.get(name);
    if (known && known.status !== 'rejected') return known;
    const promise: TrackedLoad<T> = load();
    promise.status = 'pending';
    promise.then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
      },
      () => {
        promise.status = 'rejected';
      },
    );
    this.loads.set(name, promise);
    return promise;
  }

  /** The code of `name` if it is already here; nothing is loaded for it. */
  loaded(name: string): T | undefined {
    const known = this.loads.get(name);
    return known?.status === 'fulfilled' ? known.value : undefined;
  }
}

/**
 * The loaded value once it is here (at once when it already is), undefined until then; a failed
 * load is thrown, for the error boundary.
 */
export function useLoaded<T>(load: TrackedLoad<T>): T | undefined {
  const [state, setState] = useState<{ value?: T; error?: unknown }>(() => (load.status === 'fulfilled' ? { value: load.value } : {}));
  const here = state.value !== undefined;
  useEffect(() => {
    if (here) return;
    let current = true;
    load.then(
      (value) => current && setState({ value }),
      (error: unknown) => current && setState({ error }),
    );
    return () => {
      current = false;
    };
  }, [load, here]);
  if (state.error !== undefined) throw state.error;
  return state.value;
}

export interface LoadedViewProps<P extends object> {
  readonly load: TrackedLoad<ComponentType<P>>;
  readonly props: P;
  /** Drawn while the code is coming; nothing when absent. */
  readonly placeholder?: ReactNode;
}

/** The loaded view with its props; its placeholder until its code is here. */
export function LoadedView<P extends object>({ load, props, placeholder = null }: LoadedViewProps<P>): ReactNode {
  const View = useLoaded(load);
  return View ? <View {...props} /> : placeholder;
}

/**
 * Loads views a user is likely to open next, one at a time and each at an idle moment once the
 * current frame is painted, so that their first visit neither fetches nor evaluates code; a tap
 * meanwhile waits for one view's code at most. A failed load is left for the visit to try again.
 */
export function warmWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  // Without idle callbacks (tests in Node) nothing is warmed: a visit loads its code as before.
  if (typeof requestIdleCallback !== 'function') return;
  const next = (index: number): void => {
    if (index >= loads.length) return;
    requestIdleCallback(
      () => {
        loads[index]()
          .catch(() => undefined)
          .finally(() => next(index + 1));
      },
      { timeout: 2000 },
    );
  };
  requestAnimationFrame(() => next(0));
}
