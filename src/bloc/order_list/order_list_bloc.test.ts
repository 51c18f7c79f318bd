/*
 * Drives OrderListBloc and its list memory against a test database and a server with scripted
 * answers, checking the emitted flags, the stored rows and how load requests settle. Each test
 * opens its own database, and the scripted server is built on that database's order DAO, so what a
 * load stores shows up in the bloc's live query. Answers are used up in order, one per load, and
 * the load that a preload starts by itself takes one too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api_response';
import type { Database } from '../../db/database/database';
import type { Order } from '../../db/database/records/order';
import { firstValue, type LiveStream } from '../../lib/sql/live_query';
import { installStateObserver } from '../../lib/state_holder';
import { RecordingObserver } from '../../lib/state_holder/test_observer';
import { clearDeveloperLog, developerLogEntries } from '../../utils/developer_log';
import { TransportError } from '../../utils/http';
import { LoadEvent, PreloadEvent } from '../base_event';
import { orderWith } from '../test_support/scan_orders';
import { storeSources, type StoreSources } from '../store_sources';
import { TestApi } from '../test_support/scripted_api';
import { openTestDatabase } from '../../db/test_support/store';
import { HeldStream } from './held_stream';
import { ListMemory } from './list_memory';
import { OrderListBloc } from './order_list_bloc';
import { ErrorState, type OrderListState } from './order_list_state';

let database: Database;
let api: TestApi;
let sources: StoreSources;

afterEach(() => database.close());

beforeEach(async () => {
  installStateObserver(new RecordingObserver());
  // The log is shared between tests, and the refusal test compares its whole content, so entries
  // left by an earlier test would make it fail.
  clearDeveloperLog();
  database = await openTestDatabase();
  api = new TestApi(database.ordersDao);
  sources = storeSources(database, api);
});

/** Each state as "loading/offline", with "error" for an error state. */
function flags(state: OrderListState): string {
  return `${state instanceof ErrorState ? 'error ' : ''}${state.loading ? 'loading' : 'idle'}/${state.isOffline ? 'offline' : 'online'}`;
}

/**
 * Subscribing delivers only later states, so the initial idle/offline state is not recorded; a
 * first entry of that form comes from the preload.
 */
function record(bloc: OrderListBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(flags(state)));
  return seen;
}

/**
 * Needs a preload first, because the stream is null until then. Listening also passes the rows
 * through HeldStream, which writes them to the list memory.
 */
async function shown(bloc: OrderListBloc): Promise<(string | null)[]> {
  const stream = bloc.state.stream as LiveStream<readonly Order[]>;
  return (await firstValue(stream)).map((order) => order.trackingNumber);
}

/**
 * One PreloadEvent runs two steps: the handler yields the live query, then calls load(), which
 * adds a LoadEvent before the handler ends. Waiting for idle therefore covers the server load as
 * well.
 */
async function preloaded(status: string): Promise<{ bloc: OrderListBloc; seen: string[] }> {
  const bloc = new OrderListBloc(status, sources);
  const seen = record(bloc);
  bloc.add(new PreloadEvent());
  await bloc.whenIdle();
  return { bloc, seen };
}

async function stamp(key: string): Promise<Date | null> {
  return (await firstValue(database.updateRecordsDao.keyPairStream())).get(key) ?? null;
}

const offline = new TransportError('network', 'The server cannot be reached');

