/*
 * Tests the shared records page and the share settings page through their state classes and helper
 * functions, without drawing anything. Small tables check the member order and the download
 * interval. One test runs two signed-in devices against a local API server and moves the platform
 * clock by hand; the settings tests use stub pages and a stub overlay, with spies in place of the
 * share calls where a request would be sent.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { loginOf, recordOf, signedInDevice } from '../../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { FalimyShareData } from '../../model/familyShare/falimyShareData';
import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { MyDataShareModel } from '../../model/familyShare/myDataShareModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { CurrencyProvider } from '../../state/currencyProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { FamilyShareStorageTool } from '../../base/localStorage/familyShareStorageTool';
import { FamilyShareTool } from '../../tool/familyShare/familyShareTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import {
  FAMILY_SHARE_DOWNLOAD_INTERVAL_MS,
  FamilyDataPageState,
  familyMemberIds,
  familyShareDownloadDue,
} from './familyDataPageState';
import {
  DataShareSettingPageState,
  dataShareIndexes,
  shareCodeText,
} from './incomeExpenditureDataShareSettingPageState';

const member = (id: number) => ({ user_id: id, nickname: `n${id}`, photo_url: '' });
/**
 * The share id is 7 unless given, which the storage check further down relies on.
 */
const shareOf = (master: number, group: number, id = 7) =>
  FamilyShareModel.fromMap({
    data_share_id: id,
    share_data_start_time: 0,
    masterUser: member(master),
    groupUser: member(group),
  });
/**
 * A host that counts as mounted and ignores rebuilds, enough to run a state without a component.
 */
const host = { mounted: true, rebuild: () => {} };

describe('the members of a shared records page', () => {
  it.each([
    ['the master', 1, [1, 2]],
    ['the group user', 2, [2, 1]],
    ['a share naming the user twice', 1, [1]],
  ] as const)('opened by %s', (_, userId, ids) => {
    // The row expecting a single id needs a share whose master and group user are the same person.
    const share = ids.length === 1 ? shareOf(1, 1) : shareOf(1, 2);
    expect(familyMemberIds(share, userId)).toEqual(ids);
  });

  // The third column is how many milliseconds ago the last download ended, null for never. The
  // last two rows lie on either side of the limit: 300,000 is still recent, 300,001 is due.
  it.each([
    ['never downloaded', 0, null, 'download'],
    ['a download running', 1, null, 'busy'],
    ['finished just now', 0, 0, 'recent'],
    ['finished exactly the interval ago', 0, FAMILY_SHARE_DOWNLOAD_INTERVAL_MS, 'recent'],
    ['finished a moment longer ago', 0, FAMILY_SHARE_DOWNLOAD_INTERVAL_MS + 1, 'download'],
  ] as const)('the shared books are fetched when %s', (_, status, ago, due) => {
    const now = 1_000_000_000;
    expect(familyShareDownloadDue(status, ago === null ? null : new Date(now - ago), now)).toBe(due);
  });
});

