/*
 * Checks the pure functions that choose the order list's view, without rendering anything. Each
 * table row pairs a holder state and a live-query snapshot with the expected result, built from
 * the few shared fixtures below. Many rows set two signals against each other to pin down which
 * one wins.
 */
import { describe, expect, it } from 'vitest';
import { ErrorState, OrderListState, type OrderListStream } from '../../bloc/order_list/order_list_state';
import { Order } from '../../db/database/records/order';
import { TransportError } from '../../utils/http';
import { orderListBody, showsOfflineHelp, streamSnapshot, type OrderListBody, type OrdersViewMode, type StreamSnapshot } from './base_layout_model';

/**
 * Never delivers anything; it only makes `state.stream` non-null, so the body gets past its first
 * check. Rows come from the snapshot argument instead.
 */
const stream: OrderListStream = { listen: () => () => {} };
/**
 * The pair covers both sides of `isTransportError`: this one keeps the stored list on screen,
 * while `refused` replaces it.
 */
const offline = new TransportError('network', 'Network Error');
const refused = new Error('500000 server failure');
const a = new Order({ trackingNumber: 'a', status: 'picked' });
const b = new Order({ trackingNumber: 'b', status: 'exception' });
const onlyExceptions = (orders: readonly Order[]): readonly Order[] => orders.filter((order) => order.status === 'exception');
/**
 * Empties a list that did have rows, which is a different path from a query that delivered none.
 */
const dropAll = (): readonly Order[] => [];

const idle = new OrderListState(stream, false, false);
/**
 * With no rows this state gives 'loading' where `idle` gives 'empty'; with rows the running load
 * makes no difference to the view.
 */
const loading = new OrderListState(stream, true, true);
const waiting: StreamSnapshot = { kind: 'waiting' };
const data = (...orders: Order[]): StreamSnapshot => ({ kind: 'data', value: orders });

describe('order list body', () => {
  // The first two rows pass `data(a)` on purpose: a missing stream and a refused load must both
  // win over rows already delivered. The null row asks for the map and still expects 'empty',
  // since missing rows are checked before the mode. Only rows filtered away differ by mode: the
  // list turns 'empty', the map stays with no markers.
  it.each<[string, OrderListState, StreamSnapshot, OrdersViewMode, ((o: readonly Order[]) => readonly Order[]) | undefined, OrderListBody]>([
    ['no live query yet', OrderListState.initial(), data(a), 'list', undefined, { view: 'loading' }],
    ['a failed load', ErrorState.fromState(idle, refused), data(a), 'list', undefined, { view: 'error', error: refused }],
    ['an offline load keeps the list', ErrorState.fromState(idle, offline), data(a), 'list', undefined, { view: 'list', orders: [a] }],
    ['nothing delivered yet', idle, waiting, 'list', undefined, { view: 'loading' }],
    ['the query failed offline', idle, { kind: 'error', error: offline }, 'list', undefined, { view: 'offlineEmpty', error: offline }],
    ['the query failed', idle, { kind: 'error', error: refused }, 'list', undefined, { view: 'error', error: refused }],
    ['an empty list while loading', loading, data(), 'list', undefined, { view: 'loading' }],
    ['an empty list after loading', idle, data(), 'list', undefined, { view: 'empty' }],
    ['no list after loading', idle, { kind: 'data', value: null }, 'map', undefined, { view: 'empty' }],
    ['a list', idle, data(a, b), 'list', undefined, { view: 'list', orders: [a, b] }],
    ['a filtered list', idle, data(a, b), 'list', onlyExceptions, { view: 'list', orders: [b] }],
    ['a list filtered to nothing', idle, data(a, b), 'list', dropAll, { view: 'empty' }],
    ['a map', loading, data(a, b), 'map', onlyExceptions, { view: 'map', orders: [b] }],
    ['a map filtered to nothing has no markers', idle, data(a, b), 'map', dropAll, { view: 'map', orders: [] }],
  ])('%s', (_case, state, snapshot, mode, filter, expected) => {
    expect(orderListBody(state, snapshot, mode, filter)).toEqual(expected);
  });

  // The last row starts from a state that is loading and still expects the button, so
  // `ErrorState.fromState` has to end the load as well as take over `isOffline`.
  it.each([
    [OrderListState.initial(), true],
    [loading, false],
    [idle, false],
    [ErrorState.fromState(loading, offline, { isOffline: true }), true],
  ])('offline help for %o is %s', (state, shown) => {
    expect(showsOfflineHelp(state)).toBe(shown);
  });
});

describe('stream snapshot', () => {
  // The last row holds both rows and an error, and fails if `streamSnapshot` ever checks the data
  // first.
  it.each<[string, { data: readonly Order[] | undefined; loading: boolean; error: unknown }, StreamSnapshot]>([
    ['nothing yet', { data: undefined, loading: true, error: undefined }, { kind: 'waiting' }],
    ['rows', { data: [a], loading: false, error: undefined }, { kind: 'data', value: [a] }],
    ['a failed run over rows', { data: [a], loading: false, error: refused }, { kind: 'error', error: refused }],
  ])('%s', (_case, value, expected) => {
    expect(streamSnapshot(value)).toEqual(expected);
  });
});
