/*
 * Checks the row records through their public methods, with no database: JSON or constructor
 * values go in, and the JSON form, column form, equality, hash and text form come out. Full
 * records and partial rows are tested side by side because they treat null differently: a full
 * record's columns leave null out, while a partial row writes it. Two reply parsers are covered as
 * well, including the path named in their errors. Each test builds its own records from literals
 * or the shared counters, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DashboardResponse } from '../../../api/response/dashboard_response';
import { FailedDeliveryReasonResponse } from '../../../api/response/failed_delivery_reason_response';
import { FailedDeliveryReason, showRemarks } from './failed_delivery_reason';
import { OrderStat, OrderStatsCompanion } from './order_stat';
import { TrackingNumber, TrackingNumbersCompanion } from './tracking_number';
import { UpdateRecord } from './update_record';

/**
 * Keys stand in the declared field order, which the key-order check relies on. The id is 7, not 1,
 * so forcing the stored id makes a visible change.
 */
const counters = {
  id: 7,
  assigned: 12,
  picked: 30,
  return_requested: 1,
  delivered: 154,
  exception: 2,
  pickable: 12,
  deliverable: 28,
  returnable: 3,
  pending_delivery: 5,
  pending_cod_return: 4,
  pending_cod_return_amount: 1280.5,
  pending_cod_return_currency: 'HKD',
};

describe('counters', () => {
  it('read every key and write them back in field order', () => {
    const stat = OrderStat.fromJson(counters);
    expect(stat.returnRequested).toBe(1);
    expect(stat.toJson()).toEqual(counters);
    // `toEqual` ignores key order, so the key lists are compared as arrays.
    expect(Object.keys(stat.toJson())).toEqual(Object.keys(counters));
    expect(OrderStat.fromData(stat.toColumns()).equals(stat)).toBe(true);
  });

  it('widen an integer amount and refuse a fractional count', () => {
    expect(OrderStat.fromJson({ ...counters, pending_cod_return_amount: 12 }).pendingCodReturnAmount).toBe(12);
    // The message names the JSON key, not the field `pendingCodReturn`.
    expect(() => OrderStat.fromJson({ ...counters, pending_cod_return: 2.5 })).toThrow('"pending_cod_return": expected an integer');
    expect(() => OrderStat.fromJson({ ...counters, pending_cod_return_currency: 344 })).toThrow('"pending_cod_return_currency": expected text');
  });

  it('mark all thirteen columns present in the partial row, even when the reply lacks keys', () => {
    const stat = OrderStat.fromJson({ assigned: 3 });
    const row = stat.toCompanion().toColumns();
    // Missing keys become null fields, and `toCompanion` copies those nulls as present slots. The
    // partial row therefore has 13 columns, while the record's own `toColumns` below keeps only
    // `assigned`.
    expect(Object.keys(row)).toHaveLength(13);
    expect(row).toMatchObject({ id: null, assigned: 3, pending_cod_return_currency: null });
    expect(stat.toColumns()).toEqual({ assigned: 3 });
  });

  it('force the stored id through the partial row', () => {
    const row = OrderStat.fromJson(counters).toCompanion().copyWith({ id: 1 }).toColumns();
    expect(row.id).toBe(1);
    expect(row.delivered).toBe(154);
    expect(new OrderStatsCompanion({ pickable: null }).toColumns()).toEqual({ pickable: null });
  });

  it('copyWith replaces only the values given and not null', () => {
    const stat = OrderStat.fromJson(counters);
    expect(stat.copyWith({}).equals(stat)).toBe(true);
    // A null change falls back to the current value, so `pickable` stays 12 while `deliverable`
    // goes from 28 to 9. A partial row's `copyWith` would take the null instead.
    expect(stat.copyWith({ pickable: null, deliverable: 9 }).toJson()).toEqual({ ...counters, deliverable: 9 });
  });

  it('are equal by value with equal hashes, and never equal to a partial row', () => {
    const a = OrderStat.fromJson(counters);
    const b = OrderStat.fromJson(counters);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a.toCompanion())).toBe(false);
    expect(a.equals(OrderStat.fromJson({ ...counters, delivered: 155 }))).toBe(false);
    expect(String(new OrderStat({ id: 1 }))).toMatch(/^OrderStat\(id: 1, assigned: null, .*pendingCodReturnCurrency: null\)$/);
  });

  it('need "orders" in the counters reply', () => {
    expect(DashboardResponse.fromJson({ orders: counters }).orders.delivered).toBe(154);
    expect(() => DashboardResponse.fromJson({})).toThrow('"orders"');
    // An explicit null is refused just like a missing key.
    expect(() => DashboardResponse.fromJson({ orders: null })).toThrow('"orders"');
  });
});

