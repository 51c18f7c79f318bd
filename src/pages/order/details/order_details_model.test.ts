/*
 * Pins what the order details show and what the later-proof requests contain. Records are built by
 * hand and passed to the pure functions of order_details_model, so no page is rendered. The
 * display cases cover missing values, which must either vanish or take a fixed text, and the
 * request cases compare the JSON form. Most of the traps lie in the difference between null and an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { OrderMilestone } from '../../../api/response/order_milestone';
import { Operator } from '../../../api/response/operator';
import { Pod, PodFile, PodText } from '../../../api/response/pod';
import { Photo } from '../../../components/photo_picker/photo';
import { Order } from '../../../db/database/records/order';
import {
  additionalPhotosRequest,
  additionalRemarksRequest,
  canSubmitRemarks,
  fileBaseName,
  milestoneCard,
  orderInfoRows,
  remarkText,
  timelineDot,
} from './order_details_model';

describe('the order-info card', () => {
  // The expected texts depend on the time zone: 02:03 UTC plus eight hours is 10:03, and
  // 15:59:59.999 becomes 23:59:59.999 on the same day. No arrival time is set, so the list has no
  // deliver_ata row, and toEqual would catch an extra one.
  it('shows the instants that the order has, in local time to the millisecond', () => {
    // Tests run in Hong Kong time (UTC+8).
    const order = new Order({ statusText: 'Picked', attempts: 2, etaAt: new Date('2026-12-26T02:03:04.005Z'), slaDeadlineAt: new Date('2026-12-31T15:59:59.999Z') });
    expect(orderInfoRows(order)).toEqual([
      { labelKey: 'current_status', value: 'Picked' },
      { labelKey: 'current_attempts', value: '2' },
      { labelKey: 'deliver_eta', value: '2026-12-26 10:03:04.005' },
      { labelKey: 'deliver_deadline', value: '2026-12-31 23:59:59.999' },
    ]);
  });

  it.each([
    [null, 'N/A'],
    ['', ''],
    ['ring twice', 'ring twice'],
  ])('a remark %j shows as %j', (remark, shown) => {
    // Just null turns into "N/A"; the empty string is a remark that exists and stays empty.
    expect(remarkText(remark)).toBe(shown);
  });
});

describe('a milestone card', () => {
  it('lists the text proofs and the photo names, not the signature', () => {
    // Holds one gap of each kind: no internal remark, which must give no line, and a null entry
    // among the photos, which must be dropped without leaving a hole. The signature has a file
    // name too, so it would be noticed if it slipped into the photos.
    const milestone = new OrderMilestone({
      statusText: 'Delivered',
      eventAt: '2026-12-26 10:00:00',
      user: new Operator({ name: 'Chan Tai Man' }),
      pods: new Pod({
        remark: new PodText({ content: 'left at door' }),
        externalRemark: new PodText({ content: 'thanks' }),
        photo: [new PodFile({ filename: 'pods/2026/a.jpg' }), new PodFile({ filename: 'b.jpg' }), null],
        signature: new PodFile({ filename: 'sign.png' }),
      }),
    });
    expect(milestoneCard(milestone)).toEqual({
      statusText: 'Delivered',
      eventAt: '2026-12-26 10:00:00',
      operatorName: 'Chan Tai Man',
      lines: [
        { labelKey: 'remark', content: 'left at door' },
        { labelKey: 'external_remark', content: 'thanks' },
      ],
      photos: ['a.jpg', 'b.jpg'],
    });
  });

  it('without operator or proofs shows only its header', () => {
    // With no user the operator is null, not an empty string; the model keeps the empty string for
    // a user without a name.
    expect(milestoneCard(new OrderMilestone({ statusText: 'Assigned', pods: new Pod({ photo: [] }) }))).toMatchObject({ operatorName: null, lines: [], photos: [] });
  });

  it.each([
    ['a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['dir/', ''],
  ])('file %j shows as %j', (name, shown) => {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name. For
    // "dir/" the slash is at 3, the slice starts at 4 and nothing is left.
    expect(fileBaseName(name)).toBe(shown);
  });

  it('places the dot 29 below the top of every item for a strip 18 wide', () => {
    // Half of 18 is 9, which serves as centre x and radius; the centre y is 9 + 20 = 29.
    expect(timelineDot(18)).toEqual({ cx: 9, cy: 29, r: 9 });
  });
});

describe('later proof', () => {
  // Carries a stored internal remark on purpose: the requests below must send what was just
  // entered, never this older text.
  const order = new Order({ uuid: 'u-1', trackingNumber: 'T-1', internalRemarks: 'stored' });

  // The row with a single space shows that text is not trimmed: any character makes the sheet
  // submittable, while null and the empty string both count as nothing.
  it.each([
    { internal: null, external: null, ok: false },
    { internal: '', external: null, ok: false },
    { internal: '', external: '', ok: false },
    { internal: ' ', external: null, ok: true },
    { internal: null, external: 'x', ok: true },
  ])('the sheet with internal $internal and external $external can be submitted: $ok', ({ internal, external, ok }) => {
    expect(canSubmitRemarks(internal, external)).toBe(ok);
  });

  it('sends the photos alone', () => {
    // Compares the whole body, so the unused fields must be present as null, and internal_remark
    // stays null although the order has one stored.
    expect(additionalPhotosRequest(order, [new Photo('/d/1.jpg'), new Photo('/d/2.jpg')]).toJson()).toEqual({
      uuid: 'u-1',
      targetUserUuid: null,
      tracking_number: 'T-1',
      location: null,
      signature: null,
      photos: [
        { _className: 'File', path: '/d/1.jpg' },
        { _className: 'File', path: '/d/2.jpg' },
      ],
      external_remark: null,
      internal_remark: null,
      reason_slug: null,
    });
  });

  it('sends an internal remark alone with the external one absent', () => {
    // Checks three keys and ignores the rest; the external remark has to stay null and not become
    // an empty string.
    expect(additionalRemarksRequest(order, { internal: 'gate code 1234', external: null }).toJson()).toMatchObject({
      photos: null,
      internal_remark: 'gate code 1234',
      external_remark: null,
    });
  });
});
