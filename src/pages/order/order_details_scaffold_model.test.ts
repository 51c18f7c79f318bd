/*
 * Checks, as tables of holder states, what the one-order frame shows and reacts to: its title bar,
 * its body, the not-found dialog and the stage errors of the action pages. Each row builds a state
 * by hand and passes it straight to a model function, so nothing is rendered or loaded. What a row
 * expects turns on the state's class as well as the order's status: the same delivered order is
 * refused as the server's copy and accepted as the local one.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api_response';
import {
  EmptyState,
  ErrorState,
  InitialState,
  LoadedState,
  LoadingState,
  OfflineDataState,
  OfflineEmptyState,
  PreloadedState,
  PreloadEmptyState,
  PreloadingState,
  type BaseState,
} from '../../bloc/base_state';
import { Order } from '../../db/database/records/order';
import { deliveryStageError, frameBody, isOrderNotFound, returnStageError, titleBar, type FrameMode } from './order_details_scaffold_model';

/**
 * The uuid and tracking number stay fixed, so the `T-1` in the expected titles and messages comes
 * from here and only the status varies.
 */
const withStatus = (status: string) => new Order({ uuid: 'u-1', trackingNumber: 'T-1', status });
const picked = withStatus('picked');
/**
 * One shared instance, since the body test compares errors with `toBe`: an equal but separate
 * error would fail.
 */
const offline = new TypeError('Failed to fetch');

describe('the frame title bar', () => {
  // The columns after the state are the tracking number, the offline help flag and the
  // refresh-busy flag. `titleBar` gets no shown order here, so a state without an order must give
  // null.
  it.each<[string, BaseState<Order>, string | null, boolean, boolean]>([
    ['initial', new InitialState(), null, false, false],
    ['preloading', new PreloadingState(), null, false, true],
    ['preloaded', new PreloadedState(picked), 'T-1', true, false],
    ['preload empty', new PreloadEmptyState(), null, false, false],
    ['loading with the previous order', new LoadingState(picked), 'T-1', false, true],
    ['loading without one', new LoadingState<Order>(null), null, false, true],
    ['loaded', new LoadedState(picked), 'T-1', false, false],
    ['offline with data', new OfflineDataState(picked), 'T-1', true, false],
    ['empty', new EmptyState(), null, false, false],
  ])('%s', (_, state, trackingNumber, offlineHelp, refreshBusy) => {
    expect(titleBar(state)).toEqual({ trackingNumber, offlineHelp, refreshBusy });
  });
});

describe('the title from the order the opener showed', () => {
  // Its number differs from the `T-1` of `picked`, so each row tells which of the two orders
  // supplied the title.
  const shown = new Order({ uuid: 'u-1', trackingNumber: 'T-shown' });
  // An empty or error state is already an answer, so the title drops back to null there instead of
  // keeping `T-shown`.
  it.each<[string, BaseState<Order>, string | null]>([
    ['before the first answer', new InitialState(), 'T-shown'],
    ['while the store is read', new PreloadingState(), 'T-shown'],
    ['while the server is asked, nothing stored', new LoadingState<Order>(null), 'T-shown'],
    ['once the store answered', new PreloadedState(picked), 'T-1'],
    ['when neither store nor server has it', new EmptyState(), null],
    ['after an error', new ErrorState<Order>('boom'), null],
  ])('%s', (_, state, trackingNumber) => {
    expect(titleBar(state, shown).trackingNumber).toBe(trackingNumber);
  });
});

describe('the frame body', () => {
  // Only the return mode looks at the status, and only on a `LoadedState`. A delivered order gives
  // the error there, but the plain page when it is preloaded, offline or opened in delivery mode.
  it.each<[string, BaseState<Order>, FrameMode, string, unknown]>([
    ['an error in any mode', new ErrorState<Order>('boom'), 'detail', 'error', 'boom'],
    ['offline and nothing stored', new OfflineEmptyState<Order>(offline), 'delivery', 'offlineEmpty', offline],
    ['the server copy of a delivered order on the return page', new LoadedState(withStatus('delivered')), 'return', 'error', 'Order [T-1] not yet picked / 訂單未提貨'],
    ['the server copy of an exception order on the return page', new LoadedState(withStatus('exception')), 'return', 'error', 'Order [T-1] not yet picked / 訂單未提貨'],
    ['the server copy of a picked order on the return page', new LoadedState(picked), 'return', 'page', undefined],
    ['the local copy of a delivered order on the return page', new PreloadedState(withStatus('delivered')), 'return', 'page', undefined],
    ['the offline copy of a delivered order on the return page', new OfflineDataState(withStatus('delivered')), 'return', 'page', undefined],
    ['the server copy of a delivered order on the delivery page', new LoadedState(withStatus('delivered')), 'delivery', 'page', undefined],
    ['a spinner state', new PreloadingState<Order>(), 'detail', 'page', undefined],
  ])('%s', (_, state, mode, kind, error) => {
    const body = frameBody(state, mode);
    expect(body.kind).toBe(kind);
    // The check narrows the type, as a `page` body has no `error` field. It can't hide a wrong
    // kind, because the line above has already compared it.
    if (body.kind !== 'page') expect(body.error).toBe(error);
  });
});

describe('the not-found dialog', () => {
  // Both the exception's class and its numeric status count: 404000 inside a message, or as a bare
  // string, must not close the page.
  it.each<[string, BaseState<Order>, boolean]>([
    ['a 404000 error', new ErrorState<Order>(new ApiException(404000, 'No such order')), true],
    ['a 404000 error when offline-empty', new OfflineEmptyState<Order>(new ApiException(404000)), true],
    ['another status', new ErrorState<Order>(new ApiException(500000, 'Order 404000')), false],
    ['a message that names the status', new ErrorState<Order>('404000'), false],
    ['a network error', new OfflineEmptyState<Order>(offline), false],
  ])('%s: %s', (_, state, shown) => {
    expect(isOrderNotFound(state)).toBe(shown);
  });
});

describe('the stage checks of the action pages', () => {
  // The last two columns are the delivery page's error and the return page's. Preloaded and
  // loading states give null even for a delivered order, since these checks wait for the server's
  // copy or the offline one. An assigned order is an error for delivery only; in return mode
  // `frameBody` refuses a server copy that isn't picked.
  it.each<[string, BaseState<Order>, string | null, string | null]>([
    ['delivered from the server', new LoadedState(withStatus('delivered')), 'Order T-1 already delivered / 訂單已經派送', 'Order T-1 already delivered / 訂單已經派送'],
    ['delivered offline', new OfflineDataState(withStatus('delivered')), 'Order T-1 already delivered / 訂單已經派送', 'Order T-1 already delivered / 訂單已經派送'],
    ['delivered in the local copy only', new PreloadedState(withStatus('delivered')), null, null],
    ['delivered while loading', new LoadingState(withStatus('delivered')), null, null],
    ['assigned from the server', new LoadedState(withStatus('assigned')), 'Order T-1 not yet picked / 訂單未提貨', null],
    ['assigned offline', new OfflineDataState(withStatus('assigned')), 'Order T-1 not yet picked / 訂單未提貨', null],
    ['picked', new LoadedState(picked), null, null],
    ['exception', new LoadedState(withStatus('exception')), null, null],
  ])('%s', (_, state, delivery, returned) => {
    expect(deliveryStageError(state)).toBe(delivery);
    expect(returnStageError(state)).toBe(returned);
  });
});
