/*
 * Renders small views with React's server renderer to check that a view finds its holder by class
 * through nested providers, and that the lookup throws when nothing is provided. Effects do not
 * run in such a render, so the listener never subscribes and the created holder is not closed.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { HolderBuilder, HolderListener, HolderProvider, useHolder, useHolderState } from './react';
import { StateHolder } from './state_holder';

class CountHolder extends StateHolder<number> {
  constructor(start: number) {
    super(start);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

class NameHolder extends StateHolder<string> {}

function CountView() {
  const holder = useHolder(CountHolder);
  const count = useHolderState(holder);
  return <span>count {count}</span>;
}

function NameView() {
  const holder = useHolder(NameHolder);
  return <HolderBuilder holder={holder} builder={(name) => <b>{name}</b>} />;
}

describe('state holder views', () => {
  it('finds the nearest provided holder of each class and renders its state', () => {
    const outer = new CountHolder(1);
    // Moves the state from 1 to 2, so the rendered 2 comes from the current state and not from the
    // constructor argument.
    outer.increment();
    const html = renderToString(
      <HolderProvider value={outer}>
        <HolderProvider create={() => new NameHolder('inner')}>
          <HolderListener holder={outer} listener={() => {}}>
            <CountView />
            <NameView />
          </HolderListener>
        </HolderProvider>
      </HolderProvider>,
    );
    // The server renderer separates adjacent text nodes, here `count ` and the number, with an
    // empty HTML comment.
    expect(html).toBe('<span>count <!-- -->2</span><b>inner</b>');
  });

  it('fails plainly when no holder of the class is provided', () => {
    expect(() => renderToString(<CountView />)).toThrow('no CountHolder provided above this view');
  });
});
