/*
 * Turns each observer hook call into one line of text, kept in the order in which the hooks ran.
 * Failures are also kept raw in two parallel arrays, where the same index means the same failure.
 */
import { Change, StateObserver, Transition, type ObservedHolder } from './state_observer';
import { textForm } from './text_form';

/** Test helper: an observer that records what it saw as short lines. */
export class RecordingObserver extends StateObserver {
  readonly lines: string[] = [];
  readonly errors: unknown[] = [];
  readonly stackTraces: (string | undefined)[] = [];

  override onEvent(holder: ObservedHolder, event: unknown): void {
    this.lines.push(`event ${textForm(holder)} ${textForm(event)}`);
  }
  override onChange(holder: ObservedHolder, change: Change<unknown>): void {
    this.lines.push(`change ${textForm(holder)} ${textForm(change.currentState)} -> ${textForm(change.nextState)}`);
  }
  override onTransition(holder: ObservedHolder, transition: Transition<unknown, unknown>): void {
    this.lines.push(`transition ${textForm(holder)} ${textForm(transition.event)}`);
  }
  override onError(holder: ObservedHolder, error: unknown, stackTrace: string | undefined): void {
    this.errors.push(error);
    this.stackTraces.push(stackTrace);
    // An `Error` has a `toString` of its own, so `new Error('down')` ends the line as "Error:
    // down".
    this.lines.push(`error ${textForm(holder)} ${textForm(error)}`);
  }
}
