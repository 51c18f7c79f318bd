/*
 * Checks how a picked place becomes a starting point and what a failed save tells the user.
 * Coordinates are tested first as bare numbers, then within a whole point.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api_response';
import { TransportError } from '../../utils/http';
import { saveFailureText, shortestDecimalText, startingPointOf } from './starting_point_model';

describe('shortestDecimalText', () => {
  // JavaScript itself writes some of these with an exponent. For -1.5e-8 the digits are "15" and
  // the exponent is -8, so seven zeros follow the point: "-0.000000015".
  it.each([
    [22.3372, '22.3372'],
    [114.17469999999999, '114.17469999999999'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-33.8567844, '-33.8567844'],
    [151.213108, '151.213108'],
    [22, '22'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
  ])('%d is written %s', (value, text) => {
    expect(shortestDecimalText(value)).toBe(text);
    // `toBe` tells -0 from 0, and "0" reads back as plain 0, hence the separate case for zero.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it('refuses a coordinate that is not a finite number', () => {
    expect(() => shortestDecimalText(Number.NaN)).toThrow(RangeError);
  });
});

describe('the picked place', () => {
  it('becomes a starting point named by its address, with decimal-text coordinates', () => {
    const point = startingPointOf({ placeId: 'p', formattedAddress: '香港尖沙咀天星碼頭', latitude: 22.2938, longitude: 114.1686 });
    expect(point.toJson()).toEqual({ latitude: '22.2938', longitude: '114.1686', name: '香港尖沙咀天星碼頭' });
  });

  // The first text is two translation keys set side by side: no translation applies here, and no
  // space is added.
  it.each([
    ['401001', new ApiException(401001, 'no'), 'edit_daily_starting_point_confirmfail'],
    ['another refusal', new ApiException(400000, 'The starting point needs a latitude'), 'The starting point needs a latitude'],
    ['a refused reply', new TransportError('status', 'HTTP 503', { status: 503, statusText: 'Service Unavailable', data: null }), 'Service Unavailable'],
    ['no reply', new TransportError('timeout', 'No answer from the server in time'), 'No answer from the server in time'],
    ['another error', new Error('bug'), null],
  ])('a save failing with %s shows %s', (_case, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});