describe('the download of the other member’s books', () => {
  const local = withLocalApiServer();
  beforeAll(() => {
    // Sign-in on the local server is switched on without any Google client or keys, so the devices
    // can sign in inside the test.
    SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
  });

  it('runs at opening, then not again within five minutes of the last records download of the share', async () => {
    const ann = await signedInDevice(local.server, 'ann.pages@example.com');
    await IncomeExpenditureTool.addItem(recordOf(ann.userId, { remark: 'ann' }));
    // The record must be on the server before the other device opens the page, or there would be
    // nothing to download.
    await CloudTool.uploadIncomeExpenditure(ann.context.providers, ann.userId);
    const created = await FamilyShareTool.createDataShare(ann.context, new Date());
    const bo = await signedInDevice(local.server, 'bo.pages@example.com');
    const joined = await FamilyShareTool.joinDataShareGroup(bo.context, created.myDataShares[0].share_code);
    const clock = (platform as TestPlatform).clock;
    // Month 5 is June, so the clock stands in the month after the one the page is expected to open
    // on.
    clock.set(Date.UTC(2026, 5, 1));

    const overlays: number[] = [];
    const floating = {
      // Collects the expiration of each overlay. A started download adds 30,000, a busy one would
      // add 3,000 and a recent one nothing, so the list tells which way each call went.
      loading: (o: { expiration?: number } = {}) => overlays.push(o.expiration ?? 0),
      loadingDismiss: () => {},
      dismissAll: () => {},
    };
    const page = new FamilyDataPageState(bo.context.providers, joined.familyShare!, host, floating, bo.context);
    // Resolves after categories, records and accounts have all settled, so the database can be
    // read right after it.
    await page._refreshFamilyShareIncomeExpenditureData();
    expect(overlays).toEqual([30_000]);
    // It opens on the newest month holding a record of either member, and sums both members' books.
    await page._initDataDateTime();
    // Month 4 is May while the clock says June: the month comes from the record and not from the
    // clock.
    expect([page._dateTime.getFullYear(), page._dateTime.getMonth()]).toEqual([2026, 4]);
    await page._loadData();
    // The first of the pair is expenditure. This test adds no record for the opening user, so the
    // 12.5 is the other member's downloaded one.
    expect(page._incomeExpenditureAmountMonthlySums[0]).toBe(12.5);

    // Exactly the interval later the call still counts as recent and adds no overlay; one more
    // millisecond makes the next download due.
    clock.advance(FAMILY_SHARE_DOWNLOAD_INTERVAL_MS);
    await page._refreshFamilyShareIncomeExpenditureData();
    expect(overlays).toEqual([30_000]);
    clock.advance(1);
    await page._refreshFamilyShareIncomeExpenditureData();
    expect(overlays).toEqual([30_000, 30_000]);
  });
});

