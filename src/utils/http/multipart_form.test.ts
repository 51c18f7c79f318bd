import { describe, expect, it } from 'vitest';
import { buildMultipartFormData, formatReal } from './multipart_form';

const file = (path: string) => ({ _className: 'File', path });

describe('formatReal', () => {
  it.each([
    [22, '22.0'],
    [22.5, '22.5'],
    [114.1694, '114.1694'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s is sent as "%s"', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });
});

describe('buildMultipartFormData', () => {
  it.each([
    {
      name: 'a pickup with a position',
      body: { uuid: 'u-1', targetUserUuid: null, tracking_number: 'TN1', location: { latitude: 22, longitude: 114.1694 }, signature: null, photos: null, external_remark: null, internal_remark: null, reason_slug: null },
      fields: [['uuid', 'u-1'], ['tracking_number', 'TN1'], ['location[latitude]', '22.0'], ['location[longitude]', '114.1694']],
      files: [],
    },
    {
      name: 'a pickup without a position',
      body: { uuid: 'u-1', targetUserUuid: null, tracking_number: 'TN1', location: null, signature: null, photos: null },
      fields: [['uuid', 'u-1'], ['tracking_number', 'TN1']],
      files: [],
    },
    {
      name: 'a delivery with a signature, two photos and remarks (empty kept, null left out)',
      body: {
        uuid: 'u-2', targetUserUuid: null, tracking_number: 'TN2', location: { latitude: 22.3, longitude: 114 },
        signature: file('/documents/sign.png'), photos: [file('/documents/p1.jpg'), file('/documents/p2.jpg')],
        external_remark: '', internal_remark: null, reason_slug: null,
      },
      fields: [['uuid', 'u-2'], ['tracking_number', 'TN2'], ['location[latitude]', '22.3'], ['location[longitude]', '114.0'], ['external_remark', '']],
      files: [['signature', '/documents/sign.png'], ['photos[0]', '/documents/p1.jpg'], ['photos[1]', '/documents/p2.jpg']],
    },
    {
      name: 'a handover with its receiving user',
      body: { uuid: 'u-3', targetUserUuid: 'user-9', tracking_number: 'TN3', location: null },
      fields: [['uuid', 'u-3'], ['targetUserUuid', 'user-9'], ['tracking_number', 'TN3']],
      files: [],
    },
    {
      name: 'a list of objects, booleans and integers',
      body: { items: [{ code: 'A', done: true, weight: 2 }, { code: 'B', done: false, tags: ['x', null] }] },
      fields: [['items[0][code]', 'A'], ['items[0][done]', 'true'], ['items[0][weight]', '2.0'], ['items[1][code]', 'B'], ['items[1][done]', 'false'], ['items[1][tags][0]', 'x']],
      files: [],
    },
    {
      name: 'a file reference is read by its path alone',
      body: { proof: { _className: 'File', path: '/tmp/a.jpg', size: 12 } },
      fields: [],
      files: [['proof', '/tmp/a.jpg']],
    },
    {
      name: 'an object named like a file but of another class is a map',
      body: { proof: { _className: 'Image', path: '/tmp/a.jpg' } },
      fields: [['proof[_className]', 'Image'], ['proof[path]', '/tmp/a.jpg']],
      files: [],
    },
  ])('$name', ({ body, fields, files }) => {
    const form = buildMultipartFormData(body);
    expect(Object.entries(form.fields)).toEqual(fields);
    expect(form.files.map((part) => [part.fieldName, part.path])).toEqual(files);
  });

  it.each([null, 'text', 12, [1, 2]])('a body that is not a map (%j) gives nothing', (body) => {
    expect(buildMultipartFormData(body)).toEqual({ fields: {}, files: [] });
  });

  it('refuses a file reference without a path', () => {
    expect(() => buildMultipartFormData({ signature: { _className: 'File' } })).toThrow(/signature.*path/);
  });
});
