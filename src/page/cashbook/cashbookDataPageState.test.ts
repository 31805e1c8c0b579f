/*
 * Checks the state behind the team cashbook screen without drawing it: the timed downloads, the
 * remembered cashbook, reactions to cashbook changes, adding a record and the photo refresh. Each
 * test builds its own registry, state and fake host, then drives them through fake timers, the
 * test platform's clock and lifecycle events. Timers and that clock are moved separately, and
 * several tests depend on the difference. Cloud downloads are replaced throughout, while cashbook
 * storage is the real tool, so its contents can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RequestException } from '../../exception';
import { CashbookData } from '../../model/cashbook/cashbookData';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { CashbookTool } from '../../tool/cashbook/cashbookTool';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { CashbookProvider } from '../../state/cashbookProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import { FIXTURE_NOW, fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { login, member, teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { CashbookDataPageState, DOWNLOAD_WINDOW_MS, RESUME_REFRESH_GUARD_MS } from './cashbookDataPageState';

/**
 * Gives access to the controls of the test platform, such as setting the clock and emitting
 * lifecycle events, which the general platform type does not offer.
 */
const test = () => platform as TestPlatform;
const store = () => CashbookStorageTool._getInstance();

type Download = MockInstance<(typeof CloudTool)['downloadIncomeExpenditure']>;
/**
 * Filled anew before each test, so call counts start at zero.
 */
let downloads: { records: Download; categories: Download; accounts: Download };

/** Cashbook 9 of owner 1 open for `userId`; the navigator holds the screen as its top page, id 7. */
function world(userId: number | null = 1, cashbook = teamCashbook([member(9, 2, { add: 0 })])) {
  // Builds the state but does not start it. Tests that need listeners, downloads or the remembered
  // cashbook call `initState` themselves; the others call a single method directly.
  const registry = new ProviderRegistry(appProviders);
  // Null leaves the registry without a login, which is the guest case. In the default cashbook
  // user 1 is the owner and user 2 a member without the add right, so the id alone picks the role.
  if (userId !== null) registry.read(LoginProvider).update(login(userId));
  // The state must ask for its own page id: the screen counts as current for 7 and for no other
  // number.
  const navigator = { isCurrent: vi.fn((id: number) => id === 7), closePage: vi.fn(() => true) };
  const floating = { warn: vi.fn(), dismissAll: vi.fn() };
  // Resolves to undefined by default, as when the user closes the editor without saving. A test
  // that needs a saved record overrides a single call.
  const openEditor = vi.fn(async (): Promise<IncomeExpenditureModel | undefined> => undefined);
  const host = {
    mounted: true,
    rebuild: vi.fn(),
    navigator: navigator as never,
    overlay: null,
    floating: floating as never,
    pageId: 7,
    tabPage: () => null,
    openEditor,
  };
  // The registry is returned too, so a test can notify the very providers this state listens to.
  const state = new CashbookDataPageState(registry, cashbook, host);
  return { registry, state, navigator, floating, openEditor };
}

/**
 * The order is categories, accounts, records, so [1, 1, 0] means that the records have not been
 * fetched yet.
 */
const counts = () => [downloads.categories, downloads.accounts, downloads.records].map((d) => d.mock.calls.length);

