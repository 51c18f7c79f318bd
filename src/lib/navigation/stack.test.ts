/*
 * Drives NavigationStack without a view layer: pages are opened by name, the stack is acted on,
 * and the checks cover the entries left and what the opening calls' promises give. stackWith
 * builds the starting stack and keeps those promises in push order, so results[i] belongs to the
 * page at index i. settled makes a promise that is still open comparable with plain values.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './stack';

type Map = { a: undefined; b: undefined; c: { n: number }; d: undefined };

/**
 * The pushes are not awaited: a page's promise settles only when the page leaves the stack, so
 * waiting here would hang. The entries are in place as soon as push returns.
 */
function stackWith(...names: (keyof Map)[]) {
  const stack = new NavigationStack<Map, { b: string }>();
  const results = names.map((name) => (name === 'c' ? stack.push('c', { n: 1 }) : stack.push(name)));
  return { stack, results };
}

const names = (stack: NavigationStack<Map>) => stack.entries.map((entry) => entry.name);

/** Settled value, or "pending" when the promise has not settled within a few turns. */
async function settled(promise: Promise<unknown>): Promise<unknown> {
  // A fresh symbol equals no page result, so a page closed with undefined is told apart from one
  // still open.
  const pending = Symbol('pending');
  // An already settled promise wins the race, because its reactions run before the 5 ms timer can
  // fire.
  const value = await Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(pending), 5))]);
  return value === pending ? 'pending' : value;
}

describe('NavigationStack', () => {
  it.each([
    {
      case: 'pop resolves the push with the result',
      act: (s: NavigationStack<Map>) => s.pop('done'),
      stack: ['a', 'b'],
      top: 'done',
    },
    {
      case: 'pop without a result resolves with nothing',
      act: (s: NavigationStack<Map>) => s.pop(),
      stack: ['a', 'b'],
      top: undefined,
    },
    {
      case: 'replace resolves the replaced page with nothing',
      act: (s: NavigationStack<Map>) => void s.replace('d'),
      stack: ['a', 'b', 'd'],
      top: undefined,
    },
    {
      case: 'replaceAll leaves the new page alone and resolves every removed one',
      act: (s: NavigationStack<Map>) => void s.replaceAll('d'),
      stack: ['d'],
      top: undefined,
    },
    {
      case: 'pushAndRemoveUntil keeps the pages the predicate accepts',
      // The cut starts at 3 and passes c and b, which the predicate refuses; it stops at 1 because
      // a is accepted, leaving a with d on top.
      act: (s: NavigationStack<Map>) => void s.pushAndRemoveUntil('d', (entry) => entry.name === 'a'),
      stack: ['a', 'd'],
      top: undefined,
    },
  ])('$case', async ({ act, stack: expected, top }) => {
    const { stack, results } = stackWith('a', 'b', 'c');
    act(stack);
    expect(names(stack)).toEqual(expected);
    // Index 2 is the promise of c, the top page that every case takes off.
    expect(await settled(results[2])).toBe(top);
  });

  it('pop on the only page does nothing', async () => {
    const { stack, results } = stackWith('a');
    expect(stack.pop('x')).toBe(false);
    expect(names(stack)).toEqual(['a']);
    expect(await settled(results[0])).toBe('pending');
  });

  it('maybePop closes the top page when it has no interceptor, and never the first page', async () => {
    const { stack, results } = stackWith('a', 'b');
    expect(await stack.maybePop()).toBe(true);
    expect(await settled(results[1])).toBeUndefined();
    expect(await stack.maybePop()).toBe(false);
    expect(names(stack)).toEqual(['a']);
  });

  it('a page that returns its result on back closes exactly once', async () => {
    const { stack, results } = stackWith('a', 'b');
    const key = stack.entries[1].key;
    let asked = 0;
    stack.addBackInterceptor(key, () => {
      asked++;
      // The page closes itself before returning true, so maybePop stops there and does not pop a
      // second entry.
      stack.remove(key, 'from back');
      return true;
    });
    expect(await stack.maybePop()).toBe(true);
    expect(asked).toBe(1);
    expect(names(stack)).toEqual(['a']);
    expect(await settled(results[1])).toBe('from back');
  });

  it('an interceptor that refuses keeps the page; a removed interceptor is not asked', async () => {
    const { stack } = stackWith('a', 'b');
    const key = stack.entries[1].key;
    // Returning true without closing anything still counts as handled, so maybePop resolves with
    // true while b stays.
    const stop = stack.addBackInterceptor(key, () => true);
    expect(await stack.maybePop()).toBe(true);
    expect(names(stack)).toEqual(['a', 'b']);
    stop();
    await stack.maybePop();
    expect(names(stack)).toEqual(['a']);
  });

  it('dialogs return values and close before the page beneath on back', async () => {
    const { stack } = stackWith('a', 'b');
    const chosen = stack.showOverlay<string>('dialog', () => null);
    expect(stack.entries.map((entry) => entry.kind)).toEqual(['page', 'page', 'dialog']);
    // The search from the top skips the dialog, so b remains the top page and the current route
    // beneath it.
    expect(stack.isTopPage(stack.entries[1].key)).toBe(true);
    expect(stack.currentRouteName()).toBe('b');
    stack.remove(stack.entries[2].key, 'zh-CN');
    expect(await chosen).toBe('zh-CN');

    const dismissed = stack.showOverlay('sheet', () => null);
    await stack.maybePop();
    expect(await dismissed).toBeUndefined();
    expect(names(stack)).toEqual(['a', 'b']);
  });

  it('covered pages stay on the stack and only the top page counts as visible', () => {
    const { stack } = stackWith('a', 'b', 'd');
    const [a, b, d] = stack.entries;
    expect([a, b, d].map((entry) => stack.isTopPage(entry.key))).toEqual([false, false, true]);
  });

  it('a name without a page opens nothing and resolves at once', async () => {
    const missing: string[] = [];
    const stack = new NavigationStack<Map>({ hasPage: (name) => name !== 'd', onMissingPage: (name) => missing.push(name) });
    stack.push('a');
    // Awaiting is possible here because no entry was opened; the push of 'a' stays unsettled.
    expect(await stack.push('d')).toBeUndefined();
    expect(names(stack)).toEqual(['a']);
    expect(missing).toEqual(['d']);
  });

  it('a record refused by the check opens nothing', () => {
    const stack = new NavigationStack<Map>({
      checkArgs: (name, args) => {
        if (name === 'c' && typeof (args as { n?: unknown })?.n !== 'number') throw new TypeError('bad record');
      },
    });
    stack.push('a');
    // The check runs before the promise is created, so push throws directly instead of rejecting.
    // The cast lets the wrong record past the compiler.
    expect(() => stack.push('c', { n: 'x' } as never)).toThrow(TypeError);
    expect(names(stack)).toEqual(['a']);
  });

  it('tells listeners of every change with a new snapshot', () => {
    const { stack } = stackWith('a');
    const seen: string[][] = [];
    // Subscribing after the first push keeps ['a'] out of the list. Listeners run inside the
    // change itself, so nothing needs awaiting.
    stack.subscribe((entries) => seen.push(entries.map((entry) => entry.name)));
    stack.push('b');
    stack.pop();
    expect(seen).toEqual([['a', 'b'], ['a']]);
  });
});