describe('failure reasons', () => {
  it('read the reasons reply, keeping null items', () => {
    // The null item keeps its place, so the real reason stays at index 1.
    const reply = FailedDeliveryReasonResponse.fromJson({ reasons: [null, { slug: 'no-answer', name: '無人應門', sort: 1, required_pod: 'remark' }] });
    expect(reply.reasons?.[0]).toBeNull();
    expect(reply.reasons?.[1]?.toJson()).toEqual({ slug: 'no-answer', name: '無人應門', sort: 1, required_pod: 'remark' });
    expect(FailedDeliveryReasonResponse.fromJson({}).reasons).toBeNull();
    expect(() => FailedDeliveryReasonResponse.fromJson({ reasons: ['x'] })).toThrow('"reasons[0]"');
  });

  // The match is case-sensitive, and a suffix after "remark" still counts.
  it.each([
    [null, false],
    ['', false],
    ['Remark', false],
    ['photo', false],
    ['remark', true],
    ['remark:optional', true],
  ])('showRemarks for requiredPod %j is %s', (requiredPod, shown) => {
    expect(showRemarks(new FailedDeliveryReason({ slug: 's', requiredPod }))).toBe(shown);
  });

  it('round-trip through the row form', () => {
    const reason = new FailedDeliveryReason({ slug: 'closed', name: '店舖關門', sort: 2, requiredPod: null });
    expect(reason.toColumns()).toEqual({ slug: 'closed', name: '店舖關門', sort: 2 });
    // The row has no column for the null `requiredPod`; reading it back gives null again, so the
    // records are equal.
    expect(FailedDeliveryReason.fromData(reason.toColumns()).equals(reason)).toBe(true);
  });
});

describe('update records and index entries', () => {
  it('store the stamp as seconds and write milliseconds in JSON', () => {
    // Months count from zero, so 2 is March. The 999 milliseconds survive in JSON but are dropped
    // by the row form, which reads back as 10:15:30.000.
    const record = new UpdateRecord({ key: 'order_list_deliverable', lastUpdate: new Date(2021, 2, 4, 10, 15, 30, 999) });
    expect(record.toJson()).toEqual({ key: 'order_list_deliverable', lastUpdate: new Date(2021, 2, 4, 10, 15, 30, 999).getTime() });
    const stored = UpdateRecord.fromData(record.toColumns());
    expect(stored.lastUpdate?.getTime()).toBe(new Date(2021, 2, 4, 10, 15, 30).getTime());
    expect(new UpdateRecord({ key: 'order_stats' }).toColumns()).toEqual({ key: 'order_stats' });
    // A custom writer receives the `Date` itself, not its milliseconds.
    expect(record.toJson((value) => (value instanceof Date ? 'custom' : value)).lastUpdate).toBe('custom');
  });

  it('use camelCase JSON keys for index entries and their columns for rows', () => {
    const entry = new TrackingNumber({ trackingNumber: 'HK1-1', uuid: 'u-1' });
    // `trackingNumber` sets its own JSON key; `uuid` falls back to its column name.
    expect(entry.toJson()).toEqual({ trackingNumber: 'HK1-1', uuid: 'u-1' });
    expect(entry.toColumns()).toEqual({ tracking_number: 'HK1-1', uuid: 'u-1' });
    expect(TrackingNumber.fromData(entry.toColumns()).equals(entry)).toBe(true);
    expect(TrackingNumbersCompanion.insert('HK1-1', 'u-1').toColumns()).toEqual({ tracking_number: 'HK1-1', uuid: 'u-1' });
  });
});
