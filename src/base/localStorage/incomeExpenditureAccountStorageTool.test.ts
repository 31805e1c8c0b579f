/*
 * Checks how account settings are scoped and when personal books use the single values stored
 * under the older keys. A non-zero cashbook id selects a scope shared by the book's members, and
 * id 0 selects the user's own. The cases compare the raw stored maps with what the getters answer,
 * since the fallback depends on whether an entry exists and not just on its value.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { installTestPlatform } from '../../platform/testPlatform';
import { IncomeExpenditureAccountStorageTool } from './incomeExpenditureAccountStorageTool';

const tool = IncomeExpenditureAccountStorageTool._getInstance();

const ACCOUNT = 'income_expenditure_account_default_selected_account_id';
const ACCOUNT_OLD = 'income_expenditure_account_default_select_account_id';
const AUTO = 'income_expenditure_account_selected_turn_on_automatically';
const AUTO_OLD = 'income_expenditure_account_select_turn_on_automatically';

/**
 * Reads the map past the tool so that its member names can be checked; a missing key gives null
 * instead of a parse error.
 */
async function storedMap(key: string): Promise<unknown> {
  return JSON.parse((await platform.preferences.getString(key)) ?? 'null');
}

describe('IncomeExpenditureAccountStorageTool', () => {
  it('keeps a team cashbook under cashbook- and personal books under user-', async () => {
    await tool.setDefaultSelectAccountId(12, 'acc-team', 7);
    await tool.setDefaultSelectAccountId(0, 'acc-mine', 7);
    await tool.setSelectTurnOnAutomatically(12, true, 7);
    await tool.setSelectTurnOnAutomatically(0, false, 7);

    expect(await storedMap(ACCOUNT)).toEqual({ 'cashbook-12': 'acc-team', 'user-7': 'acc-mine' });
    expect(await storedMap(AUTO)).toEqual({ 'cashbook-12': true, 'user-7': false });
    // a team cashbook is one scope for all its members
    expect(await tool.getDefaultSelectAccountId(12, 8)).toBe('acc-team');
    expect(await tool.getDefaultSelectAccountId(0, 7)).toBe('acc-mine');
    // A stored false must come back as false and not be taken for an unset value.
    expect(await tool.getSelectTurnOnAutomatically(0, 7)).toBe(false);
  });

  it('falls back to the older single values for personal books only', async () => {
    // Seeds the older keys directly, because the tool has no setter for them.
    installTestPlatform({
      preferences: {
        [ACCOUNT_OLD]: { kind: 'string', value: 'acc-old' },
        [AUTO_OLD]: { kind: 'bool', value: true },
      },
    });

    expect(await tool.getDefaultSelectAccountId(0, 7)).toBe('acc-old');
    expect(await tool.getSelectTurnOnAutomatically(0, 7)).toBe(true);
    // For book 12 the lookup ends with null before the older value is consulted, although one is
    // stored.
    expect(await tool.getDefaultSelectAccountId(12, 7)).toBeNull();
    expect(await tool.getSelectTurnOnAutomatically(12, 7)).toBeNull();

    // an unpinned default stays unpinned: the older value applies only while the scope has no entry at all
    await tool.setDefaultSelectAccountId(0, null, 7);
    await tool.setSelectTurnOnAutomatically(0, false, 7);
    expect(await storedMap(ACCOUNT)).toEqual({ 'user-7': null });
    // User 7 now has an entry holding null, which counts as present and stops the fallback.
    expect(await tool.getDefaultSelectAccountId(0, 7)).toBeNull();
    // User 8 has no member in the same map, so the older value still applies there.
    expect(await tool.getDefaultSelectAccountId(0, 8)).toBe('acc-old');
    expect(await tool.getSelectTurnOnAutomatically(0, 7)).toBe(false);
    // the older keys are never written
    expect(await platform.preferences.getString(ACCOUNT_OLD)).toBe('acc-old');
  });

  it('answers none when neither the scope nor the older key holds a value', async () => {
    expect(await tool.getDefaultSelectAccountId(0, 7)).toBeNull();
    expect(await tool.getSelectTurnOnAutomatically(0, 7)).toBeNull();
  });

  it('falls back past an unreadable map', async () => {
    // An unparsable map counts as holding no entry, so the read goes on to the older key and does
    // not fail.
    installTestPlatform({
      preferences: {
        [ACCOUNT]: { kind: 'string', value: 'not json' },
        [ACCOUNT_OLD]: { kind: 'string', value: 'acc-old' },
      },
    });
    expect(await tool.getDefaultSelectAccountId(0, 7)).toBe('acc-old');
  });
});
