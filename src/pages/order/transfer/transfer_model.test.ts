/*
 * Checks which receiver an order may be handed to and how a scanned code becomes a receiver. The
 * fixed users and `boundTo` orders feed two tables of pairings, one for the order that starts a
 * handover and one for orders added by scanning. The lookup runs against a fake server call, so
 * replies and failures are set case by case.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/api_response';
import { User } from '../../../api/response/user';
import { ScanException } from '../../../bloc/scan/scan_exception';
import { Order } from '../../../db/database/records/order';
import { TransportError } from '../../../utils/http';
import { lookUpReceiver, notThisPointText, orderValidation, receiverCheck, samePickupPoint, wrongQrText } from './transfer_model';

const point = new User({ uuid: 'point-uuid', pickupPointCode: 'MK001', role: 'self_pickup_point' });
const otherPoint = new User({ uuid: 'point2-uuid', pickupPointCode: 'ST002', role: 'self_pickup_point' });
const driver = new User({ uuid: 'driver2-uuid', pickupPointCode: null, role: 'driver' });
const boundTo = (code: string | null) => new Order({ uuid: 'o', trackingNumber: 'T1', pickupPointCode: code });

describe('orderValidation: the order that started the handover', () => {
  // A missing order passes, since there is nothing to compare. In the last case both codes are
  // empty strings and therefore equal, yet the result must be false: equality alone is not enough.
  it.each([
    ['no order (the home shortcut)', undefined, driver, true],
    ['bound for the point of the QR code', boundTo('MK001'), point, true],
    ['bound for another point', boundTo('MK001'), otherPoint, false],
    ['bound for a point, to a driver', boundTo('MK001'), driver, false],
    ['bound for no point, to a point', boundTo(null), point, false],
    ['a point with an empty code', boundTo(''), new User({ pickupPointCode: '' }), false],
  ] as const)('%s', (_name, order, user, expected) => {
    expect(orderValidation(order, user)).toBe(expected);
  });
});

describe('the check of an order added by scanning', () => {
  // Null and empty codes both mean no pickup point, and such an order goes to a driver but not to
  // a point.
  it.each([
    ['bound for no point, to a driver', boundTo(null), driver, true],
    ['empty code counts as none', boundTo(''), driver, true],
    ['bound for a point, to a driver', boundTo('MK001'), driver, false],
    ['bound for that point', boundTo('MK001'), point, true],
    ['bound for another point', boundTo('ST002'), point, false],
    ['bound for no point, to a point', boundTo(null), point, false],
  ] as const)('%s', (_name, order, user, expected) => {
    expect(samePickupPoint(order, user)).toBe(expected);
    // The same pairing runs through `receiverCheck`, which reports a refusal by throwing instead
    // of returning false. The call is wrapped in a function so that `expect` can catch the throw.
    const check = () => receiverCheck(user)(order);
    if (expected) expect(check).not.toThrow();
    else expect(check).toThrow(new ScanException({ message: notThisPointText }));
  });
});

describe('lookUpReceiver: the QR code read', () => {
  // Builds the fake lookup: an error given as the result is thrown, and a user or null is wrapped
  // as the reply.
  const answering = (result: User | null | Error) => async () => {
    if (result instanceof Error || result instanceof ApiException) throw result;
    return { user: result };
  };
  // In the last case the code is `1001` while the reply's uuid is `me`, so comparing only the
  // scanned text with the own uuid would miss it.
  it.each([
    ['a known user: the handover goes to the uuid the server confirmed', answering(driver), 'driver2-uuid', 'open driver2-uuid'],
    ['a server refusal (unknown user)', answering(new ApiException(404000, 'not found') as never), 'x', 'wrongQr'],
    ['no network', answering(new TransportError('network', 'offline')), 'x', 'wrongQr'],
    ['a reply without a user', answering(null), 'x', 'wrongQr'],
    ['the signed-in user\'s own code', answering(new User({ uuid: 'me' })), 'me', 'wrongQr'],
    ['a code the server reads as the own account', answering(new User({ uuid: 'me' })), '1001', 'wrongQr'],
  ] as const)('%s', async (_name, getOtherUser, code, expected) => {
    const outcome = await lookUpReceiver(code, getOtherUser, 'me');
    expect(outcome.kind === 'open' ? `open ${outcome.targetUserUuid}` : outcome.kind).toBe(expected);
  });

  // A `TypeError` is neither a server refusal nor a transport failure, so it must reject instead
  // of being reported as a wrong QR code.
  it('other failures are not the code\'s fault and are thrown on', async () => {
    await expect(lookUpReceiver('x', answering(new TypeError('bug')), 'me')).rejects.toThrow('bug');
  });

  it('the dialog text stands as given', () => {
    expect(wrongQrText).toBe('Wrong User QR Code / 錯誤的用戶二維碼');
  });
});
