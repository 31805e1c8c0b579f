/*
 * Runs the settings tab's state object against a local API server with two signed-in devices, an
 * owner and a member, and checks what each action leaves in the working copy, in the device's
 * stored lists and on the server. `team` builds the cashbook and stores its lists on both devices;
 * `tabOn` then builds the state from the stored record, with a host that records toasts and the
 * closing of the screen. Storage is reached without naming a device, so `use()` has to pick the
 * device before work done on its behalf. Storing runs in the background after an action returns,
 * so checks of stored lists first wait for a notification or a closing callback.
 */
import '../../appPageSlots';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { signedInDevice, type Device } from '../../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { CurrencyDao } from '../../db/dao/currencyDao';
import type { CashbookData } from '../../model/cashbook/cashbookData';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { CashbookProvider } from '../../state/cashbookProvider';
import { userNotices, type FloatingNotices } from '../../tool/app/userNotices';
import { CashbookTool } from '../../tool/cashbook/cashbookTool';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { message } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { CashbookManagePageState } from './cashbookManagePageState';

const local = withLocalApiServer();
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

// What the cashbook client shows on the calling screen's layer: the refusal of a right.
const notices: string[] = [];
/**
 * Kept by hand because `restoreAllMocks` undoes spies, not a plain assignment like the one in
 * `beforeEach`.
 */
const floatingOf = userNotices.floatingOf;
beforeEach(() => {
  notices.length = 0;
  // A network error is recorded like a warning, so a test that compares `notices` exactly also
  // fails when the connection was the trouble.
  const recorder: FloatingNotices = {
    loading: () => {},
    loadingDismiss: () => {},
    netWorkError: () => notices.push('network'),
    warn: (text) => notices.push(text),
  };
  userNotices.floatingOf = () => recorder;
});
afterEach(() => {
  userNotices.floatingOf = floatingOf;
  vi.restoreAllMocks();
});

const USD = 'd1743df3-49e7-595c-a2c7-887522c5f558';
const theme = AppThemeTool.appThemes[0];
/**
 * Counts on across the tests, so no two teams share an owner or a member account.
 */
let serial = 0;

/**
 * The update answers false when it drops lists older than the stored ones; the check makes a setup
 * that stored nothing fail here.
 */
async function store(d: Device, data: CashbookData) {
  d.use();
  expect(await CashbookTool.updateStorageCashbookData(data, d.userId)).toBe(true);
}

async function storedBook(d: Device, id: number): Promise<CashbookModel | undefined> {
  d.use();
  return (await CashbookStorageTool._getInstance().getMyCashbooks(d.userId))?.find((c) => c.id === id);
}

/** A new owner's cashbook with one accepted member; `memberManages` gives the member the manage right. */
async function team(memberManages = false) {
  serial++;
  const owner = await signedInDevice(local.server, `tab-owner${serial}@example.com`);
  const member = await signedInDevice(local.server, `tab-member${serial}@example.com`);
  const template = new CashbookModel({ id: 0, name: 'Flat', default_currency_id: USD, theme_key: '3', remark: '' });
  owner.use();
  // The owner account is new, so its only cashbook is at index 0 here and in the later answers.
  const created = await CashbookTool.createCashbook(owner.context, theme, template);
  const book = created.myCashbookList[0];
  member.use();
  await CashbookTool.applyToJoinCashbook(member.context, theme, '', book.code);
  owner.use();
  // The answer to the creation is older than the application, so the owner has to fetch the lists
  // again to find the member's record.
  const pending = (await CashbookTool.getCashbookData(owner.context)).myCashbookList[0].groupUsers;
  const application = pending.find((m) => m.user_id === member.userId)!;
  let data = await CashbookTool.dealWithUserApply(owner.context, theme, book.id, 1, application.id, member.userId);
  if (memberManages) {
    // The record comes from the answer to the acceptance; the right is changed on it and sent with
    // the name of the changed field.
    const record = data.myCashbookList[0].groupUsers.find((m) => m.user_id === member.userId)!;
    record.manage_permission = 1;
    data = await CashbookTool.editCashbookUserPermissions(owner.context, theme, record, 'manage_permission');
  }
  await store(owner, data);
  member.use();
  // The member fetches last: the acceptance and the right were set by the owner's calls, and
  // earlier lists of the member would lack them.
  await store(member, await CashbookTool.getCashbookData(member.context));
  for (const d of [owner, member]) {
    d.use();
    await CurrencyTool.initCurrencies();
  }
  return { owner, member, id: book.id };
}

