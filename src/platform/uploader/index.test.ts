/*
 * Checks the word shown for each upload status number and whether that status still counts as
 * pending.
 */
import { describe, expect, it } from 'vitest';
import { isPendingStatus, uploadStatusWord } from './types';

describe('upload status', () => {
  // Paused (6) is not pending, and an unknown number such as 7 keeps its value in the word.
  it.each([
    [1, 'Enqueued', true],
    [2, 'Running', true],
    [3, 'Completed', false],
    [4, 'Failed', false],
    [5, 'Cancelled', false],
    [6, 'Paused', false],
    [7, 'Undefined (7)', false],
    [0, 'Undefined (0)', false],
  ])('%i is "%s", pending %s', (status, word, pending) => {
    expect(uploadStatusWord(status)).toBe(word);
    expect(isPendingStatus(status)).toBe(pending);
  });

  it('has the word "Undefined" when missing', () => {
    expect(uploadStatusWord(null)).toBe('Undefined');
    expect(uploadStatusWord(undefined)).toBe('Undefined');
  });
});
