/**
 * The slot that holds one device service of this realm (the page, or a worker): the
 * implementation installed with `set` (a fake in tests, the shell's own on the phone), else the
 * default made on first use. Every `platform/<service>/index.ts` keeps its accessor in one:
 *
 *   const slot = lazyServiceSlot(async () => new (await import('./web')).WebGeolocationService());
 *   export const geolocation = slot.get;
 *   export const setGeolocationService = slot.set;
 */

export interface ServiceSlot<T> {
  /** The installed service, else the default, made once. */
  readonly get: () => T;
  /** Installs a service; undefined goes back to the default. */
  readonly set: (next: T | undefined) => void;
}

/** A slot whose default is made at once when first asked for. */
export function serviceSlot<T>(createDefault: () => T): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= createDefault()),
    set: (next) => {
      current = next;
    },
  };
}

/** A slot whose default is loaded on first use: `get` answers asynchronously. */
export interface LazyServiceSlot<T> {
  readonly get: () => Promise<T>;
  readonly set: (next: T | undefined) => void;
}

/**
 * A slot whose default is loaded with `import()` on first use, so that it stays out of the first
 * chunk. Callers asking while it loads share the one load; a failed load is tried again by the
 * next caller; a service installed while the default loads wins over it.
 */
export function lazyServiceSlot<T>(loadDefault: () => Promise<T>): LazyServiceSlot<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get: () => {
      if (current !== undefined) return Promise.resolve(current);
      loading ??= loadDefault().then(
        (loaded) => {
          loading = undefined;
          current ??= loaded;
          return current;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    set: (next) => {
      current = next;
    },
  };
}
