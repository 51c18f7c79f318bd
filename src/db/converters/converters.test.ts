/*
 * Checks the converters between structured fields and the JSON text of their columns, in both
 * directions. Values go through mapToSql and mapFromSql and are compared as plain JSON. The other
 * cases fix how null, an empty list and malformed text are told apart.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from '../../api/response/order_item';
import { OrderMilestone } from '../../api/response/order_milestone';
import { Pod, PodFile } from '../../api/response/pod';
import { PodByAction } from '../../api/response/pod_by_action';
import { OrderItemListConverter } from './order_item_list_converter';
import { OrderMilestoneListConverter } from './order_milestone_list_converter';
import { PodByActionConverter } from './pod_by_action_converter';

describe('column converters', () => {
  it('write compact JSON and read it back', () => {
    const items = [new OrderItem({ itemNumber: 'HK1-1', qty: 2 })];
    const text = OrderItemListConverter.mapToSql(items);
    // Fields that were not set are written as null instead of being left out, so the column text
    // has the same keys for every item.
    expect(text).toBe('[{"item_number":"HK1-1","package_reference":null,"description":null,"qty":2}]');
    expect(OrderItemListConverter.mapFromSql(text)?.map((item) => item.toJson())).toEqual(items.map((item) => item.toJson()));

    const pods = new PodByAction({ delivery: ['photo', 'signature'] });
    // All four actions appear in the text even when only delivery has proofs, and the last key is
    // spelled with a hyphen.
    expect(PodByActionConverter.mapToSql(pods)).toBe('{"pickup":null,"return":null,"delivery":["photo","signature"],"failed-delivery":null}');
    expect(PodByActionConverter.mapFromSql(PodByActionConverter.mapToSql(pods))?.delivery).toEqual(['photo', 'signature']);
  });

  it('keep an empty list apart from an absent one', () => {
    // An empty list becomes the text "[]" and an absent one SQL NULL. Merging the two would lose
    // the difference between no parcels and an unknown list.
    expect(OrderItemListConverter.mapToSql([])).toBe('[]');
    expect(OrderItemListConverter.mapFromSql('[]')).toEqual([]);
    expect(OrderItemListConverter.mapToSql(null)).toBeNull();
    expect(OrderItemListConverter.mapFromSql(null)).toBeNull();
    expect(OrderMilestoneListConverter.mapFromSql('[]')).toEqual([]);
    expect(PodByActionConverter.mapFromSql(null)).toBeNull();
  });

  it('store a trace list with an unreadable (null) event and read the null back in place', () => {
    const event = new OrderMilestone({ uuid: 'e-2', pods: new Pod({ photo: [new PodFile({ filename: 'a.jpg' })] }) });
    const text = OrderMilestoneListConverter.mapToSql([null, event]);
    // The null keeps its place in the array, so the readable event stays at index 1 after the
    // round trip.
    expect(JSON.parse(text as string)[0]).toBeNull();
    const traces = OrderMilestoneListConverter.mapFromSql(text);
    expect(traces?.[0]).toBeNull();
    expect(traces?.[1]?.toJson()).toEqual(event.toJson());
  });

  it('refuse a parcel list with an absent entry', () => {
    // The cast gets a null past the type checker. Unlike the trace list, the parcel list rejects
    // such an entry when writing as well as when reading, and names its index.
    expect(() => OrderItemListConverter.mapToSql([null as unknown as OrderItem])).toThrow('entry 0 is absent');
    expect(() => OrderItemListConverter.mapFromSql('[null]')).toThrow('entry 0 is null');
  });

  // Reading is strict: a quantity of "2" as a string is refused, not converted, and the message
  // gives the path to the field. The JSON text "null" also fails, although a SQL NULL reads back
  // as null, because the converters never write that text.
  it.each([
    ['items', () => OrderItemListConverter.mapFromSql('{"a":1}'), 'expected an array'],
    ['items', () => OrderItemListConverter.mapFromSql('[{"qty":"2"}]'), '"items[0].qty"'],
    ['items', () => OrderItemListConverter.mapFromSql('not json'), 'not JSON'],
    ['traces', () => OrderMilestoneListConverter.mapFromSql('"x"'), 'expected an array'],
    ['traces', () => OrderMilestoneListConverter.mapFromSql('[{"uuid":5}]'), '"traces[0].uuid"'],
    ['traces', () => OrderMilestoneListConverter.mapFromSql('null'), 'expected an array'],
    ['all_required_pods', () => PodByActionConverter.mapFromSql('[]'), 'expected an object'],
    ['all_required_pods', () => PodByActionConverter.mapFromSql('null'), 'expected an object'],
  ])('fail on column text they did not write (%s)', (_column, read, message) => {
    expect(read).toThrow(message);
  });
});
