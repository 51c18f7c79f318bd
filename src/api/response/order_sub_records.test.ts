/*
 * Exercises the smaller records nested in an order, feeding them literal JSON and comparing what
 * is read and written back. The central contrast is in the shared order reader: a bad trace event
 * is logged and replaced by null, while a bad parcel fails the whole read. The remaining cases
 * cover coordinates sent as text, required proofs, address text and the delivery-sequence request
 * with its reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderSorts, OrderSort } from '../request/order_sorts';
import { Address } from './address';
import { OrderItem } from './order_item';
import { OrderMilestone } from './order_milestone';
import { orderSerializer } from './order_serializer';
import { OrderSortResponse } from './order_sort_response';
import { numOrStringToDouble, Pod, PodLocation } from './pod';
import { PodByAction } from './pod_by_action';

// Puts console.log back after the test that silences it, so later tests do not run against the
// mock.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A complete event with its keys in the writer's order. Tests spread it and override one key, so a
 * failure can come only from the changed value.
 */
const event = {
  uuid: 'e-1',
  status: 'delivered',
  status_text: '已派送',
  reason: null,
  event_at: '2021-03-04 15:20:00',
  user: { uuid: 'd-042', name: '司機 張', phone_country_code: '852', phone_number: '61234567' },
  pods: {
    photo: [{ filename: 'pods/a.jpg' }, null],
    signature: { filename: 'pods/sign.png' },
    location: { latitude: 22.28, longitude: 114.16 },
    remark: { content: '已交管理處' },
    external_remark: null,
    internal_remark: null,
    text: null,
  },
  pod_base_url: 'https://files.example.com/',
};

describe('trace events', () => {
  it('reads and writes back every key, in order', () => {
    const milestone = OrderMilestone.fromJson(event);
    expect(milestone.user?.name).toBe('司機 張');
    expect(milestone.pods?.photo?.[1]).toBeNull();
    expect(milestone.eventAt).toBe('2021-03-04 15:20:00');
    expect(milestone.toJson()).toEqual(event);
    // toEqual does not look at key order, so the order is compared separately.
    expect(Object.keys(milestone.toJson())).toEqual(Object.keys(event));
  });

  it('reads "pods": [] as no proofs', () => {
    expect(OrderMilestone.fromJson({ ...event, pods: [] }).pods).toBeNull();
  });

  it.each([
    ['a non-empty array under "pods"', { pods: [{ filename: 'x' }] }, '"pods"'],
    ['a number under "uuid"', { uuid: 7 }, '"uuid"'],
    ['text under "user"', { user: 'driver' }, '"user"'],
    ['a number inside the operator', { user: { name: 1 } }, '"user.name"'],
    ['a photo entry that is text', { pods: { photo: ['a.jpg'] } }, '"pods.photo[0]"'],
  ])('refuses %s', (_name, change, key) => {
    // The nested cases show that the path grows with depth: a bad name inside user is reported as
    // "user.name", not "name".
    expect(() => OrderMilestone.fromJson({ ...event, ...change })).toThrow(key);
  });
});

describe('the trace guard of server orders', () => {
  it('turns an unreadable event into a null entry, logs it, and reads on', () => {
    // Captures the log lines and keeps them out of the test output. It must be in place before the
    // read below, which logs as it goes.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two of the three entries fail: null is not an object, and a non-empty array under pods is
    // refused. The result keeps its length, so the good event stays at index 2.
    const traces = orderSerializer.fromJson([null, { ...event, pods: [{ filename: 'x' }] }, event], 'milestones', 'traces');
    expect(traces).toHaveLength(3);
    expect(traces?.[0]).toBeNull();
    expect(traces?.[1]).toBeNull();
    expect(traces?.[2]?.uuid).toBe('e-1');
    const lines = log.mock.calls.map((call) => String(call[0]));
    // Four lines per failed event: the entry as JSON, the error, then two fixed markers. Two
    // failures make 8.
    expect(lines).toHaveLength(8);
    expect(lines.slice(2, 4)).toEqual(['--OrderMilestone error', '--OrderMilestone error2']);
    expect(lines[5]).toContain('pods');
    expect(lines.slice(6, 8)).toEqual(['--OrderMilestone error', '--OrderMilestone error2']);
  });

  it('does not guard parcels: one bad parcel fails', () => {
    expect(() => orderSerializer.fromJson([{ qty: 1 }, null], 'items', 'items')).toThrow('"items[1]"');
    // The parcel reader knows only "qty"; the surrounding read adds the "items[0]" part of the
    // path.
    expect(() => orderSerializer.fromJson([{ qty: 1.5 }], 'items', 'items')).toThrow('"items[0].qty"');
  });
});

