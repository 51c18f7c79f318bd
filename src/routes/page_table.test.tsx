// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../db/database/records/order';
import { NavigatorView } from '../lib/navigation';
import { DeliveryActionArgument } from '../pages/order/common';
import { CommonOrderPageArgument } from '../pages/user/common_order_argument';
import { OrderRef, type PageComponent, type PageTable } from './index';
import { createAppNavigator, pageRenderer } from './page_table';
import { pageFrame } from './page_frames';

// Unmounting after each test keeps one test's pages out of the next one's `screen` queries.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Both suites use this order: its tracking number is the 'TN1' in the expected titles.
 */
const shown = new Order({ uuid: 'u1', trackingNumber: 'TN1' });

describe('a page\'s frame, drawn before its code is here', () => {
  // Texts are the translation keys: the tests load no translation file.
  it.each([
    ['/order/delivery', new OrderRef({ trackingNumber: 'typed' }), { title: 'order_details', body: 'rows' }],
    ['/order/delivery', new OrderRef({ uuid: 'u1' }, shown), { title: 'TN1', body: 'rows' }],
    ['/order/details', new OrderRef({ uuid: 'u1' }, shown), { title: 'TN1', body: 'rows' }],
    ['/order/return', new OrderRef({ trackingNumber: 'typed' }), { title: 'order_details', body: 'rows' }],
    ['/order/delivery/success', new DeliveryActionArgument({ order: shown }), { title: 'action_deliver TN1', body: 'rows' }],
    ['/order/delivery/success', new DeliveryActionArgument({ order: shown, title: 'Sign for' }), { title: 'Sign for TN1', body: 'rows' }],
    // A form without its order shows an error, not a titled form.
    ['/order/delivery/success', new DeliveryActionArgument(), null],
    ['/order/delivery/failed', new DeliveryActionArgument({ order: shown }), { title: 'action_fail', body: 'rows' }],
    ['/order/delivery/failed', new DeliveryActionArgument(), null],
    ['/user/common_order', new CommonOrderPageArgument('delivered'), { title: 'dashboard_delivered', body: 'cards' }],
    ['/order/action/signature', undefined, { title: 'signature', body: 'rows' }],
    ['/order/action/remark', undefined, { title: 'enter_remark', body: 'rows' }],
    ['/cam_scanner', undefined, { title: 'scan_barcode', body: 'rows' }],
    ['/profile', undefined, null],
  ])('%s %#', (name, args, frame) => {
    // With no third argument, `pageFrame` reads the app's own `pageFrames`. A typed reference has
    // no `shown` order, so its title falls back to the key 'order_details'; '/profile' has no
    // entry and gives null.
    expect(pageFrame(name, args)).toEqual(frame);
  });
});

/**
 * A promise settled from outside, so a test decides when a page's code arrives. The executor runs
 * synchronously, so `resolve` is set before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The heading differs from the frame's title on purpose: names given as strings match in full, so
 * 'TN1' finds only the frame and 'page of TN1' only the page.
 */
const Details: PageComponent<'/order/details'> = ({ args }) => <h1>page of {args.shown?.trackingNumber}</h1>;

describe('pageRenderer', () => {
  it('draws a page\'s title bar and skeleton while its code comes, then the page alone', async () => {
    const code = deferred<PageComponent<'/order/details'>>();
    // Drawing '/main' may warm '/order/details' at an idle moment, but its loader hands out the
    // same pending promise, so the frame still shows until `code` is resolved.
    const table: PageTable = { '/main': async () => () => <p>shell</p>, '/order/details': () => code.promise };
    const navigator = createAppNavigator(table);
    void navigator.push('/main');
    render(<NavigatorView stack={navigator as never} renderPage={pageRenderer(table)} />);
    expect(await screen.findByText('shell')).toBeInTheDocument();
    // `void` keeps the callback from returning what `push` gives: handed a promise, `act` would
    // have to be awaited before the checks below.
    act(() => void navigator.push('/order/details', new OrderRef({ uuid: 'u1' }, shown)));
    expect(screen.getByRole('heading', { name: 'TN1' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'back' })).toBeVisible();
    expect(screen.getByTestId('page-frame')).toHaveAttribute('aria-busy', 'true');
    // The awaited `act` lets the load's promise callbacks run and React draw the page before the
    // next check.
    await act(async () => code.resolve(Details));
    expect(screen.getByRole('heading', { name: 'page of TN1' })).toBeVisible();
    expect(screen.queryByTestId('page-frame')).toBeNull();
  });

  it('draws no frame for a page whose code is already here, nor for a route without one', async () => {
    // The '/profile' loader never settles, so a missing frame there can't be explained by the page
    // having arrived.
    const table: PageTable = { '/order/details': async () => Details, '/profile': () => new Promise(() => undefined) };
    const navigator = createAppNavigator(table);
    void navigator.push('/order/details', new OrderRef({ uuid: 'u1' }, shown));
    const renderPage = pageRenderer(table);
    render(<NavigatorView stack={navigator as never} renderPage={renderPage} />);
    // Waiting here matters: the renderer leaves out the frame only once the load's status is
    // 'fulfilled', which the second push relies on.
    expect(await screen.findByRole('heading', { name: 'page of TN1' })).toBeVisible();
    act(() => void navigator.push('/order/details', new OrderRef({ uuid: 'u2' }, new Order({ uuid: 'u2', trackingNumber: 'TN2' }))));
    // The second page is drawn in the push's own frame, with no skeleton on its way.
    expect(screen.getByRole('heading', { name: 'page of TN2' })).toBeVisible();
    expect(screen.queryByTestId('page-frame')).toBeNull();
    act(() => void navigator.push('/profile'));
    expect(screen.queryByTestId('page-frame')).toBeNull();
    // Filters by visibility because headings of the pages beneath may still be in the document.
    expect(screen.queryAllByRole('heading').filter((h) => h.checkVisibility())).toHaveLength(0);
  });
});
