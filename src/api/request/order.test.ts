/*
 * Checks the order payload's JSON form against literal objects, then sends it through real JSON
 * text and back. The later cases cover the file references inside that payload, the key path named
 * when a value has the wrong kind, and equality of the photo and signature records that supply the
 * files. Files appear here as paths; no test reads their bytes.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '../../components/photo_picker/photo';
import { Signature } from '../../components/signature/model';
import { OperationLocation } from '../../models/offline_operation';
import { AppFile, FileConverter } from '../../utils/file';
import { OrderOperationRequest } from './order';

/**
 * The expected key order, kept as a list because toEqual ignores the order of object keys.
 * targetUserUuid is camelCase on the wire too.
 */
const keys = ['uuid', 'targetUserUuid', 'tracking_number', 'location', 'signature', 'photos', 'external_remark', 'internal_remark', 'reason_slug'];

describe('operation payload', () => {
  it('writes a pickup with every key, in order, absent values as null', () => {
    const json = new OrderOperationRequest({ uuid: 'u-1', trackingNumber: 'HK1', location: new OperationLocation(22.3, 114.17) }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({ uuid: 'u-1', targetUserUuid: null, tracking_number: 'HK1', location: { latitude: 22.3, longitude: 114.17 }, signature: null, photos: null, external_remark: null, internal_remark: null, reason_slug: null });
    // A location left out is written as null, not as an object with empty coordinates.
    expect(new OrderOperationRequest({ uuid: 'u-1' }).toJson().location).toBeNull();
  });

  it('survives JSON text with a signature and two photos, in order', () => {
    const request = new OrderOperationRequest({
      uuid: 'u-1',
      trackingNumber: 'HK1',
      location: new OperationLocation(22, 114),
      signature: new Signature(new AppFile('/documents/signatures/s1.png')).file,
      photos: [new Photo('/documents/photos/p1.jpg').file, new Photo('/documents/photos/p2.jpg').file],
      externalRemark: '',
      internalRemark: '放管理處',
      reasonSlug: null,
    });
    // Going through stringify and parse matters: an undefined field would vanish from the text,
    // while null survives it.
    const read = OrderOperationRequest.fromJson(JSON.parse(JSON.stringify(request.toJson())));
    expect(read.signature?.path).toBe('/documents/signatures/s1.png');
    expect(read.photos?.map((photo) => photo.path)).toEqual(['/documents/photos/p1.jpg', '/documents/photos/p2.jpg']);
    // Compares the two JSON forms, so the empty remark must stay '' and the null reason must stay
    // null.
    expect(read.toJson()).toEqual(request.toJson());
    expect(read.location?.latitude).toBe(22);
  });

  it('reads a file reference by its path alone', () => {
    expect(FileConverter.fromJson({ path: '/tmp/a.jpg' })?.path).toBe('/tmp/a.jpg');
    // The reader ignores _className, yet the writer puts 'File' there, so a 'Blob' reference would
    // be written back as 'File'.
    expect(FileConverter.fromJson({ _className: 'Blob', path: '/tmp/a.jpg' })?.path).toBe('/tmp/a.jpg');
    expect(FileConverter.toJson(new AppFile('/tmp/a.jpg'))).toEqual({ _className: 'File', path: '/tmp/a.jpg' });
    expect(FileConverter.fromJson(null)).toBeNull();
  });

  it.each([
    ['a number as text', { uuid: 5 }, '"uuid"'],
    ['text as a location', { location: 'here' }, '"location"'],
    ['a coordinate as text', { location: { latitude: '22.3' } }, '"location.latitude"'],
    ['a file reference without a path', { signature: { _className: 'File' } }, '"signature.path"'],
    ['a photo without a path', { photos: [{ path: 3 }] }, '"photos[0].path"'],
    ['photos that are not a list', { photos: {} }, '"photos"'],
  ])('refuses %s', (_name, json, key) => {
    // toThrow with a string looks for a substring of the message. The quotes in the expected key
    // pin the whole path, so "path" alone would not satisfy '"photos[0].path"'.
    expect(() => OrderOperationRequest.fromJson(json)).toThrow(key);
  });
});

describe('proof records', () => {
  it('compare photos by path and signatures by file', () => {
    expect(new Photo('/tmp/a.jpg').equals(new Photo('/tmp/a.jpg'))).toBe(true);
    expect(new Photo('/tmp/a.jpg').equals(new Photo('/tmp/b.jpg'))).toBe(false);
    expect(new Signature(new AppFile('/tmp/s.png')).equals(new Signature(new AppFile('/tmp/s.png')))).toBe(true);
    // The same path is not enough: a signature and a photo are different records and compare as
    // unequal.
    expect(new Signature(new AppFile('/tmp/s.png')).equals(new Photo('/tmp/s.png'))).toBe(false);
  });
});
