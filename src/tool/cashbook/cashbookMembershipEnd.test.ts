/*
 * Checks which cashbooks count as newly taken from the user: those held before, listed as removed
 * now, and no longer among the user's own.
 */
import { describe, expect, it } from 'vitest';
import { CashbookData } from '../../model/cashbook/cashbookData';
import { teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { CashbookMembershipEnd } from './cashbookMembershipEnd';

const book = (id: number) => teamCashbook([], { id, name: `Book ${id}` });
const ids = (list: { id: number }[]) => list.map((c) => c.id);

describe('CashbookMembershipEnd.removedIn', () => {
  // CashbookData takes the user's own list first and the removed list last. With 1 and 2 held, 2
  // still owned and 1 removed, the answer is 1. In the third row 1 was not held, so a removal
  // already told is not told again.
  it.each([
    ['a held cashbook now in the removed list', [1, 2], new CashbookData([book(2)], [], [], [book(1)]), [1]],
    ['a held cashbook the user quit (in no list)', [1], new CashbookData([], [], [], []), []],
    ['a removal told before (not held any more)', [2], new CashbookData([book(2)], [], [], [book(1)]), []],
    ['a cashbook both held and listed as the user’s', [1], new CashbookData([book(1)], [], [], [book(1)]), []],
  ])('%s', (_, held, after, want) => {
    expect(ids(CashbookMembershipEnd.removedIn(held.map(book), after))).toEqual(want);
  });
});
