/*
 * Runs the delivery SMS request with fake dependencies and compares the banners it raises. Each
 * case gives one way for the request to end, and exactly one banner is expected, so a missing or a
 * doubled message fails too.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api';
import { Order } from '../../db/database/records/order';
import { TransportError } from '../../utils/http';
import { _sendDeliverySMS } from './delivery_sms';

const order = new Order({ uuid: 'u-1', trackingNumber: 'HK0001' });

/**
 * Both banner kinds go into one array with their kind as prefix, which lets a test check kind,
 * text and number at once. If the request function rejected, the await would fail the test.
 */
async function outcome(send: (uuid: string) => Promise<boolean>, shown: Order = order): Promise<string[]> {
  const banners: string[] = [];
  await _sendDeliverySMS(shown, { send, success: (m) => banners.push(`success ${m}`), warning: (m) => banners.push(`warning ${m}`) });
  return banners;
}

describe('delivery SMS', () => {
  it.each<[string, () => Promise<boolean>, string]>([
    ['sent', () => Promise.resolve(true), 'success 送貨SMS成功發送 - [HK0001]'],
    ['answered false', () => Promise.resolve(false), 'warning 送貨SMS成功發送不成功 - [HK0001]'],
    ['refused by the server', () => Promise.reject(new ApiException(422000, 'no phone')), 'warning 送貨SMS成功發送不成功 - [HK0001]'],
    ['offline', () => Promise.reject(new TransportError('network', 'Network Error')), 'warning 送貨SMS成功發送不成功 - [HK0001]'],
  ])('%s', async (_case, send, banner) => {
    expect(await outcome(send)).toEqual([banner]);
  });

  it('sends nothing for an order without a uuid and says it failed', async () => {
    const asked: string[] = [];
    const banners = await outcome((uuid) => {
      asked.push(uuid);
      // The fake would report success, so the warning can only come from the uuid check made
      // before sending.
      return Promise.resolve(true);
    }, new Order({ trackingNumber: 'HK0002' }));
    expect([asked, banners]).toEqual([[], ['warning 送貨SMS成功發送不成功 - [HK0002]']]);
  });
});
