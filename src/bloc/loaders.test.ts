/*
 * Checks the concrete loaders and the badge holder against an opened test database and a scripted
 * server API. Before each test a new observer, database and API are set up, the last two joined
 * into one sources object that the holders get through their constructors; the database is closed
 * afterwards. Order tests compare the states with the calls made and the rows stored. Counter
 * tests go further: writes to the update records travel through a live stream back into the
 * holder, so they wait several rounds before checking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_response';
import type { Database } from '../db/database/database';
import { FailedDeliveryReason } from '../db/database/records/failed_delivery_reason';
import { OrderStat } from '../db/database/records/order_stat';
import { firstValue } from '../lib/sql/live_query';
import { installStateObserver } from '../lib/state_holder';
import { RecordingObserver } from '../lib/state_holder/test_observer';
import { TransportError } from '../utils/http';
import { PreloadEvent } from './base_event';
import { DataState, EmptyState, ErrorState, LoadedState, OfflineDataState, UpdateState, type BaseState } from './base_state';
import { BottomNavbarBloc, type BottomNavbarState } from './bottom_navbar_bloc';
import { FailedDeliveryReasonsBloc } from './failed_delivery_reasons_bloc';
import { HeldStream } from './order_list/held_stream';
import { OrderBloc } from './order_bloc';
import { OrderStatsBloc, type OrderStatsSources } from './order_stats_bloc';
import { orderWith } from './test_support/scan_orders';
import { storeSources, type StoreSources } from './store_sources';
import { TestApi } from './test_support/scripted_api';
import { openTestDatabase } from '../db/test_support/store';

let database: Database;
let api: TestApi;
let sources: StoreSources;
let observer: RecordingObserver;

afterEach(() => database.close());

beforeEach(async () => {
  observer = new RecordingObserver();
  installStateObserver(observer);
  database = await openTestDatabase();
  api = new TestApi();
  // The sources are built last because they take the database and the API. A test fills in the
  // answers of `api` afterwards, and the holders meet them through the shared object.
  sources = storeSources(database, api);
});

function names<T>(states: BaseState<T>[]): string[] {
  return states.map((state) => state.constructor.name);
}

function record<T>(bloc: { subscribe(listener: (state: BaseState<T>) => void): unknown }): BaseState<T>[] {
  const states: BaseState<T>[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

const offline = new TransportError('network', 'The server cannot be reached');

it('refuses to create a holder on the app store before it is open', () => {
  // No sources argument is given, so the failure comes from the constructor itself and not from a
  // later event.
  expect(() => new OrderBloc({ uuid: 'u' }, 'detail')).toThrow('Db.init() must finish');
});

describe('OrderBloc', () => {
  it('looks up only the uuid when a reference holds a uuid and a tracking number', async () => {
    const stored = orderWith('T1', [['P1', 1]]);
    await database.ordersDao.save(stored);
    // The stored copy is still "assigned" and the server's is "picked", so the status tells which
    // side a value came from.
    api.orderAnswers = [{ value: orderWith('T1', [['P1', 1]], 'picked') }];
    const bloc = new OrderBloc({ uuid: 'uuid-T1', trackingNumber: 'T-other' }, 'detail', sources);
    const states = record(bloc);
    bloc.add(new PreloadEvent());
    await bloc.whenIdle();
    expect(names(states)).toEqual(['PreloadingState', 'PreloadedState', 'LoadingState', 'LoadedState']);
    expect((states[1] as DataState<unknown>).data).toMatchObject({ status: 'assigned' });
    // One call only: the tracking number is not used for a second lookup.
    expect(api.calls).toEqual(['getByUuid uuid-T1']);
    expect((await database.ordersDao.getByUuid('uuid-T1'))?.status).toBe('picked');
  });

  it('finds the stored order by a parcel number and asks the server with the same number', async () => {
    await database.ordersDao.save(orderWith('T1', [['P1', 1]]));
    api.orderAnswers = [{ error: offline }];
    const bloc = new OrderBloc({ trackingNumber: 'P1' }, 'delivery', sources);
    const states = record(bloc);
    bloc.add(new PreloadEvent());
    await bloc.whenIdle();
    expect(api.calls).toEqual(['getByTrackingNumber P1']);
    // OfflineDataState needs data from the preload, so this outcome also proves that the stored
    // order was found by P1 although its own number is T1.
    expect(states.at(-1)).toBeInstanceOf(OfflineDataState);
    expect((states.at(-1) as OfflineDataState<unknown>).data).toMatchObject({ trackingNumber: 'T1' });
  });

  it('shows EmptyState when the server knows no single order, and leaves the stored one', async () => {
    await database.ordersDao.save(orderWith('T1', [['P1', 1]]));
    api.orderAnswers = [{ value: null }];
    const bloc = new OrderBloc({ signCode: 'S-9' }, 'detail', sources);
    // A null answer skips the write, so the count of stored orders stays 1.
    await expect(bloc.load()).resolves.toBeNull();
    expect(bloc.state).toBeInstanceOf(EmptyState);
    expect(api.calls).toEqual(['getBySignCode S-9']);
    expect(await database.ordersDao.countAll()).toBe(1);
  });

  it('fails the load with a server refusal', async () => {
    // An ApiException is not a transport error: the load ends in ErrorState and rejects with the
    // same object.
    const refusal = new ApiException(404000, 'Order not found');
    api.orderAnswers = [{ error: refusal }];
    const bloc = new OrderBloc({ uuid: 'missing' }, 'detail', sources);
    await expect(bloc.load()).rejects.toBe(refusal);
    expect(bloc.state).toBeInstanceOf(ErrorState);
  });
});

describe('FailedDeliveryReasonsBloc', () => {
  const reason = (slug: string, sort: number) => new FailedDeliveryReason({ slug, name: slug, sort, requiredPod: null });

  it('stores the server reasons, drops null entries and keeps reasons the server no longer lists', async () => {
    await database.failedDeliveryReasonsDao.saveAll([reason('old', 9)]);
    api.reasonAnswers = [{ value: [null, reason('not-home', 1), reason('refused', 2)] }];
    const bloc = new FailedDeliveryReasonsBloc(sources);
    bloc.add(new PreloadEvent());
    await bloc.whenIdle();
    expect((bloc.state as LoadedState<readonly FailedDeliveryReason[]>).data.map((r) => r.slug)).toEqual(['not-home', 'refused']);
    // Saving adds to the stored list: "old" is still there and comes last, in line with the sorts
    // 1, 2 and 9.
    expect((await database.failedDeliveryReasonsDao.list()).map((r) => r.slug)).toEqual(['not-home', 'refused', 'old']);
  });
});

describe('OrderStatsBloc', () => {
  const server = new OrderStat({
    id: 7,
    assigned: 4,
    picked: 5,
    returnRequested: 0,
    delivered: 9,
    exception: 1,
    pickable: 40,
    deliverable: 50,
    returnable: 2,
    pendingDelivery: 60,
    pendingCodReturn: 1,
    pendingCodReturnAmount: 120.5,
    pendingCodReturnCurrency: 'HKD',
  });

  /** The sources with the update-record stream counted, to see that a holder lets go of it. */
  function watched(): { sources: OrderStatsSources; held: HeldStream<ReadonlyMap<string, Date | null>> } {
    const dao = database.updateRecordsDao;
    // One wrapper is shared by every keyPairStream() call, so its listener count covers all
    // subscriptions made through these sources.
    const held = new HeldStream(dao.keyPairStream());
    const updateRecords = { updateByKey: (key: string, time: Date) => dao.updateByKey(key, time), keyPairStream: () => held };
    return { sources: { ...sources, updateRecords }, held };
  }

  /** Lets the stream deliver and the holder handle what it delivered. */
  async function settle(bloc: { whenIdle(): Promise<void> }): Promise<void> {
    // Being idle is not enough: the stream may deliver later, and handling a delivery may write
    // records that make it deliver again. Five rounds of 30 ms leave about 150 ms for that.
    for (let i = 0; i < 5; i++) {
      await bloc.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  }

  it('stores the server counters, stamps them, and the recount that follows keeps them', async () => {
    // Month 0 is January. No orders are stored, so counting pickable locally would give 0; the 40
    // at the end shows that the server's counter was kept.
    await database.updateRecordsDao.updateByKey('order_list_pickable', new Date(2026, 0, 1));
    api.statsAnswers = [{ value: server }];
    const bloc = new OrderStatsBloc(sources);
    bloc.add(new PreloadEvent());
    await settle(bloc);
    // The server's id 7 is not kept: the counters are stored under id 1.
    expect(await database.orderStatsDao.get()).toMatchObject({ id: 1, pickable: 40 });
    const stamps = await firstValue(database.updateRecordsDao.keyPairStream());
    expect(stamps.get('order_stats')).toBeInstanceOf(Date);
    expect(bloc.state).toBeInstanceOf(UpdateState);
    expect((bloc.state as UpdateState<OrderStat>).data).toMatchObject({ pickable: 40, deliverable: 50 });
  });

  it('recounts a list stamped after the counters from the local orders', async () => {
    await database.orderStatsDao.save(server.toCompanion());
    await database.ordersDao.save(orderWith('T1', [['P1', 1]], 'assigned'));
    await database.updateRecordsDao.updateByKey('order_stats', new Date(2026, 0, 1));
    const bloc = new OrderStatsBloc(sources);
    await settle(bloc);
    // This stamp is later than the counters' stamp of 1 January 2026, so pickable is recounted
    // from the one assigned order and goes from 40 to 1. Deliverable and pendingDelivery keep the
    // stored 50 and 60.
    await database.updateRecordsDao.updateByKey('order_list_pickable', new Date());
    await settle(bloc);
    expect((bloc.state as UpdateState<OrderStat>).data).toMatchObject({ pickable: 1, deliverable: 50, pendingDelivery: 60 });
    await bloc.close();
  });

  it('stops watching the update records when closed', async () => {
    const { sources: watching, held } = watched();
    const bloc = new OrderStatsBloc(watching);
    // The constructor subscribes, without waiting for a first event.
    expect(held.listenerCount).toBe(1);
    await bloc.close();
    expect(held.listenerCount).toBe(0);
  });

  it('feeds the badges: no state without stored counters, then one per recount', async () => {
    const { sources: watching, held } = watched();
    const badges = new BottomNavbarBloc(watching);
    const states: BottomNavbarState[] = [];
    badges.subscribe((state) => states.push(state));
    await settle(badges);
    // A recount at this point finds no stored counters, so the handler returns before it emits a
    // state.
    expect(states).toEqual([]);
    await database.orderStatsDao.save(server.toCompanion());
    // The counters are saved before the stamp, because the stamp is what wakes the holder and the
    // recount must find them.
    await database.updateRecordsDao.updateByKey('order_stats', new Date(2026, 0, 1));
    await settle(badges);
    expect(states.at(-1)?.stat).toMatchObject({ pickable: 40 });
    await badges.close();
    expect(held.listenerCount).toBe(0);
  });
});