beforeEach(() => {
  // Fake timers must be in place before a state is created, or its delays would run on real time.
  vi.useFakeTimers();
  test().clock.set(FIXTURE_NOW);
  // Each download finishes at once and leaves its finish time, as the real ones do.
  const finishing = (kind: 'category' | 'account' | 'record') => {
    // Finish times by cashbook id, with 0 for a call that names none. They outlive a single
    // `world`, so a second screen in the same test sees what the first one downloaded.
    const last = new Map<number, Date>();
    return {
      last,
      run: vi.fn(async (_c: unknown, _u: number, o: { cashbook_id?: number } = {}) => {
        last.set(o.cashbook_id ?? 0, new Date(test().clock.now()));
        // The record download alone reports a number above zero; the first test then expects
        // listeners of the record provider to be told.
        return kind === 'record' ? 2 : 0;
      }),
    };
  };
  // New maps for each test, so a download in one test cannot make the next one look fresh.
  const c = finishing('category');
  const a = finishing('account');
  const r = finishing('record');
  downloads = {
    categories: vi.spyOn(CloudTool, 'downloadIncomeExpenditureCategory').mockImplementation(c.run),
    accounts: vi.spyOn(CloudTool, 'downloadIncomeExpenditureAccount').mockImplementation(a.run),
    records: vi.spyOn(CloudTool, 'downloadIncomeExpenditure').mockImplementation(r.run),
  };
  // These three getters answer from the same maps the fake downloads write to. Without them the
  // state could not see that a download had finished; null means it never has.
  vi.spyOn(CloudTool, 'getDownloadIncomeExpenditureCategorySyncDateTime').mockImplementation(
    (id) => c.last.get(id) ?? null,
  );
  vi.spyOn(CloudTool, 'getDownloadIncomeExpenditureAccountSyncDateTime').mockImplementation(
    (id) => a.last.get(id) ?? null,
  );
  vi.spyOn(CloudTool, 'getDownloadIncomeExpenditureSyncDateTime').mockImplementation(
    (_k, o = {}) => r.last.get(o.cashbook_id ?? 0) ?? null,
  );
});

// Undoes the spies on shared tools and brings back real timers, so neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sync while the screen is open', () => {
  it('downloads all three kinds on opening, records 200 ms after the others, and refreshes the record views', async () => {
    const w = world();
    const records = vi.fn();
    w.registry.read(CashbookIncomeExpenditureProvider).addListener(records);
    w.state.initState();
    // 20 ms is enough for the first frame and the two immediate downloads, yet well short of the
    // 200 ms the records wait.
    await vi.advanceTimersByTimeAsync(20);
    expect(counts()).toEqual([1, 1, 0]);
    await vi.advanceTimersByTimeAsync(200);
    expect(counts()).toEqual([1, 1, 1]);
    // `slice(1)` leaves out the first argument and compares the user id and the options.
    expect(downloads.records.mock.calls[0].slice(1)).toEqual([1, { syncStausKey: 'cashbook', cashbook_id: 9 }]);
    expect(records).toHaveBeenCalled();
    w.state.dispose();
  });

  it('skips what finished within 5 minutes, and resumes refresh only after a pause, at most once per 10 s', async () => {
    // The first screen exists to leave finish times behind; 300 ms covers the frame and the 200 ms
    // delay of the records.
    const first = world();
    first.state.initState();
    await vi.advanceTimersByTimeAsync(300);
    first.state.dispose();
    // Opened again a minute later: everything is fresh.
    test().clock.advance(60_000);
    // A new state has no memory of its own, so the unchanged counts show that freshness is judged
    // by the stored finish times.
    const w = world();
    w.state.initState();
    await vi.advanceTimersByTimeAsync(300);
    expect(counts()).toEqual([1, 1, 1]);

    const lifecycle = test().lifecycle;
    // With the minute from before, the downloads are now about six minutes old and due again. An
    // unchanged count after the next events can only come from the missing pause.
    test().clock.advance(DOWNLOAD_WINDOW_MS);
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(300);
    expect(counts(), 'a resume without a pause refreshes nothing').toEqual([1, 1, 1]);

    // The data is as old as before, but this time a pause comes first, and all three kinds are
    // fetched.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(300);
    expect(counts()).toEqual([2, 2, 2]);

    // Moves the clock past the window, so the data is stale again, but lets no timer run. The
    // count stays because the 10 s guard is still pending.
    test().clock.advance(DOWNLOAD_WINDOW_MS + 1);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(300);
    expect(counts(), 'within 10 s of the last resume refresh').toEqual([2, 2, 2]);

    // Now the timers move and the guard runs out. The data has been stale since the previous step,
    // so the next resume fetches it.
    await vi.advanceTimersByTimeAsync(RESUME_REFRESH_GUARD_MS);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(300);
    expect(counts()).toEqual([3, 3, 3]);
    w.state.dispose();
    // Both screens have been disposed, so no lifecycle observer of either may remain.
    expect(lifecycle.observerCount).toBe(0);
  });

  it('downloads nothing for a guest', async () => {
    const w = world(null);
    w.state.initState();
    await vi.advanceTimersByTimeAsync(300);
    expect(counts()).toEqual([0, 0, 0]);
    w.state.dispose();
  });
});

