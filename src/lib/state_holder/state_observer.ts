import { textForm } from './text_form';

/** A holder as the observer sees it: anything with a type name and a text form. */
export type ObservedHolder = object;

/** One state change of a holder: the state it had and the state it now has. */
export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${textForm(this.currentState)}, nextState: ${textForm(this.nextState)} }`;
  }
}

/** A state change caused by an event of an event-driven holder. */
export class Transition<E, S> extends Change<S> {
  constructor(
    currentState: S,
    readonly event: E,
    nextState: S,
  ) {
    super(currentState, nextState);
  }

  override toString(): string {
    return `Transition { currentState: ${textForm(this.currentState)}, event: ${textForm(this.event)}, nextState: ${textForm(this.nextState)} }`;
  }
}

/**
 * Sees every event, state change, transition and failure of every holder of the process.
 * The hooks of this base do nothing; start-up installs a subclass once.
 */
export class StateObserver {
  onEvent(_holder: ObservedHolder, _event: unknown): void {}
  onChange(_holder: ObservedHolder, _change: Change<unknown>): void {}
  onTransition(_holder: ObservedHolder, _transition: Transition<unknown, unknown>): void {}
  onError(_holder: ObservedHolder, _error: unknown, _stackTrace: string | undefined): void {}
}

let installed: StateObserver = new StateObserver();

/** Installs the process-wide observer. Start-up calls this once, before the first holder exists. */
export function installStateObserver(observer: StateObserver): void {
  installed = observer;
}

export function stateObserver(): StateObserver {
  return installed;
}

/**
 * The stack trace of an error, when it carries one: an `Error`'s, or the `stack` text of a thrown
 * object that is not an `Error` but records where it was raised (the server's error replies).
 */
export function stackTraceOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.stack;
  if (typeof error !== 'object' || error === null || !('stack' in error)) return undefined;
  return typeof error.stack === 'string' ? error.stack : undefined;
}

/**
 * Reports a failure to the observer, never letting a faulty observer hook break the holder that
 * reported it.
 */
export function reportError(holder: ObservedHolder, error: unknown, stackTrace: string | undefined = stackTraceOf(error)): void {
  try {
    installed.onError(holder, error, stackTrace);
  } catch (observerError) {
    console.error('state observer failed', observerError);
  }
}