describe('OrderListBloc', () => {
  it('replaces the stored list with a non-empty answer and stamps it', async () => {
    await database.ordersDao.save(orderWith('T-gone', [['G1', 1]], 'picked'));
    // The null entry is skipped, and the rows are shown as T-1, T-2 although sent as T-2, T-1: the
    // live query sets the order, not the answer.
    api.listAnswers = [{ value: [orderWith('T-2', [['A', 1]], 'picked'), null, orderWith('T-1', [['B', 1]], 'exception')] }];
    const { bloc, seen } = await preloaded('deliverable');
    expect(seen).toEqual(['idle/offline', 'loading/offline', 'idle/online']);
    expect(await shown(bloc)).toEqual(['T-1', 'T-2']);
    // An order missing from the answer keeps its row and only changes status, so it can still be
    // found by uuid.
    expect((await database.ordersDao.getByUuid('uuid-T-gone'))?.status).toBe('outdated');
    expect(await stamp('order_list_deliverable')).toBeInstanceOf(Date);
  });

  it('marks the stored list outdated for an empty answer, without a stamp', async () => {
    await database.ordersDao.save(orderWith('T-1', [['A', 1]], 'assigned'));
    api.listAnswers = [{ value: [] }];
    const { bloc, seen } = await preloaded('pickable');
    expect(seen.at(-1)).toBe('idle/online');
    expect(await shown(bloc)).toEqual([]);
    expect(await stamp('order_list_pickable')).toBeNull();
  });

  // Without a preload the stream stays null and only the flags change. Going online means that the
  // load ended without an error, not that a list was stored.
  it('writes nothing for an answer without a list and settles the load with null', async () => {
    await database.ordersDao.save(orderWith('T-1', [['A', 1]], 'assigned'));
    api.listAnswers = [{ value: null }];
    const bloc = new OrderListBloc('pickable', sources);
    await expect(bloc.load()).resolves.toBeNull();
    expect(flags(bloc.state)).toBe('idle/online');
    expect((await database.ordersDao.getByUuid('uuid-T-1'))?.status).toBe('assigned');
  });

  it('goes offline again on a transport error after a successful load, keeping the live query', async () => {
    // The preload's own load takes the first answer, which turns the state online; the explicit
    // load() below meets the transport error.
    api.listAnswers = [{ value: [orderWith('T-1', [['A', 1]], 'assigned')] }, { error: offline }];
    const { bloc, seen } = await preloaded('pickable');
    const stream = bloc.state.stream;
    await expect(bloc.load()).resolves.toBeNull();
    expect(seen.slice(-2)).toEqual(['loading/online', 'error idle/offline']);
    // Both the loading state and the error state carry the stream over, so a screen's listener
    // stays attached and the stored rows remain visible.
    expect(bloc.state.stream).toBe(stream);
    expect((bloc.state as ErrorState).exception).toBe(offline);
    expect(await shown(bloc)).toEqual(['T-1']);
  });

  it('keeps isOffline from the state on a server refusal, logs it and fails the load', async () => {
    const refusal = new ApiException(500000, 'Server busy');
    api.listAnswers = [{ error: refusal }, { error: refusal }];
    const { bloc, seen } = await preloaded('pickable');
    // No load has succeeded yet, so offline is still the value set by the preload; a refusal does
    // not change the flag itself.
    expect(seen.at(-1)).toBe('error idle/offline');
    await expect(bloc.load()).rejects.toBe(refusal);
    // One entry per failed load. The first rejection is caught inside the preload, so only the
    // second reaches a caller.
    expect(developerLogEntries()).toEqual(['ApiException: Server busy', 'ApiException: Server busy']);
  });

  // An event added directly opens no waiter, so ending that load settles nothing. The next loading
  // state is built as a plain state, which is why the error mark is gone while the second load
  // runs.
  it('completes no request for a LoadEvent added directly, and a later load starts from the error state', async () => {
    api.listAnswers = [{ error: offline }, { value: [] }];
    const bloc = new OrderListBloc('deliverable', sources);
    const seen = record(bloc);
    bloc.add(new LoadEvent());
    await bloc.whenIdle();
    await bloc.load();
    expect(seen).toEqual(['loading/offline', 'error idle/offline', 'loading/offline', 'idle/online']);
  });

  it('replaces the live query on a second preload and stops the old one, and stops it when closed', async () => {
    api.listAnswers = [{ value: [] }, { value: [] }];
    const { bloc } = await preloaded('pickable');
    const first = bloc.state.stream as HeldStream<readonly Order[]>;
    first.listen(() => {});
    bloc.add(new PreloadEvent());
    await bloc.whenIdle();
    const second = bloc.state.stream as HeldStream<readonly Order[]>;
    expect(second).not.toBe(first);
    second.listen(() => {});
    // The first listener was never stopped by hand: replacing the query released its holder, which
    // stopped it.
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 1]);
    await bloc.close();
    expect(second.listenerCount).toBe(0);
  });
});

describe('the lists remembered between visits', () => {
  it('gives a list built again the rows the last one showed, for the same user only', async () => {
    let user: number | null = 1;
    const listMemory = new ListMemory(() => user);
    await database.ordersDao.save(orderWith('T-1', [['A', 1]], 'picked'));
    api.listAnswers = [{ value: [orderWith('T-1', [['A', 1]], 'picked')] }, { value: [orderWith('T-1', [['A', 1]], 'picked')] }];
    const first = new OrderListBloc('deliverable', { ...sources, listMemory });
    first.add(new PreloadEvent());
    await first.whenIdle();
    // The seed is read when the preload builds the stream, and nothing has been remembered at that
    // point.
    expect((first.state.stream as HeldStream<readonly Order[]>).seed).toBeUndefined();
    // This read also fills the memory: rows are remembered only when a listener receives them, so
    // without it the second bloc would have no seed.
    expect(await shown(first)).toEqual(['T-1']);
    await first.close();

    const again = new OrderListBloc('deliverable', { ...sources, listMemory });
    again.add(new PreloadEvent());
    await again.whenIdle();
    expect((again.state.stream as HeldStream<readonly Order[]>).seed?.map((order) => order.trackingNumber)).toEqual(['T-1']);
    await again.close();

    expect(listMemory.recall('pickable')).toBeUndefined();
    // The user id is asked for on each call and is part of the key, so the same list key now looks
    // under "2/" instead of "1/". With no user there is no key at all.
    user = 2;
    expect(listMemory.recall('deliverable')).toBeUndefined();
    user = null;
    expect(listMemory.recall('deliverable')).toBeUndefined();
  });

  it('keeps one user at a time', () => {
    let user = 1;
    const listMemory = new ListMemory(() => user);
    listMemory.remember('deliverable', [orderWith('T-1', [['A', 1]], 'picked')]);
    user = 2;
    // Remembering under user 2 deletes each key that does not start with "2/", even though the
    // list differs and its rows are empty. Going back to user 1 therefore finds nothing.
    listMemory.remember('pickable', []);
    user = 1;
    expect(listMemory.recall('deliverable')).toBeUndefined();
  });
});