describe('the remembered cashbook', () => {
  it('is written 200 ms and 1 s after the first frame and cleared when the screen closes', async () => {
    const w = world();
    // The spy has no replacement behaviour, so the values really are stored and can be read back
    // below.
    const writes = vi.spyOn(store(), 'setMyDefaultCashbook');
    w.state.initState();
    // 1100 ms reaches past the first frame and both writes, the later of which is due after 1 s.
    await vi.advanceTimersByTimeAsync(1100);
    expect(writes.mock.calls).toEqual([
      [9, 1],
      [9, 1],
    ]);
    expect(await store().getMyDefaultCashbook(1)).toBe(9);
    w.state.dispose();
    // Clearing is asynchronous and `dispose` does not wait for it; advancing by 0 ms lets the
    // pending work finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(await store().getMyDefaultCashbook(1)).toBeNull();
  });

  it('stays forgotten when the screen is left before its second write', async () => {
    const w = world();
    w.state.initState();
    // At 300 ms the first write is done and the second still waits. The 2 s after closing would
    // give it time to run, so null proves that it did not bring the entry back.
    await vi.advanceTimersByTimeAsync(300);
    w.state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await store().getMyDefaultCashbook(1)).toBeNull();
  });
});

describe('the cashbook notification', () => {
  it('takes the stored copy, counts waiting applications for a manager, and closes once the cashbook is gone', async () => {
    // Opens with no members, so both the new name and the count of 2 can only have come from the
    // stored copy.
    const w = world(1, teamCashbook([]));
    w.state.initState();
    const applicants = [member(9, 3), member(9, 4)];
    await store().setMyCashbooks([teamCashbook(applicants, { name: 'Renamed' })], 1);
    w.registry.read(CashbookProvider).notifyListeners();
    await vi.advanceTimersByTimeAsync(20);
    expect([w.state.cashbook.name, w.state._thisCashbookPartialApplicationsNumber]).toEqual(['Renamed', 2]);
    expect(w.navigator.closePage).not.toHaveBeenCalled();

    // An empty stored list means that the user no longer belongs to the cashbook, and the
    // notification makes the state look it up again.
    await store().setMyCashbooks([], 1);
    w.registry.read(CashbookProvider).notifyListeners();
    w.registry.read(CashbookProvider).notifyListeners();
    await vi.advanceTimersByTimeAsync(20);
    // The page is closed by id, so a different page cannot be hit by mistake.
    expect(w.navigator.closePage).toHaveBeenCalledWith(7);
    w.state.dispose();
  });

  it('does not close the page above it, nor count applications for a member who may not manage', async () => {
    // User 2 is an ordinary member here. Member 3 would count as waiting for a manager, so 0 shows
    // that the right is looked at and not just the list.
    const w = world(2, teamCashbook([member(9, 2), member(9, 3)]));
    w.state.initState();
    w.state._checkCashbook();
    expect(w.state._thisCashbookPartialApplicationsNumber).toBe(0);
    // Pretends that another page lies on top; the cashbook then disappears as in the test before,
    // but nothing may be closed.
    w.navigator.isCurrent.mockReturnValue(false);
    await store().setMyCashbooks([], 2);
    w.registry.read(CashbookProvider).notifyListeners();
    await vi.advanceTimersByTimeAsync(20);
    expect(w.navigator.closePage).not.toHaveBeenCalled();
    w.state.dispose();
  });
});

