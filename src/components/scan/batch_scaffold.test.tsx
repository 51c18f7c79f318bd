// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderItem } from '../../api/response/order_item';
import { LocationServiceBloc, RequestPermissionEvent } from '../../bloc/location_service_bloc';
import { SingleOrderScanBloc } from '../../bloc/scan/single_order_scan_bloc';
import { Order } from '../../db/database/records/order';
import { NavigatorView } from '../../lib/navigation';
import { HolderProvider } from '../../lib/state_holder/react';
import { FakeGeolocationService, fakePosition } from '../../platform/geolocation/fake';
import { setGeolocationService } from '../../platform/geolocation';
import { type PageComponent, type PageTable } from '../../routes';
import { createAppNavigator, pageRenderer } from '../../routes/page_table';
import { BannerStore, setBannerStore } from '../../utils/banners';
import { DeliveryActionArgument } from '../../pages/order/common';
import { ScanContinuousOrderScaffold } from './continuous';

afterEach(cleanup);

/**
 * Two parcels of one piece each: P1 alone leaves the order open, and P2 completes it.
 */
const order = new Order({ uuid: 'u1', trackingNumber: 'TN1', items: [new OrderItem({ itemNumber: 'P1', qty: 1 }), new OrderItem({ itemNumber: 'P2', qty: 1 })] });

/**
 * `located` is whether the location service is on at the start; `codes` are handed to the scan
 * holder at its creation, as if scanned before the page opened.
 */
async function setup(showAlert: boolean, located = false, codes: string[] = []) {
  const geolocation = new FakeGeolocationService();
  geolocation.enabled = located;
  geolocation.current = fakePosition(22.3, 114.2);
  // Both replacements must be in place before the render, because the page asks for the position
  // as soon as its location holder is created.
  setGeolocationService(geolocation);
  const banners = new BannerStore(() => undefined);
  setBannerStore(banners);
  const completed: Order[] = [];
  const Page: PageComponent<'/order/pickup'> = () => (
    <HolderProvider create={() => new SingleOrderScanBloc(codes, order)}>
      <HolderProvider
        create={() => {
          // The first request is queued at creation, so the frame starts locating by itself; later
          // requests come from its retry button.
          const bloc = new LocationServiceBloc();
          bloc.add(new RequestPermissionEvent());
          return bloc;
        }}
      >
        <ScanContinuousOrderScaffold
          showAlert={showAlert}
          onOrderCompleted={(done) => completed.push(done)}
          pendingTabBuilder={() => <p>pending tab</p>}
          completedTabBuilder={() => <p>completed tab</p>}
        />
      </HolderProvider>
    </HolderProvider>
  );
  const table: PageTable = { '/order/pickup': async () => Page };
  const navigator = createAppNavigator(table);
  void navigator.push('/order/pickup', new DeliveryActionArgument({ scanned: [] }));
  render(<NavigatorView stack={navigator as never} renderPage={pageRenderer(table)} />);
  return { geolocation, banners, completed };
}

describe('ScanContinuousOrderScaffold', () => {
  it('with the location service off shows its error view and no tabs; retry after turning it on leads to the tabs', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { geolocation } = await setup(false);
    // Waits for both the page's loader and the failed position request.
    expect(await screen.findByText('location_service_disabled')).toBeVisible();
    expect(screen.getByText('pickup_location_required')).toBeVisible();
    expect(screen.queryByRole('tab')).toBeNull();
    // The reference bar belongs to the scan area, which is mounted only once the position is
    // known, so no code can be typed before that.
    expect(screen.queryByTestId('ref-input')).toBeNull();
    // Turning the service on is not enough for the view to change: the retry button sends the new
    // request that reads it.
    geolocation.enabled = true;
    fireEvent.click(screen.getByRole('button', { name: 'location_retry' }));
    expect(await screen.findAllByRole('tab')).toHaveLength(2);
    // Both tab pages are rendered and the inactive one is hidden, so visibility, not presence,
    // shows that the pending tab is selected.
    expect(screen.getByText('pending tab')).toBeVisible();
    expect(screen.getByTestId('ref-input')).toBeInTheDocument();
    vi.mocked(console.log).mockRestore();
  });

  // One notice is due per scan, so two codes give 2 banners or none. The completed order must
  // arrive in both rows, since `showAlert` governs the notices only.
  it.each([
    [false, 0],
    [true, 2],
  ])('with showAlert %s raises %i notices for two scans and passes the completed order on', async (showAlert, notices) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { banners, completed } = await setup(showAlert, true);
    const field = await screen.findByTestId('ref-input');
    for (const code of ['P1', 'P2']) {
      fireEvent.change(field, { target: { value: code } });
      fireEvent.keyDown(field, { key: 'Enter' });
      // Submission and the holder's handling run after the key event, so each code gets time to
      // finish before the next one is typed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(banners.getBanners()).toHaveLength(notices);
    // A single entry: the order is passed on after P2, not after P1 as well.
    expect(completed).toEqual([order]);
    log.mockRestore();
  });

  it('an order completed by the codes given at creation reaches the page once the position is known', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The codes are replayed while the error view is up and no scan area is listening, so their
    // states have to be kept by the recording the frame starts on its first render.
    const { geolocation, banners, completed } = await setup(true, false, ['P1', 'P2']);
    expect(await screen.findByText('location_service_disabled')).toBeVisible();
    // The order is already complete in the holder, but only the mounted scan area passes it on.
    expect(completed).toEqual([]);
    geolocation.enabled = true;
    fireEvent.click(screen.getByRole('button', { name: 'location_retry' }));
    await screen.findAllByRole('tab');
    // No further wait is needed: the scan area delivers the recorded states in a layout effect, in
    // the same commit that shows the tabs.
    expect(completed).toEqual([order]);
    // Both replayed scans raise their notice, not just the last state a late listener would have
    // seen.
    expect(banners.getBanners()).toHaveLength(2);
    log.mockRestore();
  });
});
