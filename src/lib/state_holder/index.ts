export { StateHolder, sameState, type StateListener, type Unsubscribe } from './state_holder';
export { EventStateHolder } from './event_state_holder';
export {
  Change,
  Transition,
  StateObserver,
  installStateObserver,
  stateObserver,
  reportError,
  stackTraceOf,
  type ObservedHolder,
} from './state_observer';
export { textForm, typeName } from './text_form';
export { listenToStates, type ListenWhen } from './listen';