describe('adding a record', () => {
  it('stops a member without the add right at the button', async () => {
    // User 2 has `add: 0` in the default cashbook, so the warning must come before the editor is
    // opened.
    const w = world(2);
    await w.state._goAddIncomeExpenditure();
    expect(w.floating.warn).toHaveBeenCalledWith('permission_denied', expect.anything());
    expect(w.openEditor).not.toHaveBeenCalled();
  });

  it('checks the budget of the record’s own month, goes back to details and uploads records, then pictures', async () => {
    const w = world(1);
    w.state.initState();
    await vi.advanceTimersByTimeAsync(300);
    // Leaves the details tab first; otherwise the return to index 0 would prove nothing.
    w.state._changePageView(2);
    // Months count from 0 in Date, so this is 3 March 2024, 9:00. The budget check must receive
    // this date and not the current time.
    const backDated = fixtureRecord({ cashbook_id: 9, date_time: new Date(2024, 2, 3, 9).getTime() });
    w.openEditor.mockResolvedValueOnce(backDated);
    const budget = vi.spyOn(BudgetTool, 'checkIncomeExpenditureBudgetTip').mockResolvedValue();
    const upload = vi.spyOn(CloudTool, 'uploadIncomeExpenditure').mockResolvedValue(1);
    const pictures = vi.spyOn(CloudTool, 'uploadIncomeExpenditurePicture').mockResolvedValue(0);
    const refreshed = vi.fn();
    // Added after the opening downloads have run, so the single call counted below belongs to the
    // new record.
    w.registry.read(CashbookIncomeExpenditureProvider).addListener(refreshed);
    await w.state._goAddIncomeExpenditure();
    expect(budget.mock.calls[0][1]).toEqual(new Date(2024, 2, 3, 9));
    expect(w.state._selectedIndex).toBe(0);
    expect(upload.mock.calls[0].slice(1)).toEqual([1, { cashbook_id: 9, syncStausKey: 'cashbook' }]);
    expect(pictures).toHaveBeenCalledTimes(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
    w.state.dispose();
  });

  it('uploads nothing when the editor closes without a record, and keeps the tab', async () => {
    const w = world(1);
    // Starts on tab 1, so an unwanted jump back to details would show as 0.
    w.state._changePageView(1);
    const upload = vi.spyOn(CloudTool, 'uploadIncomeExpenditure');
    await w.state._goAddIncomeExpenditure();
    expect(w.openEditor).toHaveBeenCalledTimes(1);
    expect([w.state._selectedIndex, upload.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the photo refresh', () => {
  // A member entry for the logged-in user 1, with a photo address set by the test.
  const withPhoto = (url: string) => Object.assign(member(9, 1), { photo_url: url, status: 0 });

  it('asks the service once when the user’s photo in the member list is stale, stores and announces the answer', async () => {
    // The service's answer carries the whole cashbook list, which the state is expected to store
    // in place of the old one.
    const answer = new CashbookData([teamCashbook([withPhoto('https://photos.example/new.png')])]);
    const edit = vi.spyOn(CashbookTool, 'editMyCashbookUserInfo').mockResolvedValue(answer);
    const w = world(1, teamCashbook([withPhoto('https://photos.example/old.png')]));
    const told = vi.fn();
    w.registry.read(CashbookProvider).addListener(told);
    await w.state._freshUserPhotoUrlInCashbook();
    // The first two arguments are skipped; the rest shows that the request names the cashbook and
    // asks for a fresh photo.
    expect(edit.mock.calls[0].slice(2)).toEqual([{ cashbook_id: 9, fresh_photo_url: 1 }, false]);
    expect((await store().getMyCashbooks(1))?.[0].groupUsers[0].photo_url).toBe('https://photos.example/new.png');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the photo is the profile’s', [withPhoto('')]],
    ['the user is not a member record', [member(9, 2)]],
  ])('asks nothing when %s', async (_name, groupUsers) => {
    // The spy is there to count calls; in both cases the method should return before reaching the
    // service.
    const edit = vi.spyOn(CashbookTool, 'editMyCashbookUserInfo');
    await world(1, teamCashbook(groupUsers)).state._freshUserPhotoUrlInCashbook();
    expect(edit).not.toHaveBeenCalled();
  });

  it('shows "fail" and stores nothing when the service refuses', async () => {
    vi.spyOn(CashbookTool, 'editMyCashbookUserInfo').mockRejectedValue(new RequestException('no'));
    const w = world(1, teamCashbook([withPhoto('https://photos.example/old.png')]));
    await w.state._freshUserPhotoUrlInCashbook();
    expect(w.floating.warn).toHaveBeenCalledWith('fail', expect.anything());
    // Null, not an empty list, shows that storage was never written after the failure.
    expect(await store().getMyCashbooks(1)).toBeNull();
  });
});
