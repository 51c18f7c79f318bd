/*
 * Checks that orders survive each form they take: server JSON, Order object and table row. The
 * fixture reply is read through OrderListResponse, and its entries then feed the tests of reading,
 * failure messages, row form, JSON form, equality, text form and the helpers from order_extra.
 * Wherever possible the expectations are driven by orderFields, so the field table itself is
 * tested first. The last part builds random orders from that same table and sends them through
 * both round trips, comparing results by toJson because equals treats structured fields by
 * identity.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderItem } from '../../../api/response/order_item';
import { OrderListResponse } from '../../../api/response/order_list_response';
import { OrderMilestone } from '../../../api/response/order_milestone';
import { Operator } from '../../../api/response/operator';
import { Pod, PodFile, PodLocation, PodText } from '../../../api/response/pod';
import { PodByAction } from '../../../api/response/pod_by_action';
import fixture from '../../../api/response/fixtures/orders.json';
import type { JsonObject } from '../../../utils/json_reader';
import { formatLocalDateTime } from '../../../utils/local_date_time';
import { Order, type OrderInit } from './order';
import { receiverAddressModel, senderAddressModel, senderName, totalItems } from '../../tables/order_extra';
import { orderFields } from './order_fields';
import { OrdersCompanion } from './orders_companion';

/**
 * Kept as text so that each test can parse its own fresh copy of the reply.
 */
const replyText = JSON.stringify(fixture);
const serverOrders = fixture.orders as (JsonObject | null)[];
/**
 * Shared by many tests below, which therefore spread or clone it and leave the object itself
 * unchanged.
 */
const first = serverOrders[0] as JsonObject;

beforeEach(() => {
  // The trace guard writes debug lines; keep the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real console.log back, so the silenced one does not outlast its test.
  vi.restoreAllMocks();
});

