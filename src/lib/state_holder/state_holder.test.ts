/*
 * Runs holders through scripted events and direct sets, then compares the states their listeners
 * saw, the state left behind and what the observer was told. Event order is tested with a promise
 * that the test opens by hand, so a handler can be held halfway while others queue. The plain
 * `StateHolder` cases cover equality, filtering and failing listeners. The observer is
 * process-wide, so each test installs its own before making a holder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventStateHolder } from './event_state_holder';
import { listenToStates } from './listen';
import { StateHolder } from './state_holder';
import { installStateObserver } from './state_observer';
import { RecordingObserver } from './test_observer';

let observer: RecordingObserver;
beforeEach(() => {
  observer = new RecordingObserver();
  installStateObserver(observer);
});

/**
 * A promise the test settles itself, to hold a handler at a `wait` step. The executor runs
 * synchronously, so `open` is already the real resolver when it is returned.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

type Step = { kind: 'emit'; value: string } | { kind: 'wait'; until: Promise<void> } | { kind: 'throw' } | { kind: 'add'; event: Script };
type Script = { name: string; steps: Step[] };

/** A holder whose events are scripts: emit, wait, throw or add another event. */
class ScriptHolder extends EventStateHolder<Script, string> {
  constructor() {
    super('initial');
  }
  /**
   * Each yielded value becomes a state. A `throw` step ends the generator, so later steps of that
   * script never run, while an `add` step queues its event with this one still being handled.
   */
  protected async *mapEventToState(event: Script): AsyncIterable<string> {
    for (const step of event.steps) {
      if (step.kind === 'emit') yield step.value;
      else if (step.kind === 'wait') await step.until;
      else if (step.kind === 'add') this.add(step.event);
      else throw new Error(`boom in ${event.name}`);
    }
  }
}

/**
 * Subscribing does not replay the current state, so `initial` never appears in the list.
 */
