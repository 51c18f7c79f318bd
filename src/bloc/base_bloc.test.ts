/*
 * Drives `BaseBloc` through a subclass whose stored copy, server answers and write failures are
 * scripted. Each test adds events or calls `load()`, then compares the emitted states, written as
 * short strings, with the values stored and the way the request settled. A recording observer,
 * renewed for each test, catches failures that the loader reports without showing them as a state.
 * The second group covers how several requests share one load and what closing does to them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installStateObserver, textForm } from '../lib/state_holder';
import { RecordingObserver } from '../lib/state_holder/test_observer';
import { ApiException } from '../api/api_response';
import { TransportError } from '../utils/http';
import { BaseBloc } from './base_bloc';
import { ErrorEvent, LoadEvent, PreloadEvent, type BaseEvent } from './base_event';
import { DataState, ErrorState, InitialState, OfflineEmptyState, type BaseState } from './base_state';

/**
 * Sets no `name` of its own, so its text form begins with `Error:`, as the expected states below
 * show.
 */
class ServerFailure extends Error {}

type Outcome = { value: string | null } | { error: unknown };

/** A loader over a scripted store and server. */
class TestBloc extends BaseBloc<string> {
  /**
   * An `Error` here makes the preload throw it; null stands for nothing stored.
   */
  stored: string | null | Error = null;
  /**
   * Taken from the front, one per load. Once the list is used up, a load gets null, which the
   * loader treats as an empty answer.
   */
  outcomes: Outcome[] = [];
  storeFails = false;
  readonly written: string[] = [];
  /** When set, the server waits for this before answering. */
  serverGate: Promise<void> | null = null;

  constructor() {
    super(new InitialState<string>());
  }

  protected async executePreload(_event: BaseEvent): Promise<string | null> {
    if (this.stored instanceof Error) throw this.stored;
    return this.stored;
  }

  protected async executeLoad(_event: BaseEvent): Promise<string | null> {
    // The wait comes before the outcome is taken, so a load held at the gate has not yet used up
    // its entry.
    if (this.serverGate) await this.serverGate;
    const outcome = this.outcomes.shift() ?? { value: null };
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  protected async storeToOffline(data: string): Promise<void> {
    if (this.storeFails) throw new Error('disk full');
    this.written.push(data);
  }
}

function describeState(state: BaseState<string>): string {
  const name = state.constructor.name;
  // `LoadingState` passes here too, with or without data, hence `LoadingState(null)` in the
  // expected lists.
  if (state instanceof DataState) return `${name}(${state.data})`;
  if (state instanceof OfflineEmptyState) return `${name}(${textForm(state.error)})`;
  if (state instanceof ErrorState) return `${name}(${textForm(state.error)}${state.stackTrace ? ', stack' : ''})`;
  return name;
}

function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  // The starting `InitialState` is not among the recorded states; the lists begin with the first
  // state emitted after subscribing.
  bloc.subscribe((state) => seen.push(describeState(state)));
  return seen;
}

/**
 * The kind of error decides the outcome: a `TransportError` falls back to the data already shown,
 * while the other two lead to an `ErrorState`.
 */
const offline = new TransportError('network', 'The server cannot be reached');
const refused = new ServerFailure('order locked');
const rejected = new ApiException(403000, 'order locked');

let observer: RecordingObserver;
beforeEach(() => {
  observer = new RecordingObserver();
  installStateObserver(observer);
});