/** The tab's state on a device, as the page creates it with the cashbook it shows. */
async function tabOn(d: Device, id: number) {
  const cashbook = (await storedBook(d, id))!;
  const toasts: string[] = [];
  const closeScreen = vi.fn();
  // `initState` is not called here, so unless a test does so the state follows no provider, and
  // what it shows comes from its own edits.
  const state = new CashbookManagePageState(d.context.providers, d.context, cashbook, {
    mounted: true,
    rebuild: () => {},
    toast: (key) => toasts.push(key),
    closeScreen,
  });
  const notified = vi.fn();
  // `storeAndNotify` notifies this provider after a successful store, so a call of `notified` also
  // tells that the lists are stored.
  d.context.providers.read(CashbookProvider).addListener(notified);
  return { state, toasts, closeScreen, notified };
}

const currencyId = async (d: Device, code: string) => {
  d.use();
  return (await CurrencyDao._getInstance().getAllItemListByOrderSort()).find((c) => c.code === code)!.id;
};

describe('the settings tab against the local server', () => {
  it('stores every field the owner changes, the start day 31 too, and tells the cashbook views', async () => {
    const { owner, id } = await team();
    const eur = await currencyId(owner, 'EUR');
    const { state, toasts, notified } = await tabOn(owner, id);
    const edits = [
      ['name', 'Flat 2'],
      ['remark', 'rent'],
      ['default_currency_id', eur],
      ['start_day_of_month', 31],
      ['theme_key', AppThemeTool.appThemes[4].themeKey],
    ] as const;
    for (const [key, value] of edits) {
      owner.use();
      expect(await state.editCashbookField(key, value)).toBe(true);
      // Can be checked at once: the edit writes the working copy before it returns and does not
      // wait for the storing.
      expect(state._cashbook.toMap()[key]).toBe(value);
    }
    expect(toasts).toEqual(edits.map(() => 'success'));
    // Five edits start five background stores. Only after the fifth notification can the stored
    // record be expected to hold all of the values.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(edits.length));
    const stored = (await storedBook(owner, id))!.toMap();
    for (const [key, value] of edits) expect(stored[key]).toBe(value);
  });

  it('shows the refusal to a member whose manage right was taken away, and changes nothing', async () => {
    const { owner, member, id } = await team(true);
    const { state, toasts, notified } = await tabOn(member, id);
    // The member's device still holds the right, and the owner's change below does not touch its
    // stored lists. So the edits pass the local check and are refused by the server; a local
    // refusal would return false without a notice.
    expect(state._checkCashbookManagePermission()).toBe(true);
    owner.use();
    const record = (await storedBook(owner, id))!.groupUsers.find((m) => m.user_id === member.userId)!;
    record.manage_permission = 0;
    await CashbookTool.editCashbookUserPermissions(owner.context, theme, record, 'manage_permission');

    for (const [key, value] of [
      ['name', 'Mine now'],
      ['start_day_of_month', 2],
    ] as const) {
      member.use();
      expect(await state.editCashbookField(key, value)).toBe(false);
    }
    expect(notices).toEqual([message('permission_denied'), message('permission_denied')]);
    expect(toasts).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    // The template sets no start day, and 1 is what the cashbook has without one. The refused 2
    // must not reach the working copy.
    expect([state._cashbook.name, state._cashbook.start_day_of_month]).toEqual(['Flat', 1]);
    owner.use();
    expect((await CashbookTool.getCashbookData(owner.context)).myCashbookList[0].name).toBe('Flat');
  });

  it("loads the currency another manager chose once the member's lists bring it", async () => {
    const { owner, member, id } = await team();
    const { state } = await tabOn(member, id);
    member.use();
    // Registers the listener on the cashbook provider and loads the first currency after the next
    // frame, hence the wait for USD.
    state.initState();
    await vi.waitFor(() => expect(state.defaultCurrency?.code).toBe('USD'));

    const eur = await currencyId(owner, 'EUR');
    // `currencyId` has left the owner's device in use, so the owner can edit without another
    // `use()`.
    await CashbookTool.editCashbook(owner.context, theme, { id, default_currency_id: eur });
    member.use();
    await store(member, await CashbookTool.getCashbookData(member.context));
    // The listener reads the record from storage, so the new lists must be stored before it is
    // told. It finds another currency id than in the working copy and loads that currency.
    member.context.providers.read(CashbookProvider).notifyListeners();
    await vi.waitFor(() => expect(state.defaultCurrency?.code).toBe('EUR'));
    expect(state.cashbook.default_currency_id).toBe(eur);
    state.dispose();
  });

  it("changes a plain member's own nickname, which the owner then sees", async () => {
    const { owner, member, id } = await team();
    const { state, toasts } = await tabOn(member, id);
    member.use();
    // A plain member may do this because the nickname edit does not ask for the manage right.
    await state.editMyNickname('Bo');
    expect(toasts).toEqual(['success']);
    expect(state.myGroupUser()!.nickname).toBe('Bo');
    owner.use();
    const members = (await CashbookTool.getCashbookData(owner.context)).myCashbookList[0].groupUsers;
    expect(members.find((m) => m.user_id === member.userId)!.nickname).toBe('Bo');
  });

  it('lets the member quit: the screen closes once the lists without it are stored', async () => {
    const { owner, member, id } = await team();
    const { state, toasts, closeScreen } = await tabOn(member, id);
    member.use();
    expect(await state.quitFromCashbook()).toBe(true);
    expect(toasts).toEqual(['success']);
    // The quit returns before the lists are stored, and the screen closes after that. Waiting for
    // the close makes the storage check below valid.
    await vi.waitFor(() => expect(closeScreen).toHaveBeenCalledTimes(1));
    expect(await storedBook(member, id)).toBeUndefined();
    owner.use();
    const members = (await CashbookTool.getCashbookData(owner.context)).myCashbookList[0].groupUsers;
    // Only records with status 0 are compared, so a record kept for the member under another
    // status does not disturb the check.
    expect(members.filter((m) => m.status === 0).map((m) => m.user_id)).toEqual([owner.userId]);
  });

  it('deletes for the owner only: the member is refused, the owner closes the warning', async () => {
    const { owner, member, id } = await team(true);
    const memberTab = await tabOn(member, id);
    const closeMemberConfirm = vi.fn();
    member.use();
    // The manage right is not enough to delete. The state makes no check of its own here: the call
    // fails, and the tab returns false without a toast or closing the confirmation.
    expect(await memberTab.state.deleteCashbook(member.context, closeMemberConfirm)).toBe(false);
    expect(memberTab.toasts).toEqual([]);

    const { state, toasts } = await tabOn(owner, id);
    const closeConfirm = vi.fn();
    owner.use();
    expect(await state.deleteCashbook(owner.context, closeConfirm)).toBe(true);
    expect(toasts).toEqual(['success']);
    await vi.waitFor(() => expect(closeConfirm).toHaveBeenCalledTimes(1));
    expect(closeMemberConfirm).not.toHaveBeenCalled();
    expect(await storedBook(owner, id)).toBeUndefined();
    member.use();
    const after = await CashbookTool.getCashbookData(member.context);
    // The member's next fetch brings the deleted cashbook in the removed list, not as one that has
    // vanished.
    expect(after.myRemovedCashbookList.map((c) => c.id)).toEqual([id]);
  });
});
