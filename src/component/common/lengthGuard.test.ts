/*
 * Checks the pure length rule on its own, without a field: previous text, changed text and cursor
 * go in, and the corrected text comes out, or null when the change stands.
 */
import { describe, expect, it } from 'vitest';
import { guardTextLength } from './lengthGuard';

const cut = { maxLength: 5, cutPastEnd: true } as const;
const undo = { maxLength: 99, cutPastEnd: false } as const;

describe('guardTextLength', () => {
  // Only a cursor beyond the new text cuts: 9 is past the 8 characters of 'abcdefgh', while 3 in
  // 'abXcde' is not, so that change is undone and the cursor goes to 3 - 1 = 2.
  it.each<[string, string, string, number, { text: string; cursor: number } | null]>([
    ['a change that fits is taken as it is', 'abcd', 'abcde', 5, null],
    [
      'one character too many at the end is undone, cursor one left',
      'abcde',
      'abcdef',
      6,
      { text: 'abcde', cursor: 5 },
    ],
    ['one too many in the middle goes back to the old text', 'abcde', 'abXcde', 3, { text: 'abcde', cursor: 2 }],
    ['a cursor reported past the end cuts to the limit', '', 'abcdefgh', 9, { text: 'abcde', cursor: 5 }],
    ['an undo at the very start keeps the cursor at 0', 'abcde', 'Xabcde', 0, { text: 'abcde', cursor: 0 }],
  ])('%s', (_case, previous, next, cursor, expected) => {
    expect(guardTextLength(previous, next, cursor, cut)).toEqual(expected);
  });

  it('keeps a comment below 100 characters: the 100th keystroke is undone', () => {
    const ninetyNine = 'x'.repeat(99);
    expect(guardTextLength('x'.repeat(98), ninetyNine, 99, undo)).toBeNull();
    // The cursor becomes 100 - 1 = 99, which is also the end of the restored text.
    expect(guardTextLength(ninetyNine, ninetyNine + 'y', 100, undo)).toEqual({ text: ninetyNine, cursor: 99 });
    // Without cutting, even a cursor past the end only undoes the change.
    expect(guardTextLength('', 'x'.repeat(150), 151, undo)).toEqual({ text: '', cursor: 0 });
  });
});
