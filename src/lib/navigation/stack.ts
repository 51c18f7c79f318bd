/**
 * A stack of pages and overlays (dialogs, bottom sheets) that knows nothing of the pages it holds.
 * Every entry carries the completion of the call that opened it: `push` resolves with what the page
 * pops, an entry taken off in any other way (replaced, removed beneath a new page) resolves with
 * nothing. Covered pages stay on the stack, so their views stay mounted; the view layer hides them.
 */

/** What a back request asks of the page on top: true means "I handled it, do not close me". */
export type BackInterceptor = () => boolean | Promise<boolean>;

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry {
  /** Unique for the life of the stack: the view layer's key. */
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly kind: EntryKind;
  /** What an overlay draws; pages are drawn from their name by the view layer. */
  readonly render?: OverlayRender;
}

export interface OverlayControls {
  /** Closes this overlay with the given result (nothing when omitted); a second call does nothing. */
  close(result?: unknown): void;
}

export type OverlayRender = (controls: OverlayControls) => unknown;

interface LiveEntry extends StackEntry {
  readonly settle: (result: unknown) => void;
  readonly interceptors: BackInterceptor[];
  /** The entry as the view layer sees it: one object for the entry's whole life. */
  readonly view: StackEntry;
}

function liveEntry(fields: Omit<LiveEntry, 'view'>): LiveEntry {
  const { key, name, args, kind, render } = fields;
  return { ...fields, view: Object.freeze({ key, name, args, kind, render }) };
}

/** The argument list of a route: optional when the route's record may be absent. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

export interface StackOptions {
  /** Whether a name leads to a page; a name that does not opens nothing and resolves at once. */
  readonly hasPage?: (name: string) => boolean;
  /** Told of names that lead nowhere (a programming error, never a user's). */
  readonly onMissingPage?: (name: string) => void;
  /** Checks a route's record before it opens; throws (a TypeError) for a record of the wrong type. */
  readonly checkArgs?: (name: string, args: unknown) => void;
}

export type StackListener = (entries: readonly StackEntry[]) => void;

/**
 * `M` maps each route name to its record type, `R` to the result its page pops; a name missing
 * from `R` pops `unknown`.
 */
export class NavigationStack<M extends object = Record<string, unknown>, R extends { [K in keyof M]?: unknown } = object> {
  private live: LiveEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<StackListener>();

  constructor(private readonly options: StackOptions = {}) {}

  /** The entries from the bottom to the top; a new array after every change. */
  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  getEntries = (): readonly StackEntry[] => this.snapshot;

  subscribe = (listener: StackListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The name of the top page (overlays are not routes of their own). */
  currentRouteName(): string | undefined {
    for (let i = this.live.length - 1; i >= 0; i--) if (this.live[i].kind === 'page') return this.live[i].name;
    return undefined;
  }

  /** True when something sits above the bottom page: a back request would close it. */
  get canPop(): boolean {
    return this.live.length > 1;
  }

  push<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): Promise<ResultOf<R, N> | undefined> {
    return this.open(name, args[0], (entry) => [...this.live, entry]) as Promise<ResultOf<R, N> | undefined>;
  }