describe('proof positions', () => {
  // parseFloat alone would read '1,5' as 1 and '0x10' as 0, so the pattern has to refuse them
  // first. '1e999' does match the pattern but overflows to Infinity, which the finite check turns
  // into null.
  it.each([
    [22.28, 22.28],
    [114, 114],
    ['22.28', 22.28],
    [' -1.5e2 ', -150],
    ['.5', 0.5],
    ['7.', 7],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    ['north', null],
    ['1,5', null],
    [true, null],
    [null, null],
    [[1], null],
    [{}, null],
  ])('numOrStringToDouble(%j) is %j', (value, expected) => {
    expect(numOrStringToDouble(value)).toBe(expected);
  });

  it('reads a location from text and numbers, never failing', () => {
    const location = PodLocation.fromJson({ latitude: '22.28', longitude: 114 });
    expect([location.latitude, location.longitude]).toEqual([22.28, 114]);
    expect(location.toJson()).toEqual({ latitude: 22.28, longitude: 114 });
    // Unreadable coordinates become null one by one, and the location object itself still exists.
    expect(PodLocation.fromJson({ latitude: 'n/a', longitude: true }).toJson()).toEqual({ latitude: null, longitude: null });
  });
});

describe('other order sub-records', () => {
  it('reads a parcel and refuses a fractional quantity', () => {
    const json = { item_number: 'HK1-1', package_reference: 'BOX', description: '月餅', qty: 2 };
    expect(OrderItem.fromJson(json).toJson()).toEqual(json);
    expect(() => OrderItem.fromJson({ qty: 2.5 })).toThrow('"qty": expected an integer');
  });

  it('writes a photo list with a null entry back as null', () => {
    const pod = Pod.fromJson({ photo: [{ filename: 'a.jpg' }, null] });
    // Keys absent from the input are still written, as null, and the null photo keeps its place in
    // the list.
    expect(pod.toJson()).toEqual({ photo: [{ filename: 'a.jpg' }, null], signature: null, location: null, remark: null, external_remark: null, internal_remark: null, text: null });
  });

  it('reads the required proofs per action and writes all four keys', () => {
    const pods = PodByAction.fromJson({ delivery: ['photo', 'signature'] });
    expect(pods.delivery).toEqual(['photo', 'signature']);
    expect([pods.pickup, pods.returnPods, pods.failedDelivery]).toEqual([null, null, null]);
    // The property names differ from the keys: returnPods is written as 'return' and
    // failedDelivery as 'failed-delivery'.
    expect(pods.toJson()).toEqual({ pickup: null, return: null, delivery: ['photo', 'signature'], 'failed-delivery': null });
    expect(PodByAction.fromJson({ pickup: ['photo', null] }).pickup).toEqual(['photo', null]);
    expect(() => PodByAction.fromJson({ 'failed-delivery': ['remark', 3] })).toThrow('"failed-delivery[1]"');
  });

  it.each([
    [{ district: 'D', city: '', country: 'C' }, 'D, , C'],
    [{ subDistrict: '尖沙咀', district: '油尖旺區', city: '九龍', country: '香港' }, '尖沙咀, 油尖旺區, 九龍, 香港'],
    [{}, ''],
  ])('areaText of %j is %j', (parts, text) => {
    // The first row shows that an empty city leaves a gap between two separators, while the
    // missing sub-district and province leave none.
    expect(new Address(parts).areaText).toBe(text);
  });

  it('writes the delivery sequence body', () => {
    const body = new OrderSorts();
    // The list is filled after construction: readonly protects the field from reassignment, not
    // the array from push.
    body.orders.push(new OrderSort(0, 'u-1'), new OrderSort(1, 'u-2'));
    expect(body.toJson()).toEqual({ orders: [{ sort: 0, uuid: 'u-1' }, { sort: 1, uuid: 'u-2' }] });
  });

  it('accepts a sequence reply with an integer status or none, and refuses any other status', () => {
    expect(OrderSortResponse.fromJson({ status: 200000 })).toBeInstanceOf(OrderSortResponse);
    expect(OrderSortResponse.fromJson({})).toBeInstanceOf(OrderSortResponse);
    // The status may be missing here, but when it is present it is not converted from text.
    expect(() => OrderSortResponse.fromJson({ status: '200000' })).toThrow('"status"');
  });

  it('has no value equality', () => {
    // toBe compares identity, so this shows two separate objects with the same content, not a call
    // to an equality method.
    expect(new OrderItem({ qty: 1 })).not.toBe(new OrderItem({ qty: 1 }));
    expect(String(new OrderItem({ itemNumber: 'A', qty: 1 }))).toBe('OrderItem(itemNumber: A, packageReference: null, description: null, qty: 1)');
  });
});