describe('BaseBloc preload and load', () => {
  // `states` leaves out the `PreloadingState` common to all rows, which is put in front when
  // comparing. `written` is filled only where the server gives a value: an empty answer or an
  // error must not overwrite the stored copy.
  it.each([
    { name: 'stored, server answers', stored: 'd', outcome: { value: 'r' }, states: ['PreloadedState(d)', 'LoadingState(d)', 'LoadedState(r)'], written: ['r'] },
    { name: 'nothing stored, server answers', stored: null, outcome: { value: 'r' }, states: ['PreloadEmptyState', 'LoadingState(null)', 'LoadedState(r)'], written: ['r'] },
    { name: 'stored, server empty', stored: 'd', outcome: { value: null }, states: ['PreloadedState(d)', 'LoadingState(d)', 'EmptyState'], written: [] },
    { name: 'nothing stored, server empty', stored: null, outcome: { value: null }, states: ['PreloadEmptyState', 'LoadingState(null)', 'EmptyState'], written: [] },
    { name: 'stored, offline', stored: 'd', outcome: { error: offline }, states: ['PreloadedState(d)', 'LoadingState(d)', 'OfflineDataState(d)'], written: [] },
    { name: 'nothing stored, offline', stored: null, outcome: { error: offline }, states: ['PreloadEmptyState', 'LoadingState(null)', 'OfflineEmptyState(TransportError: The server cannot be reached)'], written: [] },
    { name: 'stored, server refuses', stored: 'd', outcome: { error: refused }, states: ['PreloadedState(d)', 'LoadingState(d)', 'ErrorState(Error: order locked, stack)'], written: [] },
    { name: 'nothing stored, server refuses', stored: null, outcome: { error: refused }, states: ['PreloadEmptyState', 'LoadingState(null)', 'ErrorState(Error: order locked, stack)'], written: [] },
    { name: 'stored, server replies an error status', stored: 'd', outcome: { error: rejected }, states: ['PreloadedState(d)', 'LoadingState(d)', 'ErrorState(ApiException: order locked, stack)'], written: [] },
  ])('$name', async ({ stored, outcome, states, written }) => {
    const bloc = new TestBloc();
    bloc.stored = stored;
    bloc.outcomes = [outcome];
    const seen = record(bloc);
    bloc.add(new PreloadEvent());
    // The preload queues its own load as its last step, so waiting for idle covers both events.
    await bloc.whenIdle();
    expect(seen).toEqual(['PreloadingState', ...states]);
    expect(bloc.written).toEqual(written);
  });

  it.each([
    { name: 'the value', outcome: { value: 'r' }, settles: 'r' },
    { name: 'null when empty', outcome: { value: null }, settles: null },
    { name: 'null when offline', outcome: { error: offline }, settles: null },
  ])('load() settles with $name', async ({ outcome, settles }) => {
    const bloc = new TestBloc();
    bloc.outcomes = [outcome];
    await expect(bloc.load()).resolves.toBe(settles);
  });

  it('load() fails with the server error', async () => {
    const bloc = new TestBloc();
    bloc.outcomes = [{ error: refused }];
    // `toBe` demands the very same error object, so callers can test its type.
    await expect(bloc.load()).rejects.toBe(refused);
  });

  it('goes on to the server when the stored copy cannot be read, and reports the failure', async () => {
    const bloc = new TestBloc();
    bloc.stored = new Error('corrupt row');
    bloc.outcomes = [{ value: 'r' }];
    const seen = record(bloc);
    bloc.add(new PreloadEvent());
    await bloc.whenIdle();
    // The read failure leaves the stored value null, so the preload ends as if nothing were stored
    // and the load follows as usual.
    expect(seen).toEqual(['PreloadingState', 'PreloadEmptyState', 'LoadingState(null)', 'LoadedState(r)']);
    expect(observer.errors).toEqual([bloc.stored]);
  });

  it('reports a failure that is not an Error with the stack it recorded', async () => {
    const bloc = new TestBloc();
    bloc.addError(rejected);
    expect(observer.stackTraces).toEqual([rejected.stack]);
    expect(rejected.stack).toContain('ApiException 403000');
  });

  it('keeps the server value shown and settles the load when the store write fails', async () => {
    const bloc = new TestBloc();
    bloc.storeFails = true;
    bloc.outcomes = [{ value: 'r' }];
    const seen = record(bloc);
    await expect(bloc.load()).resolves.toBe('r');
    // `LoadedState` is emitted before the write is tried, and the write's failure is caught and
    // reported. No `ErrorState` follows, and the request still gets `r`.
    expect(seen).toEqual(['LoadingState(null)', 'LoadedState(r)']);
    expect(observer.errors).toHaveLength(1);
  });

  it('starts a load after an error without data, so offline then means empty', async () => {
    const bloc = new TestBloc();
    bloc.outcomes = [{ value: 'r' }, { error: refused }, { error: offline }];
    const seen = record(bloc);
    await bloc.load();
    // This load rejects with `refused`; the rejection is swallowed because only the state it
    // leaves behind matters here.
    await bloc.load().catch(() => {});
    await bloc.load();
    // The `r` of the first load is not brought back: an `ErrorState` yields no previous data, so
    // the third load starts from null and has nothing to show when offline.
    expect(seen.slice(-2)).toEqual(['LoadingState(null)', 'OfflineEmptyState(TransportError: The server cannot be reached)']);
  });

  it('handles an ErrorEvent added during a load after the load ends', async () => {
    const bloc = new TestBloc();
    let open = () => {};
    // The promise executor runs at once, so `open` is the real resolver before the load starts.
    bloc.serverGate = new Promise((resolve) => (open = resolve));
    bloc.outcomes = [{ value: 'r' }];
    const seen = record(bloc);
    const request = bloc.load();
    bloc.add(new ErrorEvent('status forbids delivery'));
    open();
    await request;
    // The request settles when the load ends, before the queued `ErrorEvent` has been handled, so
    // a second wait is needed.
    await bloc.whenIdle();
    expect(seen).toEqual(['LoadingState(null)', 'LoadedState(r)', 'ErrorState(status forbids delivery)']);
  });
});

describe('BaseBloc load requests', () => {
  it('settles a replaced request with the result of the load that ends next', async () => {
    const bloc = new TestBloc();
    let open = () => {};
    bloc.serverGate = new Promise((resolve) => (open = resolve));
    bloc.outcomes = [{ value: 'first' }, { value: 'second' }];
    const early = bloc.load();
    const late = bloc.load();
    open();
    await expect(early).resolves.toBe('first');
    // Both requests are open when the first load ends, and that load answers both. The second
    // queued load still runs, which the written values confirm after idle.
    await expect(late).resolves.toBe('first');
    await bloc.whenIdle();
    expect(bloc.written).toEqual(['first', 'second']);
  });

  it('settles pending requests with null when closed, and answers null after', async () => {
    const bloc = new TestBloc();
    // A gate that never opens: only closing can settle the request.
    bloc.serverGate = new Promise(() => {});
    const pending = bloc.load();
    await bloc.close();
    await expect(pending).resolves.toBeNull();
    // After closing, `load()` answers null straight away and queues no event.
    await expect(bloc.load()).resolves.toBeNull();
  });

  it('settles a request made while a direct load waits with that load’s result', async () => {
    const bloc = new TestBloc();
    bloc.outcomes = [{ value: 'a' }, { value: 'b' }];
    // Adding the event directly opens no request, so the later `load()` is the only caller waiting
    // when this first load ends with `a`. Its own event would fetch `b`, but by then it has been
    // answered.
    bloc.add(new LoadEvent());
    const request = bloc.load();
    await expect(request).resolves.toBe('a');
  });
});
