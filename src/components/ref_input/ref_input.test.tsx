// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../lib/navigation';
import { type PageComponent, type PageTable } from '../../routes';
import { createAppNavigator, pageRenderer } from '../../routes/page_table';
import { RefNumberInput, type RefNumberInputProps } from './index';

// Unmounts the tree after each test, so the queries of the next one find a single field and a
// single camera button.
afterEach(cleanup);

const CameraStandIn: PageComponent<'/cam_scanner'> = () => <p>camera page</p>;

/** The input on a page of its own navigator, with a stand-in camera page the test closes itself. */
async function setup(props: Partial<RefNumberInputProps> = {}) {
  const onSubmit = vi.fn();
  // The given props are spread last, so an `onSubmit` among them would replace the spy and the
  // returned spy would never be called.
  const Owner: PageComponent<'/main'> = () => <RefNumberInput onSubmit={onSubmit} {...props} />;
  const table: PageTable = { '/main': async () => Owner, '/cam_scanner': async () => CameraStandIn };
  const navigator = createAppNavigator(table);
  // Not awaited: the promise of a push carries the page's result, and '/main' is never popped
  // here.
  void navigator.push('/main');
  render(<NavigatorView stack={navigator as never} renderPage={pageRenderer(table)} />);
  // Pages come from async loaders, so the field is waited for rather than read right after the
  // render.
  const field = await screen.findByTestId('ref-input');
  return { navigator, onSubmit, field };
}

/**
 * The input calls `onSubmit` in a later promise step. A zero timer fires after the pending promise
 * steps, and `act` applies the state updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('RefNumberInput', () => {
  it.each([
    ['a typed reference', 'TN 123/45', 'TN 123/45'],
    ['an empty field', '', ''],
  ])('submits %s with the keyboard, exactly as typed; the field is emptied and keeps the focus', async (_name, typed, expected) => {
    const { onSubmit, field } = await setup();
    // Synthetic key events do not move the focus, so the field has to hold it before Enter for the
    // last expectation to mean anything.
    field.focus();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    // The text arrives untrimmed and unparsed, and an empty field still counts as a submission: ''
    // is passed on, not skipped.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(expected);
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
  });

  it('with onCameraOpened never opens the camera page', async () => {
    const onCameraOpened = vi.fn();
    const { navigator } = await setup({ onCameraOpened });
    fireEvent.click(screen.getByRole('button', { name: 'scan_barcode' }));
    expect(onCameraOpened).toHaveBeenCalledOnce();
    // The owner's callback returns early in the click handler, before any push, so the stack still
    // holds the first page alone.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/main']);
  });

  it('without a callback for the camera page, the code it returns is submitted as if typed', async () => {
    const { navigator, onSubmit } = await setup();
    fireEvent.click(screen.getByRole('button', { name: 'scan_barcode' }));
    // Read right after the click: the camera page is on the stack before its result is awaited,
    // with undefined as its argument because no callback was given.
    expect(navigator.entries.map((entry) => [entry.name, entry.args])).toEqual([
      ['/main', undefined],
      ['/cam_scanner', undefined],
    ]);
    // The popped value resolves the push the input is waiting for. It is a string and there is no
    // `onScanned`, so it takes the same submit path as typed text.
    act(() => void navigator.pop('PKG-0001-A'));
    await settle();
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('PKG-0001-A');
  });

  it('with a callback, the camera page gets it and a code it returns is not submitted; backing out changes nothing', async () => {
    const onScanned = vi.fn();
    const { navigator, onSubmit } = await setup({ onScanned });
    fireEvent.click(screen.getByRole('button', { name: 'scan_barcode' }));
    // Checked by identity: the camera page must receive the owner's own function, not a wrapper.
    expect(navigator.entries[1].args).toBe(onScanned);
    act(() => void navigator.pop('PKG-0001-A'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'scan_barcode' }));
    // Popping without a value resolves the push with no string, which the input ignores. The first
    // pop did return a string, and there the presence of `onScanned` alone stopped the submission.
    act(() => void navigator.pop());
    await settle();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('runs onTap when the field is tapped and shows the owner\'s label key', async () => {
    const onTap = vi.fn();
    const { field } = await setup({ onTap, placeholder: 'order_inquiry_placeholder_sigcode' });
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledOnce();
    // The label shows the key itself here, so finding the field by that key proves the owner's
    // placeholder replaced the default one.
    expect(screen.getByLabelText('order_inquiry_placeholder_sigcode')).toBe(field);
  });
});