  /** Puts the page in place of the top entry; the replaced entry resolves with nothing. */
  replace<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): Promise<ResultOf<R, N> | undefined> {
    return this.open(name, args[0], (entry, removed) => {
      const top = this.live[this.live.length - 1];
      if (top) removed.push(top);
      return [...this.live.slice(0, -1), entry];
    }) as Promise<ResultOf<R, N> | undefined>;
  }

  /** Pushes the page and removes every entry beneath it, from the top down, until `keep` says stop. */
  pushAndRemoveUntil<N extends keyof M & string>(
    name: N,
    keep: (entry: StackEntry) => boolean,
    ...args: ArgsParam<M[N]>
  ): Promise<ResultOf<R, N> | undefined> {
    return this.open(name, args[0], (entry, removed) => {
      let cut = this.live.length;
      while (cut > 0 && !keep(this.live[cut - 1])) cut--;
      removed.push(...this.live.slice(cut));
      return [...this.live.slice(0, cut), entry];
    }) as Promise<ResultOf<R, N> | undefined>;
  }

  /** The page becomes the only entry. */
  replaceAll<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): Promise<ResultOf<R, N> | undefined> {
    return this.pushAndRemoveUntil(name, () => false, ...args);
  }

  /** Closes the top entry with the result; false when only the bottom page is left (nothing closes). */
  pop(result?: unknown): boolean {
    if (this.live.length <= 1) return false;
    const top = this.live[this.live.length - 1];
    this.commit(this.live.slice(0, -1), [top]);
    top.settle(result);
    return true;
  }

  /** Closes entries from the top until `keep` accepts the top one (the bottom page always stays). */
  popUntil(keep: (entry: StackEntry) => boolean): void {
    let cut = this.live.length;
    while (cut > 1 && !keep(this.live[cut - 1])) cut--;
    if (cut === this.live.length) return;
    const removed = this.live.slice(cut);
    this.commit(this.live.slice(0, cut), removed);
    for (const entry of removed.reverse()) entry.settle(undefined);
  }

  /** Closes the given entry wherever it stands (a page closing itself); false when it is gone already. */
  remove(key: number, result?: unknown): boolean {
    const index = this.live.findIndex((entry) => entry.key === key);
    if (index < 0) return false;
    const entry = this.live[index];
    this.commit([...this.live.slice(0, index), ...this.live.slice(index + 1)], [entry]);
    entry.settle(result);
    return true;
  }

  /**
   * The back request: the top entry's interceptors are asked, the latest first; one that handled
   * it (it closes its page itself, with its own result) stops the default closing. Resolves with
   * whether an entry was closed or the request was handled.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.live[this.live.length - 1];
    if (!top) return false;
    for (const interceptor of [...top.interceptors].reverse()) {
      if (await interceptor()) return true;
    }
    // The stack may have changed while an interceptor ran: close only the entry that was asked.
    if (this.live[this.live.length - 1] !== top || this.live.length <= 1) return false;
    return this.pop(result);
  }

  /** Registers a back interceptor on the entry; the returned function removes it. */
  addBackInterceptor(key: number, interceptor: BackInterceptor): () => void {
    const entry = this.live.find((candidate) => candidate.key === key);
    if (!entry) return () => undefined;
    entry.interceptors.push(interceptor);
    return () => {
      const at = entry.interceptors.indexOf(interceptor);
      if (at >= 0) entry.interceptors.splice(at, 1);
    };
  }

  /** Opens a dialog or a bottom sheet; resolves with what it closes with (nothing for back or a tap outside). */
  showOverlay<T = unknown>(kind: 'dialog' | 'sheet', render: OverlayRender): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      const entry = liveEntry({ key, name: `(${kind})`, args: undefined, kind, render, settle: once(resolve as (r: unknown) => void), interceptors: [] });
      this.commit([...this.live, entry], []);
    });
  }

  /** Whether the entry is a page with no page above it (overlays do not hide the page beneath). */
  isTopPage(key: number): boolean {
    for (let i = this.live.length - 1; i >= 0; i--) {
      if (this.live[i].kind === 'page') return this.live[i].key === key;
    }
    return false;
  }

  private open(name: string, args: unknown, place: (entry: LiveEntry, removed: LiveEntry[]) => LiveEntry[]): Promise<unknown> {
    if (this.options.hasPage && !this.options.hasPage(name)) {
      this.options.onMissingPage?.(name);
      return Promise.resolve(undefined);
    }
    this.options.checkArgs?.(name, args);
    return new Promise<unknown>((resolve) => {
      const entry = liveEntry({ key: this.nextKey++, name, args, kind: 'page', settle: once(resolve), interceptors: [] });
      const removed: LiveEntry[] = [];
      const next = place(entry, removed);
      this.commit(next, removed);
      for (const gone of removed.reverse()) gone.settle(undefined);
    });
  }

  private commit(next: LiveEntry[], _removed: LiveEntry[]): void {
    this.live = next;
    this.snapshot = next.map((entry) => entry.view);
    for (const listener of [...this.listeners]) listener(this.snapshot);
  }
}

export type ResultOf<R, N> = N extends keyof R ? R[N] : unknown;

function once(resolve: (value: unknown) => void): (value: unknown) => void {
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    resolve(value);
  };
}
