/*
 * Prints what each holder does through `debugLog`, once installed with `installStateObserver`. For
 * each new state the transition line comes before the change line.
 */
import { Change, StateObserver, textForm, Transition, typeName, type ObservedHolder } from '../lib/state_holder';
import { debugLog } from '../utils/debug_log';

/** The process-wide observer: one debug line per event, change, transition and failure. */
export class SimpleBlocObserver extends StateObserver {
  override onEvent(holder: ObservedHolder, event: unknown): void {
    debugLog(`onEvent - ${typeName(holder)} ${textForm(event)}`);
  }

  override onChange(holder: ObservedHolder, change: Change<unknown>): void {
    debugLog(`onChange - ${textForm(holder)} | ${change.toString()}`);
  }

  /**
   * This line names no holder; the change line that follows it does.
   */
  override onTransition(_holder: ObservedHolder, transition: Transition<unknown, unknown>): void {
    debugLog(`onTransition - ${transition.toString()}`);
  }

  /**
   * The stack trace is left out of the line.
   */
  override onError(holder: ObservedHolder, error: unknown, _stackTrace: string | undefined): void {
    debugLog(`onError - ${typeName(holder)} ${textForm(error)}`);
  }
}
