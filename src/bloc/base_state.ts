/** The states of the offline-first loaders. Each is created anew when emitted and compares by identity. */
export abstract class BaseState<T> {
  /** Keeps the type parameter part of the type, so states of different values do not mix. */
  declare protected readonly valueType?: T;
}

/** A state that carries data. */
export abstract class DataState<T> extends BaseState<T> {
  constructor(readonly data: T | null) {
    super();
  }
}

/** The holder was created and has handled no event yet. */
export class InitialState<T> extends BaseState<T> {}

/** The stored copy is being read. */
export class PreloadingState<T> extends BaseState<T> {}

/** The stored copy, shown until the server answers. */
export class PreloadedState<T> extends DataState<T> {
  constructor(override readonly data: T) {
    super(data);
  }
}

/** The store held no copy. */
export class PreloadEmptyState<T> extends BaseState<T> {}

/** A server request is running; `data` is what was shown when it began, if anything. */
export class LoadingState<T> extends DataState<T> {}

/** Fresh from the server. */
export class LoadedState<T> extends DataState<T> {
  constructor(override readonly data: T) {
    super(data);
  }
}

/** The server answered with no value. */
export class EmptyState<T> extends BaseState<T> {}

/** The server could not be reached; the previous data stays shown. */
export class OfflineDataState<T> extends DataState<T> {
  constructor(override readonly data: T) {
    super(data);
  }
}

/** The server could not be reached and there was nothing to show. */
export class OfflineEmptyState<T> extends BaseState<T> {
  constructor(readonly error: unknown) {
    super();
  }
}

/** A load failed for another reason than the network, or an `ErrorEvent` asked for it. */
export class ErrorState<T> extends BaseState<T> {
  constructor(
    readonly error: unknown,
    readonly stackTrace: string | null = null,
  ) {
    super();
  }
}

/** Counters recounted from the local lists. */
export class UpdateState<T> extends DataState<T> {
  constructor(override readonly data: T) {
    super(data);
  }
}
