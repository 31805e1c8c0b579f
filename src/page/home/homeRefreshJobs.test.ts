/*
 * Runs the home refresh jobs against real providers, settings storage and the record table, while
 * the cloud, schedule, reminder, remote config and balance calls are replaced by spies where a
 * test needs them. Each test starts at the same fixed moment with one record of the test user, and
 * builds its jobs through `world()`. Delayed work goes through fake timers, so a test starts a
 * job, advances the clock by hand and then looks at the provider's month, the stored values or the
 * spies' calls. Worlds built within one test have their own providers and timers but share the
 * storage and the record table.
 */
import { CashbookSearchParam } from '../../model/cashbook/cashbookSearchParam';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { ProviderRegistry } from '../../state/providers';
import { IncomeExpenditureAccountBalanceTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { setAddingPicture } from '../../tool/incomeExpenditure/isAddingPicture';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { HomeDisplayStorageTool } from '../../base/localStorage/homeDisplayStorageTool';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import { LuckyGardenSyncDataModel } from '../../model/luckyGarden/syncData';
import { LuckyGardenTool } from '../../tool/luckyGarden/luckyGardenTool';
import { LuckyGardenProvider } from '../../state/luckyGardenProvider';
import { Navigator } from '../../ui/navigator/navigator';
import { IncomeExpenditureScheduleTool } from '../../tool/incomeExpenditure/scheduleTool';
import { ReminderTool } from '../../tool/reminder/reminderTool';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import { devLogLines } from '../../base/devLog';
import { recordOf } from '../../../test/kits/syncTestKit';
import { HomeJobTimers } from './homeJobTimers';
import { MONTH_MEMORY_MS, HomeRefreshJobs } from './homeRefreshJobs';

/**
 * Months count from zero, so this is 12 May 2026, 09:00 local time; the chosen month below is
 * January and the newest record is from 10 May.
 */
const NOW = new Date(2026, 4, 12, 9, 0).getTime();
const MINUTE = 60_000;
/** The month the user moved the record list to. */
const CHOSEN = new Date(2026, 0, 15);
/** The user's newest record. */
const NEWEST = new Date(2026, 4, 10);
const USER = 7;

/**
 * The default applies only when the argument is left out, so `world(null)` gives a guest and
 * `world()` the test user.
 */
function world(userId: number | null = USER) {
  const providers = new ProviderRegistry(appProviders);
  const timers = new HomeJobTimers();
  const jobs = new HomeRefreshJobs({ navigator: new Navigator(), overlay: null, providers }, timers, () => userId);
  const records = providers.read(IncomeExpenditureProvider);
  return { jobs, timers, records, providers };
}

/** The cloud as the jobs see it: the record download answers `recordsDown`, everything else nothing. */
function stubCloud(recordsDown: number) {
  // The spies sit on the class itself, so they also catch calls from the jobs, which load the same
  // module by dynamic import.
  const download = vi.spyOn(CloudTool, 'downloadIncomeExpenditure').mockResolvedValue(recordsDown);
  vi.spyOn(CloudTool, 'downloadIncomeExpenditureCategory').mockResolvedValue(0);
  vi.spyOn(CloudTool, 'uploadIncomeExpenditureCategory').mockResolvedValue(0);
  vi.spyOn(CloudTool, 'downloadIncomeExpenditureAccount').mockResolvedValue(0);
  vi.spyOn(CloudTool, 'uploadIncomeExpenditureAccount').mockResolvedValue(0);
  const pictures = vi.spyOn(CloudTool, 'uploadIncomeExpenditurePicture').mockResolvedValue(0);
  const upload = vi.spyOn(IncomeExpenditureTool, 'uploadData').mockResolvedValue(0);
  vi.spyOn(IncomeExpenditureCategoryTool, 'updateCategoryTotalBudget').mockResolvedValue();
  vi.spyOn(IncomeExpenditureAccountBalanceTool, 'startRefreshAmountBalance').mockImplementation(() => {});
  vi.spyOn(IncomeExpenditureAccountBalanceTool, 'checkUnupdateAmountBalanceData').mockResolvedValue();
  return { download, upload, pictures };
}

/** The user moves the record list to another month now, as the list does. */
async function chooseMonth(records: IncomeExpenditureProvider): Promise<void> {
  // The month lives in the provider and the time of the choice in storage. The job needs both: the
  // stored time decides whether the month stays, and a refresh without a date keeps whatever month
  // the provider holds.
  records.refresh({ dateTime: CHOSEN });
  await HomeDisplayStorageTool._getInstance().setHomeChangeStatisticDateTime(new Date(Date.now()));
}

beforeEach(async () => {
  // The clock is replaced before anything else runs, so stored times and job delays all count from
  // `NOW`.
  vi.useFakeTimers({ now: NOW });
  await IncomeExpenditureDao._getInstance().addItem(recordOf(USER, { date_time: NEWEST.getTime() }));
});

afterEach(() => {
  // Spies sit on classes shared by the tests; without the restore, one test's answers would carry
  // over into the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('month memory', () => {
  // The memory includes its last millisecond: at exactly 900,000 ms the chosen month is kept, at
  // 900,001 ms the list goes to the newest record.
  it.each([
    [10 * MINUTE, CHOSEN],
    [MONTH_MEMORY_MS, CHOSEN],
    [MONTH_MEMORY_MS + 1, NEWEST],
    [16 * MINUTE, NEWEST],
  ])('%i ms after the user chose a month, shows %s', async (later, shown) => {
    const { jobs, records } = world();
    await chooseMonth(records);
    await vi.advanceTimersByTimeAsync(later);
    // The listener is added only after the month was chosen, so that change is not counted. Both
    // outcomes must notify once, because the records reload even when the month stays.
    let notices = 0;
    records.addListener(() => notices++);
    await jobs._freshIncomeExpenditureData({ checkHomeChangeStatisticDateTime: true });
    expect(records.dateTime).toEqual(shown);
    expect(notices).toBe(1);
  });

  it('without its flag goes to the newest month at once, and to the current month with no records', async () => {
    const { jobs, records } = world();
    await chooseMonth(records);
    await jobs._freshIncomeExpenditureData();
    expect(records.dateTime).toEqual(NEWEST);

    // A guest searches as user 0, and the only stored record belongs to user 7, so the job falls
    // back to the current date.
    const guest = world(null);
    await chooseMonth(guest.records);
    await guest.jobs._freshIncomeExpenditureData();
    expect(guest.records.dateTime).toEqual(new Date(NOW));
  });
});

describe('personal synchronisation', () => {
  /** Starts the synchronisation and lets its three chains run. */
  const sync = async (jobs: HomeRefreshJobs) => {
    await jobs._checkUnsynchronizedData();
    // The category chain starts at once, the record chain at 200 ms and the account chain at 500
    // ms, so this advance reaches all three.
    await vi.advanceTimersByTimeAsync(500);
  };

  it('keeps a month chosen 10 minutes before a download that brings records, and leaves it 16 minutes after', async () => {
    const { download, upload } = stubCloud(3);
    const { jobs, records } = world();
    await chooseMonth(records);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    await sync(jobs);
    expect(download).toHaveBeenCalledTimes(1);
    expect(records.dateTime).toEqual(CHOSEN);

    // The second record download comes about 16 minutes after the choice, past the 15-minute
    // memory, so its 3 records move the list to the newest month.
    await vi.advanceTimersByTimeAsync(6 * MINUTE);
    await sync(jobs);
    expect(records.dateTime).toEqual(NEWEST);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['brings nothing', 0],
    ['is already running', -1],
  ])('uploads the records saved offline when the download %s, and leaves the month alone', async (_case, down) => {
    const { upload } = stubCloud(down);
    const { jobs, records } = world();
    await chooseMonth(records);
    // After 20 minutes the chosen month is no longer protected, so any refresh would move the list
    // to May. Staying in January shows that an answer of 0 or -1 triggers no refresh.
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    await sync(jobs);
    expect(upload).toHaveBeenCalledWith(null, USER);
    expect(records.dateTime).toEqual(CHOSEN);
  });

  it('starts nothing for a guest or while a picture is being added; the picture upload still runs for a user', async () => {
    const { download, pictures } = stubCloud(3);
    await sync(world(null).jobs);
    // The flag belongs to a module and not to a world, so it holds for every world until it is
    // cleared below.
    setAddingPicture(true);
    const { jobs } = world();
    await sync(jobs);
    expect(download).not.toHaveBeenCalled();
    // The picture upload checks only for a user id, so the flag does not hold it back.
    await jobs._checkUnsynchronizedPictureData();
    expect(pictures).toHaveBeenCalledTimes(1);

    setAddingPicture(false);
    await sync(jobs);
    expect(download).toHaveBeenCalledTimes(1);
  });
});

describe('the schedule job', () => {
  it('refreshes balances and the shown month after a pass that wrote records, and the reminders 1 s later', async () => {
    const { jobs, records } = world();
    // The first pass reports 2 written records and the second none, which separates the work that
    // depends on new records from the reminders that follow both passes.
    const pass = vi.spyOn(IncomeExpenditureScheduleTool, 'start').mockResolvedValueOnce(2).mockResolvedValueOnce(0);
    const balances = vi
      .spyOn(IncomeExpenditureAccountBalanceTool, 'startRefreshAmountBalance')
      .mockImplementation(() => {});
    const reminders = vi.spyOn(ReminderTool, 'freshScheduleReminders').mockResolvedValue();
    await chooseMonth(records);
    // The job is not awaited yet: it waits on a 1-second delay that ends only when the fake clock
    // moves, so awaiting here would hang.
    const job = jobs._checkIncomeExpenditureSchedule();
    await vi.advanceTimersByTimeAsync(999);
    expect(balances).toHaveBeenCalledWith(new CashbookSearchParam(0, USER));
    expect(reminders).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await job;
    expect(reminders).toHaveBeenCalledWith(USER);
    // The month the user chose a moment ago stays.
    expect(records.dateTime).toEqual(CHOSEN);
    // Clears the recorded calls but keeps the empty implementation, so the check below sees the
    // second pass alone.
    balances.mockClear();
    const second = jobs._checkIncomeExpenditureSchedule();
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect(pass).toHaveBeenCalledTimes(2);
    expect(balances).not.toHaveBeenCalled();
    expect(reminders).toHaveBeenCalledTimes(2);
  });

  it('logs a failure and completes', async () => {
    const { jobs } = world(null);
    vi.spyOn(IncomeExpenditureScheduleTool, 'start').mockResolvedValue(0);
    vi.spyOn(ReminderTool, 'freshScheduleReminders').mockRejectedValue(new Error('no table'));
    const job = jobs._checkIncomeExpenditureSchedule();
    await vi.advanceTimersByTimeAsync(1000);
    // The rejected reminder refresh is caught inside the job, so callers see a normal completion
    // and the error appears only in the log.
    await expect(job).resolves.toBeUndefined();
    expect(devLogLines()).toContain('error:Error: no table');
  });
});

describe("tomorrow's reminders", () => {
  it('are refreshed 1 s after a call, at most once a minute', async () => {
    const { jobs } = world();
    const fresh = vi.spyOn(ReminderTool, 'freshTomorrowReminders').mockResolvedValue();
    jobs._freshTomorrowReminders();
    await vi.advanceTimersByTimeAsync(999);
    expect(fresh).not.toHaveBeenCalled();
    // The clock now stands at 30,000 ms. The guard counts from the first call at 0, so the next
    // call is dropped; the one at 61,000 ms is past the 60,000 ms limit and refreshes at 62,000
    // ms.
    await vi.advanceTimersByTimeAsync(29_001);
    jobs._freshTomorrowReminders();
    await vi.advanceTimersByTimeAsync(31_000);
    jobs._freshTomorrowReminders();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fresh).toHaveBeenCalledTimes(2);
    expect(fresh).toHaveBeenCalledWith(USER);
  });
});

