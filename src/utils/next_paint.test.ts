import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './next_paint';

/** Whether the promise has settled after the given fake time has run. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['a visible page', 'visible', false],
    ['a hidden page, which paints nothing', 'hidden', true],
  ] as const)('on %s, settles before any frame: %s', async (_name, visibilityState, atOnce) => {
    vi.stubGlobal('document', { visibilityState });
    expect(await settledAfter(afterNextPaint(), 0)).toBe(atOnce);
  });

  it('resolves in a task after the frame, once it is drawn', async () => {
    vi.stubGlobal('document', { visibilityState: 'visible' });
    const painted = afterNextPaint();
    expect(await settledAfter(painted, 10)).toBe(false);
    frames.forEach((frame) => frame(0));
    expect(await settledAfter(painted, 0)).toBe(true);
  });

  it('does not wait for ever on a frame that never comes (the page hidden meanwhile)', async () => {
    vi.stubGlobal('document', { visibilityState: 'visible' });
    const painted = afterNextPaint();
    expect(await settledAfter(painted, 50)).toBe(false);
    expect(await settledAfter(painted, 60)).toBe(true);
  });

  it('resolves at once where there is no page (Node, a worker)', async () => {
    expect(await settledAfter(afterNextPaint(), 0)).toBe(true);
  });
});
