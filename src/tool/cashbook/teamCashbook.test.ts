/*
 * Follows one team cashbook from creation to deletion, with two signed-in devices talking to a
 * local API server. Each step builds on the state the previous one left on the server and on the
 * devices, so their order matters. Both devices live in one process: use() selects whose side the
 * following code runs on and has to come before storage, uploads or calls for that user.
 */
import '../../appPageSlots';
import { beforeAll, describe, expect, it } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { recordOf, signedInDevice, type Device } from '../../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import type { CashbookData } from '../../model/cashbook/cashbookData';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { HomeCashbookTip } from '../../page/home/homeCashbookTip';
import { HomeFreshData } from '../../page/home/homeFreshData';
import { CashbookDataProvider } from '../../state/cashbookDataProvider';
import { HomeJobTimers } from '../../page/home/homeJobTimers';
import { CategoryBook } from '../../page/incomeExpenditureCategory/categoryPageSupport';
import { SubCategoryManager } from '../../page/incomeExpenditureCategory/subCategoryManager';
import { IncomeExpenditureTool } from '../incomeExpenditure/incomeExpenditureTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { CloudTool } from '../synchronize/cloudTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { CashbookTool } from './cashbookTool';

const local = withLocalApiServer();
beforeAll(() => {
  // Sign-in works without a Google client or keys here, and this has to be set before the test
  // signs in its two users.
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

const theme = AppThemeTool.appThemes[0];
/**
 * Only a form for the create call, which sends no id; the cashbook's real id comes from the reply.
 */
const template = new CashbookModel({
  id: 0,
  name: 'Flat',
  // The US dollar of the shipped currency list.
  default_currency_id: 'd1743df3-49e7-595c-a2c7-887522c5f558',
  theme_key: '3',
  remark: '',
});

/** The device's side of a call: it runs as that user, and stores what the call answers. */
async function on<T extends CashbookData>(d: Device, work: (c: Device['context']) => Promise<T>): Promise<T> {
  d.use();
  const data = await work(d.context);
  // False would mean the lists were dropped as older than the stored ones. Both devices share one
  // request counter, but it is compared per user.
  expect(await CashbookTool.updateStorageCashbookData(data, d.userId)).toBe(true);
  return data;
}

const recordsIn = async (d: Device, cashbookId: number) => {
  // Runs at every poll, so the device stays switched to this one afterwards.
  d.use();
  return (await IncomeExpenditureDao._getInstance().searchList({ where: `cashbook_id = ${cashbookId}` })).map(
    (r) => r.remark,
  );
};

describe('a team cashbook of two users on the local server', () => {
  it('is created, joined with its code, shared with rights the server enforces, refreshed, left and deleted', async () => {
    const ann = await signedInDevice(local.server, 'ann.team@example.com');
    const bo = await signedInDevice(local.server, 'bo.team@example.com');

    const created = await on(ann, (c) => CashbookTool.createCashbook(c, theme, template));
    const book = created.myCashbookList[0];
    // The code is what the second user applies with in the next step.
    expect(book.code).not.toBe('');

    const applied = await on(bo, (c) => CashbookTool.applyToJoinCashbook(c, theme, 'hi', book.code));
    expect(applied.myAppliedCashbookList.map((c) => c.id)).toEqual([book.id]);

    // The owner's refresh stores the application and raises the cashbook tip.
    ann.use();
    const tip = new HomeCashbookTip(ann.context.providers);
    // Started before the refresh, so that it is already running when the application arrives.
    tip.start();
    const timers = new HomeJobTimers();
    const annFresh = new HomeFreshData({ ...ann.context, overlay: null }, timers);
    await annFresh._refreshFreshData();
    // Polled, since the tip may catch up only after the refresh has returned.
    await expect.poll(() => tip._partialApplicationsNumber).toBe(1);
    expect(ann.context.providers.read(CashbookDataProvider).hasNewApplication).toBe(true);
    tip.dispose();

    ann.use();
    // Read straight from the server without going through on(), so this reply is not stored on the
    // device.
    const pending = (await CashbookTool.getCashbookData(ann.context)).myCashbookList[0].groupUsers;
    const application = pending.find((m) => m.user_id === bo.userId)!;
    expect(application.status).toBe(1);
    const agreed = await on(ann, (c) =>
      CashbookTool.dealWithUserApply(c, theme, book.id, 1, application.id, bo.userId),
    );
    const boRecord = agreed.myCashbookList[0].groupUsers.find((m) => m.user_id === bo.userId)!;

    // Without the add right the server refuses the member's new record.
    boRecord.add_permission = 0;
    await on(ann, (c) => CashbookTool.editCashbookUserPermissions(c, theme, boRecord, 'add_permission'));
    bo.use();
    const scope = { cashbook_id: book.id, syncStausKey: 'cashbook' };
    await IncomeExpenditureTool.addItem(recordOf(bo.userId, { cashbook_id: book.id, remark: 'bread' }));
    // The refused record remains on the device: once the right is back, the same record uploads
    // without being added again.
    expect(await CloudTool.uploadIncomeExpenditure(bo.context.providers, bo.userId, scope)).toBe(-1);

    boRecord.add_permission = 1;
    await on(ann, (c) => CashbookTool.editCashbookUserPermissions(c, theme, boRecord, 'add_permission'));
    bo.use();
    expect(await CloudTool.uploadIncomeExpenditure(bo.context.providers, bo.userId, scope)).toBe(1);

    // The owner's refresh (on resume, after sign-in) brings the member's record and the member list down.
    ann.use();
    await annFresh._refreshFreshData();
    // The records may arrive after the refresh has resolved, hence a poll of up to five seconds.
    await expect.poll(() => recordsIn(ann, book.id), { timeout: 5000 }).toEqual(['bread']);
    ann.use();
    const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(ann.userId))![0];
    // Looks for the one pair, so other members and their order do not matter.
    expect(stored.groupUsers.map((m) => [m.user_id, m.add_permission])).toContainEqual([bo.userId, 1]);

    // The sub-category switch of the cashbook: a member's tap changes nothing, the owner's goes to the server.
    const toasts: string[] = [];
    const host = {
      appTheme: theme,
      editName: async () => undefined,
      confirmRemove: async () => false,
      toast: (key: string) => void toasts.push(key),
    };
    // Reads the stored cashbook anew for each device, so each manager works on what that device
    // last saved.
    const switchOf = async (d: Device) => {
      d.use();
      const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(d.userId))![0];
      return new SubCategoryManager(new CategoryBook(d.context.providers, stored), host);
    };
    await (await switchOf(bo)).setChildCategoryEnabled(true);
    await (await switchOf(ann)).setChildCategoryEnabled(true);
    // A single entry for two taps: the member's tap gave no toast, the owner's gave "success".
    expect(toasts).toEqual(['success']);
    ann.use();
    // Nothing here calls on(), so the new value in storage shows that the switch itself saved the
    // server's answer.
    const switched = (await CashbookStorageTool._getInstance().getMyCashbooks(ann.userId))![0];
    expect(switched.child_category_status).toBe(1);

    const left = await on(bo, (c) => CashbookTool.quitFromCashbook(c, theme, book.id));
    expect(left.myCashbookList).toEqual([]);
    bo.use();
    // Having left, the former member is refused the download as well, with the same -1 as the
    // upload without the right.
    expect(await CloudTool.downloadIncomeExpenditure(bo.context.providers, bo.userId, scope)).toBe(-1);

    const deleted = await on(ann, (c) => CashbookTool.deleteCashbook(c, theme, book));
    expect(deleted.myCashbookList).toEqual([]);
    // The refresh was handed these timers, so whatever it scheduled must not outlive the test.
    timers.cancelAll();
  });
});
