import { describe, expect, it } from 'vitest';
import { appendScannedCode } from './remark_form_model';

describe('appendScannedCode', () => {
  it.each([
    ['', [{ rawValue: 'HK0001' }], 'HK0001\n'],
    ['HK0001\n', [{ rawValue: 'HK0002' }], 'HK0001\nHK0002\n'],
    // at the end of the text, whatever it ends with
    ['left at door', [{ rawValue: 'HK0003' }], 'left at doorHK0003\n'],
    // exactly as read, no clean-up
    ['', [{ rawValue: ' https://t.example/a/b?c=1 ' }], ' https://t.example/a/b?c=1 \n'],
    // only the first code of a hit
    ['', [{ rawValue: 'A' }, { rawValue: 'B' }], 'A\n'],
    ['x', [], 'x'],
    ['x', null, 'x'],
    ['x', [{ rawValue: null }], 'x'],
    ['x', [{}], 'x'],
    // an empty code is still a line
    ['x', [{ rawValue: '' }], 'x\n'],
  ])('%j + %j → %j', (text, barcodes, expected) => {
    expect(appendScannedCode(text, barcodes)).toBe(expected);
  });
});
