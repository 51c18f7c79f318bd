import { describe, expect, it } from 'vitest';
import { BarcodeFormat, type Barcode } from '../platform/barcode_detector/types';
import { isUsableCode, parseBarcodeResult } from './barcode_scanner';

const code128 = (rawValue: string | null): Barcode => ({ rawValue, format: BarcodeFormat.code128 });

describe('parseBarcodeResult', () => {
  it.each([
    ['AB12/CD-34 56', 'CD-3456'],
    ['X_Y:Z', 'XYZ'],
    ['PKG-0001-A', 'PKG-0001-A'],
    ['https://track.example.com/p/TN123456', 'TN123456'],
    ['(01)0950.1234,5;6?', '(01)0950.1234,5;6?'],
    ['\u001dTN 99\tX\n', 'TN99X'],
    ['包裹 TN42', 'TN42'],
    // Cleaned codes that name nothing, or another place in a path, are refused.
    ['https://track.example.com/', null],
    ['a/.', null],
    ['x/..', null],
    ['. .', null],
    ['', null],
    ['...', '...'],
  ])('%j gives %j', (raw, expected) => {
    expect(parseBarcodeResult(code128(raw))).toBe(expected);
  });

  it('gives none for a barcode without a value, and for no barcode', () => {
    expect(parseBarcodeResult(code128(null))).toBeNull();
    expect(parseBarcodeResult(undefined)).toBeNull();
    expect(parseBarcodeResult(null)).toBeNull();
  });
});

describe('isUsableCode', () => {
  it.each([
    ['TN1', true],
    ['', false],
    ['.', false],
    ['..', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (code, expected) => {
    expect(isUsableCode(code)).toBe(expected);
  });
});
