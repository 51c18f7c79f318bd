// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lateOverlay, type OverlayProps } from './late_overlay';

// Unmounts what a test rendered, so its text cannot be found by the queries of the next one.
afterEach(cleanup);

function Shown({ open, text }: OverlayProps & { readonly text: string }): ReactNode {
  return open ? <p>{text}</p> : null;
}

/** A loader whose fetches the test answers one by one. */
function loader() {
  // Nothing settles by itself: answers[0] belongs to the first call of `load`, answers[1] to the
  // second, so a test can inspect the screen while a fetch is pending.
  const answers: { resolve: (code: typeof Shown) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<typeof Shown>((resolve, reject) => answers.push({ resolve, reject })));
  return { load, answers };
}

describe('lateOverlay', () => {
  it('draws nothing while closed and fetches its code once the page is painted', async () => {
    const { load, answers } = loader();
    const Overlay = lateOverlay('test', load);
    const view = render(<Overlay open={false} text="hello" />);
    expect(view.container).toBeEmptyDOMElement();
    // Closed, the overlay waits for the next paint first, so no fetch has begun when render
    // returns.
    expect(load).not.toHaveBeenCalled();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => answers[0].resolve(Shown));
    view.rerender(<Overlay open text="hello" />);
    expect(screen.getByText('hello')).toBeInTheDocument();
  });

  it('opened before its code is here, shows as soon as it comes', async () => {
    const { load, answers } = loader();
    const Overlay = lateOverlay('test', load);
    render(<Overlay open text="hello" />);
    // Even an open overlay reaches `load` through a promise step; this empty act lets that step
    // run, and without it answers[0] would not exist yet.
    await act(async () => undefined);
    expect(screen.queryByText('hello')).toBeNull();
    await act(async () => answers[0].resolve(Shown));
    expect(screen.getByText('hello')).toBeInTheDocument();
  });

  it('fetches its code once for every place that draws it, and later ones draw at once', async () => {
    const { load, answers } = loader();
    const Overlay = lateOverlay('test', load);
    render(<Overlay open text="first" />);
    render(<Overlay open text="second" />);
    // Both mounts ask while the fetch is pending and share the one CodeLoads of this lateOverlay
    // call, so a single answer serves them both.
    await act(async () => undefined);
    await act(async () => answers[0].resolve(Shown));
    render(<Overlay open text="third" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/first|second|third/)).toHaveLength(3);
  });

  it('tries a failed fetch again the next time it opens', async () => {
    const { load, answers } = loader();
    const Overlay = lateOverlay('test', load);
    const view = render(<Overlay open text="hello" />);
    await act(async () => undefined);
    await act(async () => answers[0].reject(new Error('offline')));
    // Closing changes `open`, which runs the effect again while no component is held. The second
    // fetch therefore starts here, after a paint, and its code is ready before the overlay is
    // reopened.
    view.rerender(<Overlay open={false} text="hello" />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => answers[1].resolve(Shown));
    view.rerender(<Overlay open text="hello" />);
    expect(screen.getByText('hello')).toBeInTheDocument();
  });
});
