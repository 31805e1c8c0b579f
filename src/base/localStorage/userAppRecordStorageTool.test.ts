/*
 * Checks the caps and increments of the usage counters through the shared tool instance. The caps
 * are verified in the preferences themselves, so they must be applied on writing and not merely on
 * reading. Counts are expected to begin at 0, so each test needs an empty store.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { UserAppRecordStorageTool } from './userAppRecordStorageTool';

const tool = UserAppRecordStorageTool._getInstance();

describe('UserAppRecordStorageTool caps', () => {
  it.each([
    ['userAppRecord_openAppNum', (n: number) => tool.setOpenAppNum(n), 250000, 100000],
    ['userAppRecord_openAppNum', (n: number) => tool.setOpenAppNum(n), 100000, 100000],
    ['userAppRecord_income_expenditure_add_num', (n: number) => tool.setIncomeExpenditureAddNum(n), 100001, 100000],
    ['userAppRecord_agreeCommentNum', (n: number) => tool.setAgreeCommentNum(n), 5000, 1000],
    ['userAppRecord_refuseCommentNum', (n: number) => tool.setRefuseCommentNum(n), 1001, 1000],
    ['userAppRecord_refuseCommentNum', (n: number) => tool.setRefuseCommentNum(n), 999, 999],
  ])('%s written with %#', async (key, set, value, kept) => {
    // Covers values above, at and below the cap: 250000 is kept as 100000, 100000 stays, and 999
    // stays under the limit of 1000.
    await set(value);
    expect(await platform.preferences.getInt(key)).toBe(kept);
  });

  it.each([
    ['starts', () => tool.addOpenAppNum(), () => tool.getOpenAppNum(), (n: number) => tool.setOpenAppNum(n)],
    [
      'added records',
      () => tool.addIncomeExpenditureAddNum(),
      () => tool.getIncomeExpenditureAddNum(),
      (n: number) => tool.setIncomeExpenditureAddNum(n),
    ],
  ])('adds one to the %s from 0 and stops at 100000', async (_label, add, get, set) => {
    expect(await add()).toBe(true);
    expect(await get()).toBe(1);
    // From 99999 the first add reaches 100000; the second computes 100001 and is cut back to
    // 100000.
    await set(99999);
    await add();
    await add();
    expect(await get()).toBe(100000);
  });

  it('counts every one of several adds made at once', async () => {
    // Each add reads the count only after the one before it has been written, so the three give 1,
    // 2 and 3 instead of all writing 1.
    await Promise.all([tool.addOpenAppNum(), tool.addOpenAppNum(), tool.addOpenAppNum()]);
    expect(await tool.getOpenAppNum()).toBe(3);
  });

  it('restarts a count that holds a value of another kind', async () => {
    // A text under an integer key reads as null, which the getter turns into 0 and the add into 1;
    // the add then replaces the text with an integer.
    await platform.preferences.setString('userAppRecord_openAppNum', 'seven');
    expect(await tool.getOpenAppNum()).toBe(0);
    await tool.addOpenAppNum();
    expect(await platform.preferences.getInt('userAppRecord_openAppNum')).toBe(1);
  });
});
