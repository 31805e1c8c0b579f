/*
 * Checks that cashbook lists and the open cashbook are kept per user, several users sharing one
 * preference key as a JSON object indexed by user id. Lists are written through the tool and read
 * back, and the raw preference text is inspected where its form matters. The cases also separate
 * an empty list from one never stored, and a damaged list from a readable one.
 */
import { describe, expect, it } from 'vitest';
import { CashbookGroupUserModel } from '../../model/cashbook/cashbookGroupUserModel';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { platform } from '../../platform';
import { devLogLines } from '../devLog';
import { CashbookStorageTool } from './cashbookStorageTool';

const tool = CashbookStorageTool._getInstance();

const member = CashbookGroupUserModel.fromMap({
  id: 1,
  cashbook_id: 12,
  user_id: 7,
  type: 1,
  nickname: 'Ann',
  photo_url: '',
  apply_remark: '',
  add_permission: 1,
  edit_permission: 1,
  category_permission: 0,
  budget_permission: 0,
  manage_permission: 0,
  status: 2,
});

/**
 * The books differ only in id and name and share the same member, so a mix-up between lists shows
 * in the ids.
 */
function cashbook(id: number): CashbookModel {
  return new CashbookModel({
    id,
    name: `Book ${id}`,
    default_currency_id: 'EUR',
    theme_key: '3',
    remark: '',
    start_day_of_month: 5,
    groupUsers: [member],
  });
}

describe('CashbookStorageTool', () => {
  it("finds one cashbook in the user's own stored list only", async () => {
    await tool.setMyCashbooks([cashbook(12), cashbook(13)], 7);
    expect((await tool.getMyCashbook(13, 7))?.name).toBe('Book 13');
    expect(await tool.getMyCashbook(14, 7)).toBeNull();
    // Book 13 is stored, but for user 7; the lookup for user 8 must not find it.
    expect(await tool.getMyCashbook(13, 8)).toBeNull();
  });

  it('keeps each user list apart and reads it back in order', async () => {
    await tool.setMyCashbooks([cashbook(12), cashbook(13)], 7);
    await tool.setMyCashbooks([cashbook(20)], 8);

    const stored = JSON.parse((await platform.preferences.getString('cashbook_myCashbooks')) ?? '{}');
    // JavaScript lists integer-like keys in ascending order, so this shows which users are
    // present, not who was stored first.
    expect(Object.keys(stored)).toEqual(['7', '8']);
    expect(stored['7'][0]).toEqual(cashbook(12).toMap());

    expect(await tool.getMyCashbooks(7)).toEqual([cashbook(12), cashbook(13)]);
    expect((await tool.getMyCashbooks(8))?.map((c) => c.id)).toEqual([20]);
  });

  it('tells an empty list from a user never stored', async () => {
    await tool.setMyAppliedCashbooks([], 7);
    expect(await tool.getMyAppliedCashbooks(7)).toEqual([]);
    expect(await tool.getMyAppliedCashbooks(9)).toBeNull();
    // Storing the applied list must leave the refused list of the same user unset.
    expect(await tool.getMyRefusedCashbooks(7)).toBeNull();
  });

  it.each([
    [
      'cashbook_myAppliedCashbooks',
      () => tool.setMyAppliedCashbooks([cashbook(1)], 7),
      () => tool.getMyAppliedCashbooks(7),
    ],
    [
      'cashbook_myRefusedCashbooks',
      () => tool.setMyRefusedCashbooks([cashbook(1)], 7),
      () => tool.getMyRefusedCashbooks(7),
    ],
    [
      'cashbook_myRemovedCashbooks',
      () => tool.setMyRemovedCashbooks([cashbook(1)], 7),
      () => tool.getMyRemovedCashbooks(7),
    ],
  ])('stores its list under %s', async (key, set, get) => {
    await set();
    // Comparing the full set of keys also catches a write that lands under a second key.
    expect(await platform.preferences.getKeys()).toEqual([key]);
    expect(await get()).toEqual([cashbook(1)]);
  });

  // The second book has only an id and cannot be decoded. The whole list then reads as null,
  // although element 0 is sound, so callers never get a shortened list.
  it('reads a list with an unreadable cashbook as none and logs it', async () => {
    await platform.preferences.setString(
      'cashbook_myCashbooks',
      JSON.stringify({ '7': [cashbook(1).toMap(), { id: 2 }] }),
    );
    expect(await tool.getMyCashbooks(7)).toBeNull();
    expect(devLogLines().at(-1)).toMatch(/^error:.*cashbook_myCashbooks.*element 1/);
  });

  it('keeps the open cashbook per user and clears it to JSON null', async () => {
    await tool.setMyDefaultCashbook(12, 7);
    await tool.setMyDefaultCashbook(30, 8);
    await tool.setMyDefaultCashbook(null, 7);

    // Clearing keeps the entry for user 7 with the value null and leaves user 8 alone. The read
    // below gives null for it, the same answer as for no open cashbook.
    expect(await platform.preferences.getString('cashbook_myDefaultCashbook')).toBe('{"7":null,"8":30}');
    expect(await tool.getMyDefaultCashbook(7)).toBeNull();
    expect(await tool.getMyDefaultCashbook(8)).toBe(30);
  });
});
