/*
 * Pins down how a slot chooses between its default and an installed service. The plain slot hands
 * out its default directly, the lazy one through a promise, which adds cases for shared, failed
 * and overtaken loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyServiceSlot, serviceSlot } from './service_slot';

describe('serviceSlot', () => {
  it('makes the default once, prefers an installed service, and goes back to the default on undefined', () => {
    const create = vi.fn(() => ({ id: 'default' }));
    const slot = serviceSlot(create);
    expect(slot.get()).toBe(slot.get());
    expect(create).toHaveBeenCalledTimes(1);
    const fake = { id: 'fake' };
    slot.set(fake);
    expect(slot.get()).toBe(fake);
    slot.set(undefined);
    expect(slot.get().id).toBe('default');
  });
});

describe('lazyServiceSlot', () => {
  it('shares one load among callers that ask while it runs', async () => {
    const load = vi.fn(async () => ({ id: 'web' }));
    const slot = lazyServiceSlot(load);
    // Both calls are made before the load can settle, so a slot that remembered only finished
    // loads would load twice.
    const [a, b] = await Promise.all([slot.get(), slot.get()]);
    expect(a).toBe(b);
    expect(await slot.get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    // Fails once, then succeeds: a slot that kept the rejected promise would fail the second call
    // too.
    const load = vi.fn<() => Promise<{ id: string }>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue({ id: 'web' });
    const slot = lazyServiceSlot(load);
    await expect(slot.get()).rejects.toThrow('chunk missing');
    expect((await slot.get()).id).toBe('web');
  });

  it('keeps a service installed while the default was loading', async () => {
    let finish: (value: { id: string }) => void = () => undefined;
    const slot = lazyServiceSlot(() => new Promise<{ id: string }>((resolve) => (finish = resolve)));
    const pending = slot.get();
    const fake = { id: 'fake' };
    slot.set(fake);
    finish({ id: 'web' });
    // Even the caller that asked before the fake was installed gets the fake, not the late
    // default.
    expect(await pending).toBe(fake);
    expect(await slot.get()).toBe(fake);
  });
});