describe('the garden', () => {
  // `USER` already owns the record added before each test, so the rows with no records need a
  // different user.
  const NEW_USER = 9;
  const gardenStore = () => LuckyGardenStorageTool._getInstance();

  // The columns are the stored choice, the record count, the remote answer, what is shown, and
  // what is stored afterwards. With no choice the view stays off for this run even when the remote
  // default is stored as on; 2 records store nothing, and 3 store off.
  it.each<[string, boolean | null, number, unknown, boolean, boolean | null]>([
    ['a stored yes', true, 0, 0, true, true],
    ['a stored no', false, 5, 1, false, false],
    ['no choice and no records, the remote default on', null, 0, 1, false, true],
    ['no choice and no records, the remote default off', null, 0, 0, false, false],
    ['no choice and 2 records', null, 2, 1, false, null],
    ['no choice and 3 records', null, 3, 1, false, false],
  ])('decides the coin view from %s', async (_name, stored, records, remote, shown, storedAfter) => {
    if (stored !== null) await gardenStore().setShowIndexCollectCoinView(stored);
    for (let i = 0; i < records; i++) await IncomeExpenditureDao._getInstance().addItem(recordOf(NEW_USER));
    vi.spyOn(FirebaseRemoteConfigTool, 'getConfigData').mockResolvedValue(remote);
    const { jobs, providers } = world(NEW_USER);
    // Starts from the opposite of the expected value, so the check passes only if the job really
    // updated the provider.
    providers.read(LuckyGardenProvider).updateShowIndexCollectCoinView(!shown);
    await jobs._initLuckyGardenConfig();
    expect(providers.read(LuckyGardenProvider).showIndexCollectCoinView).toBe(shown);
    expect(await gardenStore().getShowIndexCollectCoinView()).toBe(storedAfter);
  });

  it('uploads the garden only when the download took nothing, and syncs nothing for a guest', async () => {
    const download = vi.spyOn(LuckyGardenTool, 'downloadSyncData').mockResolvedValue(null);
    const upload = vi.spyOn(LuckyGardenTool, 'uploadSyncData').mockResolvedValue(true);
    await world(null).jobs._checkSyncLuckyGardenData();
    expect(download).not.toHaveBeenCalled();
    await world().jobs._checkSyncLuckyGardenData();
    expect(download).toHaveBeenCalledWith(expect.anything(), USER);
    expect(upload).toHaveBeenCalledTimes(1);
    // Only null means that nothing was taken, so an empty object is enough to stand for a
    // successful download; the upload count must then stay at 1.
    download.mockResolvedValue({} as LuckyGardenSyncDataModel);
    await world().jobs._checkSyncLuckyGardenData();
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
