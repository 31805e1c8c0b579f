/*
 * Drives the refresh against a local API server, with signed-in test devices taking the place of
 * running apps. The first test supplies the server's cashbook lists and family share itself, so it
 * can end the share between two refreshes. A refresh returns before its storing and downloading
 * are over, so later results are polled for, and requests are counted from the dev log. The second
 * test covers the way out taken when nobody is signed in.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setFreshDataSource } from '../../../server/routes/userDataRoutes';
import { setSyncAccess } from '../../../server/routes/syncAccess';
import { SignInAuthority } from '../../../server/signInAuthority';
import { teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { recordOf, signedInDevice } from '../../../test/kits/syncTestKit';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { devLogLines } from '../../base/devLog';
import { DialogTool } from '../../ui/dialog/dialogTool';
import { message } from '../../base/intl/languageTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { FamilyShareStorageTool } from '../../base/localStorage/familyShareStorageTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import { HomeFreshData } from './homeFreshData';
import { HomeJobTimers } from './homeJobTimers';

const local = withLocalApiServer();
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
  // Every right is granted, so a sync that moves nothing cannot be put down to a refused
  // membership.
  setSyncAccess(local.server.context, {
    isCashbookMember: () => true,
    cashbookRights: () => ({ add: true, edit: true, manage: true }),
    canReadSharedBooks: () => true,
  });
});

const CASHBOOK = 9;
/** The team cashbook as the server's lists carry it. */
const cashbook = (userId: number, over: Partial<CashbookModel>) =>
  teamCashbook([], { id: CASHBOOK, user_id: userId, name: 'House', info_update_time: 1, ...over }).toMap();
const share = (master: number, group: number) => ({
  data_share_id: 5,
  share_data_start_time: 1,
  masterUser: { user_id: master, nickname: 'Ann', photo_url: '' },
  groupUser: { user_id: group, nickname: 'Bo', photo_url: '' },
});
/**
 * Counts whole log lines equal to the path, so a longer path that merely begins the same is not
 * counted.
 */
const asked = (path: string) => devLogLines().filter((l) => l === `url:${path}`).length;

describe('the team-cashbook and family-share refresh', () => {
  it('downloads only the tables the server holds newer rows of, stores the lists, and tells when a share ends', async () => {
    // Another member has put a record into the team cashbook.
    const other = await signedInDevice(local.server, 'mo@example.com');
    // The record is stored on the other member's device and sent by the ordinary upload; the
    // expected 1 makes sure the server has a row to give before the refresh under test starts.
    await IncomeExpenditureTool.addItem(recordOf(other.userId, { cashbook_id: CASHBOOK }));
    expect(
      await CloudTool.uploadIncomeExpenditure(other.context.providers, other.userId, {
        cashbook_id: CASHBOOK,
        syncStausKey: 'cashbook',
      }),
    ).toBe(1);
    // Taken after the upload. With no record row of this cashbook stored, the refresh compares 0
    // with this time and finds the records behind.
    const serverTime = Date.now() + 1;

    const me = await signedInDevice(local.server, 'jo@example.com');
    // The source below reads this variable at each request, so setting it to null later is enough
    // to make the next answer carry no share.
    let familyShare: Record<string, unknown> | null = share(other.userId, me.userId);
    setFreshDataSource(local.server.context, {
      familyShareOf: () => familyShare,
      cashbookListsOf: () => ({
        my_cashbook_list: [cashbook(me.userId, { data_update_time: serverTime })],
        my_applied_cashbook_list: [],
        my_refused_cashbook_list: [],
        my_removed_cashbook_list: [],
      }),
    });
    const timers = new HomeJobTimers();
    const fresh = new HomeFreshData({ ...me.context, overlay: null }, timers);
    // The tip is answered at once; a real dialog would leave the refresh waiting for a tap.
    const tip = vi.spyOn(DialogTool.prototype, 'showConfirmTip').mockResolvedValue(true);

    const data = await fresh._refreshFreshData();
    expect(data?.cashbookData?.myCashbookList.map((c) => c.id)).toEqual([CASHBOOK]);
    // The download starts from a 200 ms timer after the refresh has already returned, hence the
    // poll.
    await expect
      .poll(
        async () =>
          (await IncomeExpenditureDao._getInstance().searchList({ where: `cashbook_id = ${CASHBOOK}` })).length,
      )
      .toBe(1);
    expect((await CashbookStorageTool._getInstance().getMyCashbooks(me.userId))?.map((c) => c.id)).toEqual([CASHBOOK]);
    // Records were behind; categories and accounts were not, so they only went up.
    expect(asked('/CashbookIncomeExpenditure/getNewItemList')).toBe(1);
    expect(asked('/CashbookCategory/getNewItemList')).toBe(0);
    expect(asked('/CashbookAccount/getNewItemList')).toBe(0);
    expect(me.context.providers.read(FamilyShareProvider).familyShare?.data_share_id).toBe(5);
    expect((await FamilyShareStorageTool._getInstance().getSelectedFamilyShare())?.data_share_id).toBe(5);
    expect(tip).not.toHaveBeenCalled();

    // The provider still holds share 5 while the server now answers null, which is the one
    // combination that shows the tip.
    familyShare = null;
    await fresh._refreshFreshData();
    await expect.poll(() => me.context.providers.read(FamilyShareProvider).familyShare).toBeNull();
    await expect.poll(() => tip.mock.calls.length).toBe(1);
    expect(tip.mock.calls[0][1]).toBe(message('quited_data_share_invitation'));
    // Needs no poll: the refresh awaits the storage write before it opens the tip, and the tip has
    // been seen.
    expect(await FamilyShareStorageTool._getInstance().getSelectedFamilyShare()).toBeNull();
    // The second refresh has scheduled record jobs of its own, which must not run on into the next
    // test.
    timers.cancelAll();
    tip.mockRestore();
  });

  it('asks nothing for a guest', async () => {
    const me = await signedInDevice(local.server, 'guest@example.com');
    const { LoginProvider } = await import('../../state/loginProvider');
    // Without a login there is no user id, and the refresh returns null before it reaches the
    // request.
    me.context.providers.read(LoginProvider).update(null);
    expect(
      await new HomeFreshData({ ...me.context, overlay: null }, new HomeJobTimers())._refreshFreshData(),
    ).toBeNull();
    expect(devLogLines().some((l) => l.startsWith('url:/User/freshData'))).toBe(false);
  });
});
