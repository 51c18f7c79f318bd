/*
 * Drives the web lifecycle service with a fake document and a bare event target, so page
 * visibility and native shell notices can be played without a browser. Each test builds its own
 * set through `setup` and compares the states an observer recorded.
 */
import { describe, expect, it } from 'vitest';
import { WebLifecycleService, nativeLifecycleEvent } from './web';
import type { AppLifecycleState } from './types';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  setVisibility(state: DocumentVisibilityState): void {
    // The state must change before the event goes out, because the service reads it from the
    // document inside its listener.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function setup() {
  const doc = new FakeDocument();
  const win = new EventTarget();
  // The service starts as "resumed" because the fake document is visible, and an observer isn't
  // told of that starting state.
  const service = new WebLifecycleService(doc as unknown as Document, win);
  const seen: AppLifecycleState[] = [];
  const remove = service.addObserver((state) => seen.push(state));
  return { doc, win, service, seen, remove };
}

describe('WebLifecycleService', () => {
  it('turns a hidden page into inactive, hidden, paused and a visible one into resumed', () => {
    const { doc, seen, service } = setup();
    doc.setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    doc.setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
    expect(service.state).toBe('resumed');
  });

  it('takes the native shell\'s notices, ignores unknown words and does not repeat a state', () => {
    const { win, doc, seen } = setup();
    win.dispatchEvent(new CustomEvent(nativeLifecycleEvent, { detail: 'inactive' }));
    // An unknown string and a non-string detail are both dropped without changing the state.
    win.dispatchEvent(new CustomEvent(nativeLifecycleEvent, { detail: 'sleeping' }));
    win.dispatchEvent(new CustomEvent(nativeLifecycleEvent, { detail: 42 }));
    // The WebView hides the page right after the shell's notice: no second "inactive".
    doc.setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
  });

  it('stops telling an observer that was removed, and a failing observer does not silence the others', () => {
    const { doc, service, seen, remove } = setup();
    const other: AppLifecycleState[] = [];
    // This observer is registered before `other`, so its throw comes first and would cut `other`
    // off if the notifier didn't catch it.
    service.addObserver(() => {
      throw new Error('observer broke');
    });
    service.addObserver((state) => other.push(state));
    remove();
    doc.setVisibility('hidden');
    expect(seen).toEqual([]);
    expect(other).toEqual(['inactive', 'hidden', 'paused']);
  });
});
