/*
 * Checks both ways family share data is kept: one selected share for the whole device, and one map
 * of share codes with a member per user. Models go in through the setters, the raw preference text
 * is inspected, and the getters must rebuild equal models from it.
 */
import { describe, expect, it } from 'vitest';
import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { MyDataShareModel } from '../../model/familyShare/myDataShareModel';
import { platform } from '../../platform';
import { FamilyShareStorageTool } from './familyShareStorageTool';

const tool = FamilyShareStorageTool._getInstance();

const share = FamilyShareModel.fromMap({
  data_share_id: 4,
  share_data_start_time: 1700000000000,
  masterUser: { user_id: 7, nickname: 'Ann', photo_url: '', default_currency_id: 'EUR' },
  groupUser: { user_id: 8, nickname: 'Ben', photo_url: '', default_currency_id: null },
});

/**
 * Builds share codes that differ only in id and share_code, so a list that reached the wrong user
 * shows up in the comparison.
 */
function code(id: number): MyDataShareModel {
  return MyDataShareModel.fromMap({
    id,
    share_user_id: 0,
    share_user_nickname: '',
    share_user_photo_url: '',
    share_code: `CODE${id}`,
    share_data_start_time: 1700000000000,
    share_code_expired_time: 1800000000000,
    status: 0,
  });
}

describe('FamilyShareStorageTool', () => {
  it('keeps one selected share for the device and removes it on none', async () => {
    await tool.setSelectedFamilyShare(share);
    // Compares the exact text, so the order of the members in toMap counts as well.
    expect(await platform.preferences.getString('familyShare_selectedFamilyShare')).toBe(JSON.stringify(share.toMap()));
    expect(await tool.getSelectedFamilyShare()).toEqual(share);

    await tool.setSelectedFamilyShare(null);
    expect(await platform.preferences.containsKey('familyShare_selectedFamilyShare')).toBe(false);
    expect(await tool.getSelectedFamilyShare()).toBeNull();
  });

  it('keeps each user share codes apart, a cleared list as JSON null', async () => {
    await tool.setMyDataShares([code(1), code(2)], 7);
    await tool.setMyDataShares([code(3)], 8);
    // Clears user 8 after both lists are stored: only that member may change, and user 7 must keep
    // both codes.
    await tool.setMyDataShares(null, 8);

    const stored = JSON.parse((await platform.preferences.getString('familyShare_myDataShares')) ?? '{}');
    expect(stored).toEqual({ '7': [code(1).toMap(), code(2).toMap()], '8': null });
    expect(await tool.getMyDataShares(7)).toEqual([code(1), code(2)]);
    expect(await tool.getMyDataShares(8)).toBeNull();
  });
});