describe('the share settings page', () => {
  // By default a share that nobody has joined, with user id 0 and status 0. The fields in f are
  // spread last and so replace the defaults.
  const pending = (id: number, f: Partial<Record<string, unknown>> = {}) =>
    MyDataShareModel.fromMap({
      id,
      share_user_id: 0,
      share_user_nickname: '',
      share_user_photo_url: '',
      share_code: `CODE${id}`,
      share_data_start_time: 0,
      share_code_expired_time: 0,
      status: 0,
      ...f,
    });

  // Builds a signed-in state with USD as default currency. The parameter is what the stubbed
  // currency page writes into the provider when it is opened.
  function page(chosenCurrency: string | null = null) {
    const providers = new ProviderRegistry(appProviders);
    providers.read(LoginProvider).update(loginOf(2));
    providers.read(CurrencyProvider).update('USD');
    const shown: string[] = [];
    const floating = {
      loading: () => {},
      loadingDismiss: () => {},
      warn: (t: string) => shown.push(t),
      netWorkError: () => shown.push('network'),
      dismissAll: () => {},
    };
    const pages = {
      // Stands for the user's visit to the currency page: null is leaving without a choice, a code
      // is choosing one. As a mock it also counts the visits.
      familyData: () => {},
      defaultCurrency: vi.fn(async () => providers.read(CurrencyProvider).update(chosenCurrency)),
      confirmDelete: async () => true,
    };
    return { providers, state: new DataShareSettingPageState(providers, host, floating, pages), shown, pages };
  }

  it.each([
    ['left without choosing, nothing is sent', null, 0],
    ['chosen, the share goes on', 'EUR', 1],
  ])('asks a user without a default currency for one before joining or sharing: %s', async (_, chosen, sent) => {
    // The spies answer in place of the real calls, so nothing is sent and the number of calls can
    // be checked.
    const join = vi.spyOn(FamilyShareTool, 'joinDataShareGroup').mockResolvedValue(new FalimyShareData(null, [], 1));
    const create = vi.spyOn(FamilyShareTool, 'createDataShare').mockResolvedValue(new FalimyShareData(null, [], 1));
    // Joining and sharing must both ask, so each runs on a fresh page; the join needs a code typed
    // first.
    for (const step of [
      (state: DataShareSettingPageState) => {
        state.onShareCodeChanged('K7Q2', 4);
        return state._goJoinDataShare();
      },
      (state: DataShareSettingPageState) => state.goAddDataShare(),
    ]) {
      const { state, providers, pages } = page(chosen);
      // Takes away the USD set by page(), which is the condition for being asked.
      providers.read(CurrencyProvider).update(null);
      await step(state);
      expect(pages.defaultCurrency).toHaveBeenCalledTimes(1);
    }
    // Counted over both steps: [0, 0] when no currency was chosen, [1, 1] when EUR was.
    expect([join.mock.calls.length, create.mock.calls.length]).toEqual([sent, sent]);
    // With a default currency nobody is asked.
    const { state, pages } = page();
    // Sends one more share call, so it has to come after the counts above.
    await state.goAddDataShare();
    expect(pages.defaultCurrency).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('sorts the active shares into joined and pending, in list order', () => {
    // At indexes 0 to 3: the second has a user and is joined, the third has status 1 and falls in
    // neither group, the first and fourth are pending.
    const list = [pending(1), pending(2, { share_user_id: 9 }), pending(3, { status: 1 }), pending(4)];
    expect(dataShareIndexes(list)).toEqual({ joined: [1], pending: [0, 3] });
    expect(dataShareIndexes(null)).toEqual({ joined: [], pending: [] });
  });

  it('keeps a share joined meanwhile when an older refresh answers without it', async () => {
    const { state } = page();
    const share = shareOf(1, 2);
    // The last argument orders the replies: 5 is accepted, the later arriving 3 is older and
    // refused, and 6 is newer and may end the share.
    expect(await state._updateDataShareData(new FalimyShareData(share, [], 5))).toBe(true);
    // The opening refresh started before the join and returns after it.
    expect(await state._updateDataShareData(new FalimyShareData(null, [], 3))).toBe(false);
    expect(state._familyShare).toBe(share);
    // The refused reply must leave the stored share alone too, not just the one held in memory.
    expect((await FamilyShareStorageTool._getInstance().getSelectedFamilyShare())?.data_share_id).toBe(7);
    // A later answer that ends the share does end it.
    expect(await state._updateDataShareData(new FalimyShareData(null, [], 6))).toBe(true);
    expect(await FamilyShareStorageTool._getInstance().getSelectedFamilyShare()).toBeNull();
  });

  it('ends the held share on the device when a reply no longer carries it', async () => {
    const { state, providers } = page();
    const share = shareOf(1, 2);
    await state._updateDataShareData(new FalimyShareData(share, [], 1));
    // Puts the held share into the provider, so the next reply has something to end there.
    await state._checkJoinedShareData();
    expect(providers.read(FamilyShareProvider).familyShare).toBe(share);
    await state._updateDataShareData(new FalimyShareData(null, [], 2));
    expect(providers.read(FamilyShareProvider).familyShare).toBeNull();
  });

  // The limit is 12 characters. Thirteen typed with the caret at the end lose the last one, and
  // the caret goes to 12. Too long a paste in the middle is undone as a whole, back to the text
  // and caret before it. A trailing space stays in the field but is left out of the held code.
  it.each([
    ['typed within the limit', 'ABC ', 4, 'ABC ', 4, 'ABC'],
    ['typed past the limit at its end', 'ABCDEFGHJKMNP', 13, 'ABCDEFGHJKMN', 12, 'ABCDEFGHJKMN'],
    ['pasted past the limit in its middle', 'ABCXXXXXXXXXXD', 4, 'ABC', 3, 'ABC'],
  ] as const)('a code %s', (_, typed, caret, text, at, accepted) => {
    const { state } = page();
    // Sets the earlier text and caret that the middle paste falls back to.
    state.onShareCodeChanged('ABC', 3);
    expect(state.onShareCodeChanged(typed, caret)).toEqual({ text, caret: at });
    expect(state._shareCode).toBe(accepted);
  });

  it('shares a text of the app, its link and the code, and where to type it', () => {
    // The pattern fixes the layout and leaves the wording open: a bracketed text with the link,
    // then on a new line a bracketed text with the code and a path of three steps.
    expect(shareCodeText('K7', 'https://x/app')).toMatch(/^【.+】https:\/\/x\/app\n【.+】K7（.+ --> .+ --> .+）$/);
  });
});
