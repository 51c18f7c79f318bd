// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_response';
import { initLocalizationForTest } from '../i18n';
import { setCrashReporter } from '../platform/crash_reporter';
import { FakeCrashReporter } from '../platform/crash_reporter/fake';
import { TransportError } from '../utils/http';
import LocalShipping from '@mui/icons-material/LocalShipping';
import { CircleActionButton } from './circle_action_button';
import { ErrorScreen, errorMessage } from './error';
import { hostOf } from './home/version';
import { badgeText } from './number_badge';
import { offlineTitleKey } from './offline';

// Vitest's hooks are imported here, not taken as globals, so the unmounting is registered by hand.
// Without it, text rendered by one case would still be found by the queries of the next.
afterEach(cleanup);
// Only the one key that a later assertion reads is supplied: the heading of ErrorScreen must come
// out as "Error title".
beforeAll(() => initLocalizationForTest({ 'zh-HK': { app_error_title: 'Error title' } }));

describe('small decisions of the shared views', () => {
  // The cap lies between 99 and 100: 99 is still written out, while 100 and everything tried above
  // it becomes "99+".
  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a badge of %i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Only the timeout kind has a title of its own. A refused connection, a 502 answer and an error
  // that is no TransportError share the general network title.
  it.each([
    [new TransportError('timeout', 'timeout of 30000ms exceeded'), 'request_timeout'],
    [new TransportError('network', 'connect ECONNREFUSED', undefined, 'ECONNREFUSED'), 'network_error'],
    [new TransportError('status', 'Request failed with status code 502'), 'network_error'],
    [new Error('anything'), 'network_error'],
  ])('offline view title for %s', (error, key) => {
    expect(offlineTitleKey(error)).toBe(key);
  });

  it.each([
    ['https://driver.example.com/api/driver', 'driver.example.com'],
    ['http://127.0.0.1:8080/api/driver', '127.0.0.1:8080'],
    ['/api/driver', '/api/driver'],
  ])('the version section shows the host of %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  // The text for the screen is the bare message, without class name or code; a thrown value that
  // is no Error is shown as its own text.
  it.each([
    [new ApiException(404000, 'Order not found'), 'Order not found'],
    [new ApiException(401000, 'Unauthenticated.'), 'Unauthenticated.'],
    [new Error('disk full'), 'disk full'],
    ['plain text', 'plain text'],
  ])('errorMessage(%s)', (error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});

describe('ErrorScreen', () => {
  it('shows a server failure with its code chip, a plain error without one', () => {
    const { unmount } = render(<ErrorScreen error={new ApiException(404000, 'Order not found')} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Error title');
    expect(screen.getByText('Order not found')).toBeInTheDocument();
    expect(screen.getByText('404000')).toBeInTheDocument();
    // Both screens would otherwise be in the document together, and the code 404000 of the first
    // would make the last query of this case fail.
    unmount();
    render(<ErrorScreen error={new Error('disk full')} />);
    expect(screen.getByText('disk full')).toBeInTheDocument();
    // The pattern matches a whole text of exactly six digits, which is the form of the code chip,
    // so it catches any such code and not just 404000.
    expect(screen.queryByText(/^\d{6}$/)).toBeNull();
  });

  it('with a message and autoLog, shows the message and logs the error text once', () => {
    const crash = new FakeCrashReporter();
    setCrashReporter(crash);
    const { rerender } = render(<ErrorScreen message="Could not load" error={new Error('socket hang up')} autoLog />);
    // The second render passes a new Error object with the same text, so logging must not be
    // repeated merely because the error's identity changed.
    rerender(<ErrorScreen message="Could not load" error={new Error('socket hang up')} autoLog />);
    expect(screen.getByText('Could not load')).toBeInTheDocument();
    // The log gets the error's string form, "Error: socket hang up", while the screen shows the
    // given message in its place.
    expect(crash.lines).toEqual(['Error: socket hang up']);
    setCrashReporter(undefined);
  });

  // With an ApiException the logged line carries the class name but not the code 500000. With no
  // error at all, the message itself is logged.
  it.each([
    ['a server error', { error: new ApiException(500000, 'Server busy') }, 'ApiException: Server busy'],
    ['a message alone', { message: 'Nothing to show' }, 'Nothing to show'],
  ])('with autoLog and %s, logs its text form', (_name, props, line) => {
    const crash = new FakeCrashReporter();
    setCrashReporter(crash);
    render(<ErrorScreen {...props} autoLog />);
    expect(crash.lines).toEqual([line]);
    setCrashReporter(undefined);
  });
});

describe('CircleActionButton', () => {
  function orientation(landscape: boolean): void {
    // jsdom has no matchMedia, so one is put in place. A query that mentions landscape matches
    // when the flag is true; any other query, such as one for portrait, matches when it is false.
    window.matchMedia = ((query: string) => ({
      matches: query.includes('landscape') === landscape,
      media: query,
      // The listeners do nothing because the orientation is fixed before rendering and never
      // changes within a case.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      onchange: null,
      dispatchEvent: () => false,
    })) as unknown as typeof window.matchMedia;
  }

  it.each([
    [false, true],
    [true, false],
  ])('landscape %s: label shown %s, button kept', (landscape, labelShown) => {
    orientation(landscape);
    render(<CircleActionButton icon={LocalShipping} label="Deliver" color="#4CAF50" onPressed={() => undefined} />);
    // The button is looked up by its accessible name, which must stay "Deliver" in landscape too,
    // where the next check finds no visible label text.
    expect(screen.getByRole('button', { name: 'Deliver' })).toBeInTheDocument();
    expect(screen.queryByText('Deliver') !== null).toBe(labelShown);
  });
});