describe('the field table', () => {
  it('describes 60 fields with distinct names and columns', () => {
    expect(orderFields).toHaveLength(60);
    // A name used twice would collapse in the Set and leave fewer than 60.
    expect(new Set(orderFields.map((spec) => spec.field)).size).toBe(60);
    expect(new Set(orderFields.map((spec) => spec.column)).size).toBe(60);
    // The three structured columns close the table; the text-form test further down relies on the
    // same order.
    expect(orderFields.slice(-3).map((spec) => spec.column)).toEqual(['all_required_pods', 'traces', 'items']);
  });

  it('names every column as the snake_case of its field', () => {
    // For example slaDeadlineAt must give sla_deadline_at: each capital becomes an underscore and
    // its lower-case letter.
    for (const { field, column } of orderFields) expect(column).toBe(field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`));
  });
});

describe('reading the order-list reply', () => {
  let reply: OrderListResponse;
  let picked: Order | null, assigned: Order | null, missing: Order | null, exception: Order | null;
  beforeEach(() => {
    reply = OrderListResponse.fromJson(JSON.parse(replyText) as JsonObject);
    // Taken by position: the third entry of the fixture is the null one, so the fourth name
    // belongs to the order with the broken trace event.
    [picked, assigned, missing, exception] = reply.orders ?? [];
  });

  it('keeps the server order of entries, null entries included', () => {
    expect(reply.orders).toHaveLength(4);
    expect(missing).toBeNull();
    expect([picked?.trackingNumber, assigned?.trackingNumber, exception?.trackingNumber]).toEqual(['HK2103040001', 'HK2103040002', 'HK2103030099']);
  });

  it('reads texts, integers, widened reals and local instants', () => {
    expect(picked?.receiverContactName).toBe('陳大文');
    expect(picked?.attempts).toBe(1);
    expect(picked?.pickupLatitude).toBe(22);
    // Months count from zero, so 2 is March. The expected instant is built in local time like the
    // one read, which keeps the test independent of the machine's time zone.
    expect(picked?.slaDeadlineAt?.getTime()).toBe(new Date(2021, 2, 5, 18, 0, 0).getTime());
    expect(picked?.ataAt).toBeNull();
    expect(exception?.slaDeadlineAt?.getTime()).toBe(new Date(2021, 2, 4, 23, 59, 59).getTime());
    expect(assigned?.signCode).toBe('SP-7731');
  });

  it('reads the structured fields', () => {
    expect(picked?.allRequiredPods?.delivery).toEqual(['photo', 'signature', 'location']);
    expect(picked?.allRequiredPods?.returnPods).toBeNull();
    // The fixture sends an empty list here, which reads as no proofs at all.
    expect(picked?.traces?.[0]?.pods).toBeNull();
    expect(picked?.traces?.[1]?.pods?.location?.latitude).toBe(22.3121);
    expect(picked?.items?.map((item) => item.itemNumber)).toEqual(['HK2103040001-1', 'HK2103040001-2']);
    expect(assigned?.traces).toEqual([]);
  });

  it('reads an order whose keys are mostly missing', () => {
    expect(exception?.signCode).toBeNull();
    expect(exception?.allRequiredPods).toBeNull();
    const bare = Order.fromJson({ uuid: 'u-1' });
    // Comparing with null strictly means a field left undefined would show up in this list too; a
    // missing key has to become null.
    expect(orderFields.filter(({ field }) => (bare as unknown as Record<string, unknown>)[field] !== null).map(({ field }) => field)).toEqual(['uuid']);
  });

  it('turns an unreadable trace event into a null entry and keeps the order', () => {
    expect(exception?.traces).toHaveLength(2);
    expect(exception?.traces?.[0]?.pods?.location?.toJson()).toEqual({ latitude: null, longitude: null });
    // Trace events are the exception to the rule that one bad value fails the whole reply; the
    // null keeps the event's position in the list.
    expect(exception?.traces?.[1]).toBeNull();
  });

  it('stores an order with an unreadable trace event and reads the null entry back', () => {
    // The trace list travels through the row as JSON text, so the null entry has to survive being
    // written and parsed again.
    const stored = Order.fromData((exception as Order).toColumns());
    expect(stored.traces?.[1]).toBeNull();
    expect(stored.toJson()).toEqual(exception?.toJson());
  });

  // Each case holds a title, the keys laid over a good order, and the part of the error message
  // that must appear. The path in the message leads to the exact value, down to the parcel's
  // index.
  it.each([
    ['a number under a text key', { tracking_number: 2103040001 }, '"orders[0].tracking_number": expected text'],
    ['a real under "attempts"', { attempts: 1.5 }, '"orders[0].attempts": expected an integer'],
    ['text under "sort"', { sort: '3' }, '"orders[0].sort": expected an integer'],
    ['text under a coordinate', { receiver_latitude: '22.3' }, '"orders[0].receiver_latitude": expected a number'],
    ['an instant that does not fit the pattern', { eta_at: '2021-03-05T14:30:00' }, '"orders[0].eta_at": not a date-time'],
    ['a number under an instant key', { eta_at: 1614925800 }, '"orders[0].eta_at": expected date-time text'],
    ['an object under "traces"', { traces: {} }, '"orders[0].traces": expected an array'],
    ['a list under "all_required_pods"', { all_required_pods: [] }, '"orders[0].all_required_pods": expected an object'],
    ['a fractional parcel quantity', { items: [{ qty: 2.5 }] }, '"orders[0].items[0].qty"'],
    ['a null parcel', { items: [null] }, '"orders[0].items[0]": expected an object'],
  ])('fails the whole reply on %s', (_name, change, message) => {
    // A readable order follows the broken one, so the throw shows that a single bad value loses
    // the good orders as well.
    expect(() => OrderListResponse.fromJson({ orders: [{ ...first, ...change }, serverOrders[1]] })).toThrow(message);
  });

  // A null list and a missing one both read as null, while an empty list stays empty.
  it.each([
    [{ orders: null }, null],
    [{}, null],
    [{ orders: [] }, []],
  ])('reads %j as a list of %j', (json, orders) => {
    expect(OrderListResponse.fromJson(json).orders).toEqual(orders);
  });

  it('reads an odd date leniently instead of failing the reply: a zone ignored, a day past the month rolled over', () => {
    // February 2021 has 28 days, so day 30 runs two days over and becomes 2 March. The "+00:00" is
    // dropped and the clock time is taken as local.
    const reply = OrderListResponse.fromJson({ orders: [{ ...first, eta_at: '2021-03-04 05:06:07+00:00', ata_at: '2021-02-30 10:00:00' }, serverOrders[1]] });
    const order = reply.orders![0]!;
    expect(formatLocalDateTime(order.etaAt!)).toBe('2021-03-04 05:06:07');
    expect(formatLocalDateTime(order.ataAt!)).toBe('2021-03-02 10:00:00');
    expect(reply.orders).toHaveLength(2);
  });

  it('refuses an entry that is not an object', () => {
    // Only null may stand in for an order in the list; text there is an error.
    expect(() => OrderListResponse.fromJson({ orders: ['HK1'] })).toThrow('"orders[0]": expected an object');
    expect(() => OrderListResponse.fromJson({ orders: {} })).toThrow('"orders": expected an array');
  });
});

describe('row form', () => {
  // Read once for the whole group, which is fine because orders are immutable.
  const picked = Order.fromJson(first);

  it('stores date-times as whole seconds and structured fields as JSON text', () => {
    const row = picked.toColumns();
    // getTime counts milliseconds, hence the division by 1000.
    expect(row.sla_deadline_at).toBe(new Date(2021, 2, 5, 18, 0, 0).getTime() / 1000);
    expect(typeof row.traces).toBe('string');
    expect(JSON.parse(row.items as string)).toEqual(first.items);
    expect(row.uuid).toBe(first.uuid);
  });

  it('leaves absent fields out rather than writing NULL', () => {
    const row = new Order({ uuid: 'u-1', trackingNumber: 'HK1', items: [] }).toColumns();
    // The empty parcel list is present and is stored as "[]"; only absent fields drop out.
    expect(row).toEqual({ uuid: 'u-1', tracking_number: 'HK1', items: '[]' });
    // toEqual would overlook a key holding undefined, so the key itself is looked for.
    expect('sign_code' in picked.toColumns()).toBe(false);
  });

  // The null entry is filtered out first, leaving three orders, each titled by its tracking
  // number.
  it.each(serverOrders.filter((json): json is JsonObject => json !== null).map((json) => [json.tracking_number, json]))('reads back what it stored (%s)', (_number, json) => {
    const order = Order.fromJson(json as JsonObject);
    const stored = Order.fromData(order.toColumns());
    expect(stored.toJson()).toEqual(order.toJson());
  });

  it('reads columns under a prefix', () => {
    // Renames uuid to "o.uuid" and so on, the way a joined query could label its columns.
    const row = Object.fromEntries(Object.entries(picked.toColumns()).map(([column, value]) => [`o.${column}`, value]));
    expect(Order.fromData(row, 'o.').toJson()).toEqual(picked.toJson());
  });

  it('reads an absent structured column as absent, not as an empty list', () => {
    // One column is null and the other missing from the row; both must read as null.
    const stored = Order.fromData({ uuid: 'u-1', traces: null });
    expect(stored.traces).toBeNull();
    expect(stored.items).toBeNull();
  });

  it('fails on structured column text it cannot read', () => {
    // Unlike in a reply, the path starts at the column name, since a row has no surrounding list.
    expect(() => Order.fromData({ uuid: 'u-1', items: '[{"qty":"x"}]' })).toThrow('"items[0].qty"');
  });

  it('writes exactly the status column for a status change', () => {
    // An update built from this must not touch any other column, and an empty companion names
    // none.
    expect(OrdersCompanion.status('outdated').toColumns()).toEqual({ status: 'outdated' });
    expect(new OrdersCompanion({}).toColumns()).toEqual({});
    expect(String(OrdersCompanion.status('delivered'))).toMatch(/^OrdersCompanion\(uuid: absent, status: delivered, /);
  });
});

describe('JSON form', () => {
  it('writes the server JSON it read, every key present', () => {
    const written = Order.fromJson(first).toJson();
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(written)).toEqual(orderFields.map((spec) => spec.column));
    // "pods": [] is written back as null, and a proof position sent as numeric text as a number.
    const expected = structuredClone(first) as { traces: { pods: unknown }[] };
    expected.traces[0].pods = null;
    (expected.traces[1].pods as { location: { latitude: unknown } }).location.latitude = 22.3121;
    expect(written).toEqual(expected);
  });
});

describe('equality, hash and text form', () => {
  it('compares plain fields by value', () => {
    const a = new Order({ uuid: 'u-1', trackingNumber: 'HK1', etaAt: new Date(2021, 2, 4, 5, 6, 7) });
    const b = new Order({ uuid: 'u-1', trackingNumber: 'HK1', etaAt: new Date(2021, 2, 4, 5, 6, 7) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Order({ uuid: 'u-1', trackingNumber: 'HK2' }))).toBe(false);
    // The spread copies the field values but not the prototype, so the copy is no longer an Order
    // and cannot be equal.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('compares structured fields by identity', () => {
    const row = Order.fromJson(first).toColumns();
    // Each read parses the JSON text anew, giving different trace and parcel objects for the same
    // row.
    expect(Order.fromData(row).equals(Order.fromData(row))).toBe(false);
    const items = [new OrderItem({ qty: 1 })];
    // Here both orders hold the very same array, so identity is satisfied.
    expect(new Order({ uuid: 'u', items }).equals(new Order({ uuid: 'u', items }))).toBe(true);
  });

  it('treats a subclass carrying only uuid and tracking number like any order', () => {
    class SelectedOrder extends Order {
      constructor(
        uuid: string,
        trackingNumber: string,
        readonly selected: boolean,
      ) {
        super({ uuid, trackingNumber });
      }
    }
    const a = new SelectedOrder('u-1', 'HK1', true);
    // The extra "selected" is not in the field table, so it counts neither for equality nor for
    // the row.
    expect(a.equals(new SelectedOrder('u-1', 'HK1', false))).toBe(true);
    expect(a.toColumns()).toEqual({ uuid: 'u-1', tracking_number: 'HK1' });
  });

  it('writes every field by name', () => {
    // The 8 milliseconds must come out padded, as ".008".
    const text = String(new Order({ uuid: 'u-1', attempts: 2, etaAt: new Date(2021, 2, 4, 5, 6, 7, 8) }));
    expect(text.startsWith('Order(uuid: u-1, status: null, statusText: null, trackingNumber: null, signCode: null, referenceNumber: null, attempts: 2, slaDeadlineAt: null, etaAt: 2021-03-04 05:06:07.008, ')).toBe(true);
    expect(text.endsWith('allRequiredPods: null, traces: null, items: null)')).toBe(true);
  });
});

describe('order extension', () => {
  // One unknown quantity makes the whole total unknown: 2 and null give null, not 2. An empty list
  // is a known total of 0.
  it.each([
    [[2, 3], 5],
    [[], 0],
    [[2, null], null],
  ])('totalItems of quantities %j is %j', (quantities, total) => {
    expect(totalItems(new Order({ items: quantities.map((qty) => new OrderItem({ qty })) }))).toBe(total);
  });

  it('has no parcel count without a parcel list', () => {
    expect(totalItems(new Order({}))).toBeNull();
  });

  // An empty company name counts as missing and gives way to the contact name.
  it.each([
    [{ senderCompanyName: '好味餅家', senderContactName: '李小姐' }, '好味餅家'],
    [{ senderCompanyName: '', senderContactName: '李小姐' }, '李小姐'],
    [{ senderContactName: '李小姐' }, '李小姐'],
    [{}, null],
  ])('senderName of %j is %j', (fields, name) => {
    expect(senderName(new Order(fields as OrderInit))).toBe(name);
  });

  it('builds the two address blocks from their own columns', () => {
    const order = Order.fromJson(first);
    const receiver = receiverAddressModel(order);
    expect([receiver.contactName, receiver.phone, receiver.areaText]).toEqual(['陳大文', '91234567', '尖沙咀, 油尖旺區, 九龍, 香港']);
    expect(senderAddressModel(order).address).toBe('觀塘道 388 號 創紀之城一期 8 樓');
    // Every call builds a new address object.
    expect(senderAddressModel(order)).not.toBe(senderAddressModel(order));
  });
});

// Generated orders: every field absent or a value of its kind, the trace list with null entries.
const text = fc.option(fc.string({ unit: 'grapheme', maxLength: 12 }), { nil: null });
const integer = fc.option(fc.integer({ min: -1e9, max: 1e9 }), { nil: null });
// -0 is no coordinate anyone sends, and JSON text cannot tell it from 0.
const real = fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => (value === 0 ? 0 : value)), { nil: null });
/**
 * Whole seconds only, because both the row form and the JSON form drop fractions and could not
 * give them back.
 */
const instant = fc.option(
  fc.integer({ min: Date.UTC(1980, 0, 1) / 1000, max: Date.UTC(2090, 0, 1) / 1000 }).map((seconds) => new Date(seconds * 1000)),
  { nil: null },
);
/**
 * Absence is generated at two levels, the list itself and its single entries.
 */
const words = fc.option(fc.array(fc.option(fc.constantFrom('photo', 'signature', 'location', 'remark', 'other'), { nil: null }), { maxLength: 4 }), { nil: null });
const podText = fc.option(text.map((content) => new PodText({ content })), { nil: null });
const pod = fc.record({
  photo: fc.option(fc.array(fc.option(text.map((filename) => new PodFile({ filename })), { nil: null }), { maxLength: 3 }), { nil: null }),
  signature: fc.option(text.map((filename) => new PodFile({ filename })), { nil: null }),
  location: fc.option(fc.record({ latitude: real, longitude: real }).map((position) => new PodLocation(position)), { nil: null }),
  remark: podText,
  externalRemark: podText,
  internalRemark: podText,
  text: podText,
}).map((fields) => new Pod(fields));
/**
 * The event time is arbitrary text here, as a milestone keeps it unparsed.
 */
const milestone = fc
  .record({
    uuid: text,
    status: text,
    statusText: text,
    reason: text,
    eventAt: text,
    user: fc.option(fc.record({ uuid: text, name: text, phoneCountryCode: text, phoneNumber: text }).map((fields) => new Operator(fields)), { nil: null }),
    pods: fc.option(pod, { nil: null }),
    podBaseUrl: text,
  })
  .map((fields) => new OrderMilestone(fields));
/**
 * Keyed by the kinds of the field table. Milestone lists may hold null entries, but parcel lists
 * may not, since a null parcel fails the read.
 */
const kindValues = {
  text,
  integer,
  real,
  instant,
  podByAction: fc.option(fc.record({ pickup: words, returnPods: words, delivery: words, failedDelivery: words }).map((fields) => new PodByAction(fields)), { nil: null }),
  milestones: fc.option(fc.array(fc.option(milestone, { nil: null }), { maxLength: 4 }), { nil: null }),
  items: fc.option(
    fc.array(fc.record({ itemNumber: text, packageReference: text, description: text, qty: integer }).map((fields) => new OrderItem(fields)), { maxLength: 4 }),
    { nil: null },
  ),
};
/**
 * Built from the field table, so a new field of a known kind is covered without any change here.
 */
const generatedOrder = fc.record(Object.fromEntries(orderFields.map(({ field, kind }) => [field, kindValues[kind]]))).map((fields) => new Order(fields as OrderInit));

describe('round trips of generated orders', () => {
  it('reads back its own JSON form', () => {
    fc.assert(
      fc.property(generatedOrder, (order) => {
        // Going through real text leaves only what JSON can carry, as in a server reply.
        const json = JSON.parse(JSON.stringify(order.toJson())) as JsonObject;
        expect(Order.fromJson(json).toJson()).toEqual(order.toJson());
      }),
    );
  });

  it('reads back its row form', () => {
    fc.assert(
      fc.property(generatedOrder, (order) => {
        const stored = Order.fromData(order.toColumns());
        expect(stored.toJson()).toEqual(order.toJson());
        // Compares the stored texts and the set of present columns too, which the JSON form, with
        // every key written, would not show.
        expect(stored.toColumns()).toEqual(order.toColumns());
      }),
    );
  });
});
