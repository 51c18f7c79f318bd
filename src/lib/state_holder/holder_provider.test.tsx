// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HolderProvider, useHolder, useHolderState } from './react';
import { StateHolder } from './state_holder';

afterEach(cleanup);

/** A holder that counts how often it was started, as a list's load would be sent. */
class LoadHolder extends StateHolder<string> {
  starts = 0;
  constructor() {
    super('idle');
  }
  start(): void {
    this.starts += 1;
    this.emit('loading');
  }
}

function Shown(): ReactNode {
  return <p>{useHolderState(useHolder(LoadHolder))}</p>;
}

/** Suspends its first render, as a page's lazily loaded piece does, then renders nothing. */
function suspendOnce(): () => ReactNode {
  let release: (() => void) | null = null;
  const pending = new Promise<void>((resolve) => (release = resolve));
  let done = false;
  void pending.then(() => (done = true));
  return Object.assign(
    function Lazy(): ReactNode {
      if (!done) throw pending;
      return null;
    },
    { release: () => release?.() },
  );
}

describe('HolderProvider', () => {
  it.each([
    ['plain', false],
    ['strict (mounted twice in development)', true],
  ])('starts only the holder it shows, once, however often it renders before it shows (%s)', async (_name, strict) => {
    const made: LoadHolder[] = [];
    const Lazy = suspendOnce() as (() => ReactNode) & { release: () => void };
    const tree = (
      <Suspense fallback={<p>waiting</p>}>
        <HolderProvider
          create={() => {
            const holder = new LoadHolder();
            made.push(holder);
            return holder;
          }}
          start={(holder) => holder.start()}
        >
          <Shown />
          <Lazy />
        </HolderProvider>
      </Suspense>
    );
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => Lazy.release());
    expect(await screen.findByText('loading')).toBeTruthy();

    // React rendered the provider more than once before it showed it, each time with a new holder.
    expect(made.length).toBeGreaterThan(1);
    const started = made.filter((holder) => holder.starts > 0);
    // Development's double mount closes its first holder and starts a fresh one; nothing else starts.
    expect(started.map((holder) => [holder.starts, holder.isClosed])).toEqual(strict ? [[1, true], [1, false]] : [[1, false]]);

    view.unmount();
    expect(started.every((holder) => holder.isClosed)).toBe(true);
  });
});
