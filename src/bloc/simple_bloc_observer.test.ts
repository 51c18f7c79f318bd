/*
 * Runs a holder whose load succeeds but whose offline store fails, and compares the lines the
 * observer prints for it. One `LoadEvent` thus covers all four callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installStateObserver, StateObserver } from '../lib/state_holder';
import { LoadEvent } from './base_event';
import { BaseBloc } from './base_bloc';
import { InitialState } from './base_state';
import { SimpleBlocObserver } from './simple_bloc_observer';

class FailingBloc extends BaseBloc<string> {
  constructor() {
    super(new InitialState<string>());
  }
  protected async executePreload(): Promise<string | null> {
    return null;
  }
  protected async executeLoad(): Promise<string | null> {
    return 'fresh';
  }
  protected async storeToOffline(): Promise<void> {
    // Thrown after the loaded state is out, so the expected lines show `LoadedState` first and
    // `onError` last.
    throw new Error('disk full');
  }
}

afterEach(() => {
  // The observer is shared by the whole process, so a plain one replaces it after each test.
  installStateObserver(new StateObserver());
  vi.restoreAllMocks();
});

describe('SimpleBlocObserver', () => {
  it('writes one line per event, transition, change and unhandled failure', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    installStateObserver(new SimpleBlocObserver());
    const bloc = new FailingBloc();
    bloc.add(new LoadEvent());
    await bloc.whenIdle();
    // Keeps only the observer's lines; the holder's own debug output goes to the same console and
    // is checked separately below.
    expect(lines.filter((line) => line.startsWith('on'))).toEqual([
      'onEvent - FailingBloc LoadEvent',
      'onTransition - Transition { currentState: InitialState, event: LoadEvent, nextState: LoadingState }',
      'onChange - FailingBloc | Change { currentState: InitialState, nextState: LoadingState }',
      'onTransition - Transition { currentState: LoadingState, event: LoadEvent, nextState: LoadedState }',
      'onChange - FailingBloc | Change { currentState: LoadingState, nextState: LoadedState }',
      'onError - FailingBloc Error: disk full',
    ]);
    expect(lines.slice(1, 3)).toEqual(['--recount handleEvent', 'LoadEvent']);
  });
});
