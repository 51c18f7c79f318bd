/*
 * Runs the browser back button against a simulated history, wired to a real navigation stack
 * through connectBackButton. Tests push or pop pages, move the history, wait for popstate to be
 * delivered, then compare page names with the history index. Index 1 means the guard entry is on
 * top, however many pages are open above the first; index 0 means the next press leaves the app.
 */
import { describe, expect, it } from 'vitest';
import { connectBackButton } from '../../lib/navigation/back_button';
import { NavigationStack } from '../../lib/navigation/stack';
import { WebBackButton } from './web';

/** A browser history: entries, a position, and popstate delivered after the move, as browsers do. */
class FakeHistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listener: (() => void) | undefined;

  readonly history = {
    pushState: (state: unknown) => {
      // Pushing drops the forward entries, as browsers do, so a guard put back after a press
      // replaces the old one instead of piling up.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    back: () => this.go(-1),
    get state(): unknown {
      return undefined;
    },
  };

  constructor() {
    // Inside the literal's own getter `this` would be the history object, so the property is
    // redefined with an arrow function that reads this window's current entry.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listener = listener;
  }

  /** The user's back button. */
  go(delta: number): void {
    if (this.index + delta < 0) return;
    this.index += delta;
    // The index moves at once but the listener runs in a later task, so tests must settle before
    // checking pages.
    setTimeout(() => this.listener?.(), 0);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp() {
  const win = new FakeHistoryWindow();
  const stack = new NavigationStack<{ a: undefined; b: undefined; c: undefined }>();
  stack.push('a');
  connectBackButton(stack as never, new WebBackButton(win as unknown as Window));
  return { win, stack, names: () => stack.entries.map((entry) => entry.name) };
}

describe('the browser back button as the back key', () => {
  it('on the first page the app takes no back press: the history has no extra entry', () => {
    const { win } = setUp();
    expect(win.entries).toHaveLength(1);
  });

  it('each press closes one page; on the first page the next press leaves the app', async () => {
    const { win, stack, names } = setUp();
    stack.push('b');
    stack.push('c');
    expect(win.index).toBe(1);
    win.go(-1);
    await settle();
    expect(names()).toEqual(['a', 'b']);
    // The press moved the index to 0; page b still covers a, so the guard was pushed again.
    expect(win.index).toBe(1);
    win.go(-1);
    await settle();
    expect(names()).toEqual(['a']);
    expect(win.index).toBe(0);
  });

  it('a page closed by the app gives its history entry back, so the next press is not swallowed', async () => {
    const { win, stack } = setUp();
    stack.push('b');
    expect(win.index).toBe(1);
    stack.pop();
    await settle();
    expect(win.index).toBe(0);
  });

  it('a page that refuses the back press stays, and the next press still reaches it', async () => {
    const { win, stack, names } = setUp();
    stack.push('b');
    let asked = 0;
    // The interceptor counts each call and returns true, which keeps the page open.
    stack.addBackInterceptor(stack.entries[1].key, () => ++asked > 0);
    win.go(-1);
    await settle();
    expect(names()).toEqual(['a', 'b']);
    expect(win.index).toBe(1);
    win.go(-1);
    await settle();
    expect(asked).toBe(2);
  });
});
