/*
 * Checks when `warmWhenIdle` starts its loads: none before a frame has run, then one per idle
 * callback, the next callback being requested only after the load before it has settled. Two tests
 * put queues they empty themselves in place of the browser's scheduling functions, and the last
 * takes the idle function away. The stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmWhenIdle } from './loaded_code';

afterEach(() => vi.unstubAllGlobals());

/** Frames and idle moments run by hand, so each step of the warm-up can be seen. */
function fakeScheduler(): { frame: () => void; idle: () => Promise<void>; waiting: () => number } {
  let frames: (() => void)[] = [];
  let idles: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idles.push(callback));
  return {
    frame: () => {
      const due = frames;
      frames = [];
      due.forEach((callback) => callback());
    },
    idle: async () => {
      // The queue is swapped before it runs, so a callback requested meanwhile waits for the next
      // call.
      const due = idles;
      idles = [];
      due.forEach((callback) => callback());
      // The load's promise and the next step's scheduling.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    waiting: () => idles.length,
  };
}

describe('warmWhenIdle', () => {
  it('loads one view per idle moment, only after the next frame, and goes on past a failed load', async () => {
    const scheduler = fakeScheduler();
    const started: string[] = [];
    // The rejection is created only when the load is called, so it already has its handler.
    const load = (name: string, fails = false) => () => {
      started.push(name);
      return fails ? Promise.reject(new Error(name)) : Promise.resolve(name);
    };
    warmWhenIdle([load('a', true), load('b'), load('c')]);
    expect(scheduler.waiting()).toBe(0);
    scheduler.frame();
    expect(started).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      expect(scheduler.waiting()).toBe(1);
      await scheduler.idle();
      expect(started).toEqual(expected);
    }
    expect(scheduler.waiting()).toBe(0);
  });

  it('waits for a load to finish before the next one starts', async () => {
    const scheduler = fakeScheduler();
    // Assigned when the first load is called, so `finish` can be used only after `idle()`.
    let finish!: () => void;
    const second = vi.fn(() => Promise.resolve());
    warmWhenIdle([() => new Promise<void>((resolve) => (finish = resolve)), second]);
    scheduler.frame();
    await scheduler.idle();
    expect(scheduler.waiting()).toBe(0);
    finish();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await scheduler.idle();
    expect(second).toHaveBeenCalledOnce();
  });

  it('warms nothing where there are no idle callbacks', () => {
    // The function returns before it reaches `requestAnimationFrame`, which is not stubbed here.
    vi.stubGlobal('requestIdleCallback', undefined);
    const load = vi.fn(() => Promise.resolve());
    expect(() => warmWhenIdle([load])).not.toThrow();
    expect(load).not.toHaveBeenCalled();
  });
});