function record(holder: StateHolder<string>): string[] {
  const seen: string[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

describe('EventStateHolder', () => {
  it('handles events one at a time in arrival order, even when the first one waits', async () => {
    const holder = new ScriptHolder();
    const seen = record(holder);
    const slow = gate();
    holder.add({ name: 'a', steps: [{ kind: 'emit', value: 'a1' }, { kind: 'wait', until: slow.promise }, { kind: 'emit', value: 'a2' }] });
    holder.add({ name: 'b', steps: [{ kind: 'emit', value: 'b1' }] });
    // The timer gives `b` ample chance to run; its absence shows that it waits for `a` and is not
    // merely late.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual(['a1']);
    slow.open();
    await holder.whenIdle();
    expect(seen).toEqual(['a1', 'a2', 'b1']);
  });

  it('queues an event added by a handler behind the events already waiting', async () => {
    const holder = new ScriptHolder();
    const seen = record(holder);
    const added: Script = { name: 'added', steps: [{ kind: 'emit', value: 'added' }] };
    // By the time `a` reaches its `add` step, `b` is already queued, which puts `added` last.
    holder.add({ name: 'a', steps: [{ kind: 'emit', value: 'a1' }, { kind: 'add', event: added }, { kind: 'emit', value: 'a2' }] });
    holder.add({ name: 'b', steps: [{ kind: 'emit', value: 'b1' }] });
    await holder.whenIdle();
    expect(seen).toEqual(['a1', 'a2', 'b1', 'added']);
  });

  it('ends a failing event without a state, reports it, and goes on with the next', async () => {
    const holder = new ScriptHolder();
    const seen = record(holder);
    holder.add({ name: 'a', steps: [{ kind: 'emit', value: 'a1' }, { kind: 'throw' }, { kind: 'emit', value: 'never' }] });
    holder.add({ name: 'b', steps: [{ kind: 'emit', value: 'b1' }] });
    await holder.whenIdle();
    // `a1` was emitted before the failure and stays; only the steps after the throw are lost.
    expect(seen).toEqual(['a1', 'b1']);
    expect(holder.state).toBe('b1');
    expect(observer.errors.map((error) => (error as Error).message)).toEqual(['boom in a']);
  });

  it('ignores events added after close and drops the states of a handler still running', async () => {
    const holder = new ScriptHolder();
    const seen = record(holder);
    const slow = gate();
    holder.add({ name: 'a', steps: [{ kind: 'emit', value: 'a1' }, { kind: 'wait', until: slow.promise }, { kind: 'emit', value: 'a2' }] });
    holder.add({ name: 'queued', steps: [{ kind: 'emit', value: 'queued' }] });
    // Lets `a` emit `a1` and reach its wait, so that the close falls in the middle of a running
    // handler.
    await new Promise((resolve) => setTimeout(resolve, 1));
    await holder.close();
    holder.add({ name: 'late', steps: [{ kind: 'emit', value: 'late' }] });
    slow.open();
    await holder.whenIdle();
    expect(seen).toEqual(['a1']);
    // Closing clears the listeners, so `seen` alone could not reveal a dropped `a2`; the state
    // itself has to be checked too.
    expect(holder.state).toBe('a1');
    expect(observer.lines.filter((line) => line.includes('late'))).toEqual([]);
  });

  it('tells the observer of each event, transition and change, in that order', async () => {
    const holder = new ScriptHolder();
    holder.add({ name: 'a', steps: [{ kind: 'emit', value: 'x' }] });
    await holder.whenIdle();
    // Scripts are plain objects without their own `toString`, so `textForm` shows them as
    // `Object`.
    expect(observer.lines).toEqual(['event ScriptHolder Object', 'transition ScriptHolder Object', 'change ScriptHolder initial -> x']);
  });
});

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Compares by value, so two separate instances with the same coordinates count as one state.
   */
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class PointHolder extends StateHolder<Point | number> {
  set(value: Point | number): void {
    this.emit(value);
  }
}

describe('StateHolder', () => {
  it.each([
    { name: 'equal by equals', first: new Point(1, 2), next: new Point(1, 2), emitted: false },
    { name: 'different by equals', first: new Point(1, 2), next: new Point(1, 3), emitted: true },
    { name: 'same number', first: 3, next: 3, emitted: false },
    { name: 'other number', first: 3, next: 4, emitted: true },
  ])('emits a state unless it equals the current one: $name', ({ first, next, emitted }) => {
    // `sameState` tries identity first, then the new state's `equals`: Point(1, 2) after another
    // Point(1, 2) is dropped, while Point(1, 3) is emitted. Numbers have no `equals`, so 3 after 3
    // stops at the identity check.
    const holder = new PointHolder(first);
    const seen: unknown[] = [];
    holder.subscribe((state) => seen.push(state));
    holder.set(next);
    expect(seen).toEqual(emitted ? [next] : []);
  });

  it('compares states without equals by identity', () => {
    const holder = new StateHolder<object>({});
    const seen: unknown[] = [];
    holder.subscribe((state) => seen.push(state));
    // `emit` is protected, so the cast reaches it without a subclass. The two empty objects look
    // alike but are distinct, hence one emission.
    (holder as unknown as { emit(state: object): void }).emit({});
    expect(seen).toHaveLength(1);
  });

  it('lets a listener see every state of a burst, and filters by the state seen before', async () => {
    const holder = new ScriptHolder();
    const all: string[] = [];
    const filtered: string[] = [];
    listenToStates(holder, (state) => all.push(state));
    listenToStates(holder, (state) => filtered.push(state), (previous) => previous === 'a1');
    holder.add({ name: 'a', steps: ['a1', 'a2', 'a3'].map((value) => ({ kind: 'emit' as const, value })) });
    await holder.whenIdle();
    expect(all).toEqual(['a1', 'a2', 'a3']);
    // The filter is given the state before each change: initial to a1 and a2 to a3 are refused,
    // and only a1 to a2 passes.
    expect(filtered).toEqual(['a2']);
  });

  it('reports a failing listener and still calls the others', () => {
    const holder = new PointHolder(0);
    const seen: unknown[] = [];
    // Listeners are called in the order they subscribed, so the failing one must come first to
    // show that the loop goes on after it.
    holder.subscribe(() => {
      throw new Error('listener broke');
    });
    holder.subscribe((state) => seen.push(state));
    holder.set(1);
    expect(seen).toEqual([1]);
    expect(observer.errors).toHaveLength(1);
  });
});
