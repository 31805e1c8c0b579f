/*
 * Runs deleteAllDataFlow against real tables, a picture store and a local API server, checking
 * what the flow deletes, what it leaves and what it tells the user. Each test fills the books,
 * builds a context, and passes both to runFlow with a recorder in place of the overlay tool.
 * runFlow starts the flow, waits for its confirm dialog and pops the answer. The tests then read
 * the tables, preferences and providers directly, so the return value alone is not trusted. The
 * guest tests run under user id 0, while the signed-in ones also go through the server.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SignInAuthority } from '../../../server/signInAuthority';
import { account, category, picture, reminder, schedule, suggestion } from '../../../test/fixtures/rowFixtures';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { recordOf, signedInDevice } from '../../../test/kits/syncTestKit';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../db/dao/incomeExpenditurePictureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { ReminderDao } from '../../db/dao/reminderDao';
import { SuggestedRemarkDao } from '../../db/dao/suggestedRemarkDao';
import { LoginModel } from '../../model/loginModel';
import { platform } from '../../platform';
import type { MemoryPictureStore } from '../../platform/files/memoryPictureStore';
import { appProviders } from '../../state/appProviders';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { devLogLines } from '../../base/devLog';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { IncomeExpenditureAccountStorageTool } from '../../base/localStorage/incomeExpenditureAccountStorageTool';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { Navigator } from '../../ui/navigator/navigator';
import { CloudTool } from '../../tool/synchronize/cloudTool';
import type { UserContext } from '../../ui/user/userInfoTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { deleteAllDataFlow } from './deleteAllDataPage';

const local = withLocalApiServer();
beforeAll(() => {
  // Runs before the first test, because the last two tests need a signed-in device. No Google
  // client or keys are given, so local sign-in is the option switched on here.
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

const theme = AppThemeTool.getAppTheme('1');

/** The overlay calls of the flow, in order. */
function recordingFloating() {
  // All three methods push to one array, which keeps their order relative to each other: a
  // successful run reads loading, dismiss, warn success. Separate counters could not show that the
  // veil goes before the toast comes.
  const calls: string[] = [];
  return {
    calls,
    loading: () => void calls.push('loading'),
    loadingDismiss: () => void calls.push('dismiss'),
    warn: (text: string) => void calls.push(`warn ${text}`),
  };
}

/** Runs the flow and answers its confirm dialog with `answer` once the dialog is up. */
async function runFlow(context: UserContext, floating: ReturnType<typeof recordingFloating>, answer: boolean) {
  // The promise is kept, not awaited: the flow is stuck on its dialog until the pop below, so
  // awaiting it here would hang. The wait expects exactly one page, so the context must come with
  // an empty navigator.
  const done = deleteAllDataFlow(context, floating, theme);
  await vi.waitFor(() => expect(context.navigator.pages).toHaveLength(1));
  context.navigator.pop(answer);
  return done;
}

/**
 * The order is part of the contract: the first test destructures records, pictures and categories
 * by position, and the last one reads records at index 0. A new table belongs at the end, and the
 * expected arrays have to grow with it.
 */
const tables = () => [
  IncomeExpenditureDao._getInstance(),
  IncomeExpenditurePictureDao._getInstance(),
  IncomeExpenditureCategoryDao._getInstance(),
  IncomeExpenditureAccountDao._getInstance(),
  IncomeExpenditureScheduleDao._getInstance(),
  SuggestedRemarkDao._getInstance(),
  ReminderDao._getInstance(),
];
/**
 * Promise.all keeps the order of tables() whichever query finishes first, so a position in the
 * result names the same table in every call. After fillGuestBooks it gives seven ones.
 */
const counts = async () => Promise.all(tables().map(async (dao) => (await dao.searchList({})).length));

/** A guest's books with one row in every table, a picture file, a default account and a month start day. */
async function fillGuestBooks() {
  const store = platform.pictureStore as MemoryPictureStore;
  // The same path goes to the store and into the picture row, tying the row to a file that exists.
  // That lets the tests check the file separately from the row.
  const file = IncomeExpenditurePictureTool.picturePath('0b7c7e2e-3a36-4b0e-9d3c-0d7f4b6d1a01');
  await store.write(file, new Uint8Array([1]));
  const r = recordOf(0);
  await IncomeExpenditureDao._getInstance().addItem(r);
  await IncomeExpenditurePictureDao._getInstance().addItem(
    picture({ id: 'p1', income_expenditure_id: r.id, path: file }),
  );
  await IncomeExpenditureCategoryDao._getInstance().addItem(category({ id: 'mine', is_custom: 1 }));
  await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'a1' }));
  await IncomeExpenditureScheduleDao._getInstance().addItem(schedule({ id: 's1' }));
  await SuggestedRemarkDao._getInstance().addItem(suggestion({ id: 'r1' }));
  await ReminderDao._getInstance().addItem(reminder({ id: 'm1' }));
  // These defaults are stored under 0, the id the flow uses when nobody is signed in. Under
  // another id the first test's null checks would pass without anything having been cleared.
  await IncomeExpenditureAccountStorageTool._getInstance().setDefaultSelectAccountId(0, 'a1', 0);
  await IncomeExpenditureAccountStorageTool._getInstance().setSelectTurnOnAutomatically(0, true, 0);
  await IncomeExpenditureStorageTool._getInstance().setStartMonthDay(15, 0);
  // Settings that are not the books' own.
  await platform.preferences.setString('appTheme_appThemeKey', '3');
  await platform.preferences.setString('appLock_password', 'e10adc3949ba59abbe56e057f20f883e');
  await platform.preferences.setBool('soundVibration_isSoundActive', false);
  return { store, file };
}

function guestContext(): UserContext {
  return { navigator: new Navigator(), providers: new ProviderRegistry(appProviders), overlay: null };
}

describe('deleting all data', () => {
  it("wipes a guest's books, brings the built-in categories back, forgets the books' defaults and keeps settings", async () => {
    const { store, file } = await fillGuestBooks();
    const context = guestContext();
    // The stored day and the provider's day are separate. Setting the provider to 15 as well makes
    // its later null evidence of the flow's reset instead of a value that was never set.
    context.providers.read(IncomeExpenditureProvider).updateStartMonthDay(15);
    const floating = recordingFloating();

    expect(await runFlow(context, floating, true)).toBe(true);
    expect(floating.calls).toEqual(['loading', 'dismiss', 'warn success']);
    const [records, pictures, categories, ...rest] = await counts();
    expect([records, pictures, ...rest]).toEqual([0, 0, 0, 0, 0, 0]);
    const left = await IncomeExpenditureCategoryDao._getInstance().searchList({});
    // This has to accompany the next check, since every() is true for an empty list. Together they
    // show that the custom row is gone and built-in rows of user 0 are present.
    expect(categories).toBeGreaterThan(0);
    expect(left.every((c) => c.is_custom === 0 && c.user_id === 0)).toBe(true);
    expect(context.providers.read(IncomeExpenditureCategoryProvider).expenditureCategories.length).toBeGreaterThan(0);
    expect(await store.exists(file)).toBe(false);

    const accounts = IncomeExpenditureAccountStorageTool._getInstance();
    expect(await accounts.getDefaultSelectAccountId(0, 0)).toBeNull();
    expect(await accounts.getSelectTurnOnAutomatically(0, 0)).toBeNull();
    expect(await IncomeExpenditureStorageTool._getInstance().getStartMonthDay(0)).toBeNull();
    expect(context.providers.read(IncomeExpenditureProvider).startMonthDay).toBeNull();
    expect(await platform.preferences.getString('appTheme_appThemeKey')).toBe('3');
    expect(await platform.preferences.getString('appLock_password')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(await platform.preferences.getBool('soundVibration_isSoundActive')).toBe(false);
  });

  it('declining the second question leaves everything and shows nothing', async () => {
    await fillGuestBooks();
    const floating = recordingFloating();
    expect(await runFlow(guestContext(), floating, false)).toBe(false);
    expect(floating.calls).toEqual([]);
    expect(await counts()).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it('a failure on the device leaves every table as it was, logs it and says so', async () => {
    const { store, file } = await fillGuestBooks();
    const db = await IncomeExpenditureDao._getInstance().getDataBase();
    // Only the next transaction on this database object is rejected; later calls reach the real
    // method again. The rejection lands in the flow's catch, hence dismiss before the fail toast.
    vi.spyOn(db, 'transaction').mockRejectedValueOnce(new Error('disk I/O error'));
    const floating = recordingFloating();

    expect(await runFlow(guestContext(), floating, true)).toBe(false);
    expect(floating.calls).toEqual(['loading', 'dismiss', 'warn fail']);
    expect(await counts()).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(await store.exists(file)).toBe(true);
    expect(devLogLines().some((l) => l.includes('error:') && l.includes('disk I/O error'))).toBe(true);
  });

  it("deletes a signed-in user's server data first, then the device's", async () => {
    const d = await signedInDevice(local.server, 'wipe@example.com');
    await IncomeExpenditureTool.addItem(recordOf(d.userId));
    expect(await CloudTool.uploadIncomeExpenditure(d.context.providers, d.userId)).toBe(1);
    // A function, so each call queries again: 1 after the upload, 0 after the flow.
    const serverRows = () =>
      (
        local.server.context.db
          .prepare('SELECT COUNT(*) AS n FROM sync_row WHERE cashbook_id = 0 AND owner_id = ?')
          .get(d.userId) as { n: number }
      ).n;
    expect(serverRows()).toBe(1);
    const floating = recordingFloating();
    // The server call's own toasts: the one success toast is the flow's, once the device is wiped too.
    const toasts = vi.spyOn(FloatingTool.prototype, 'warn');

    expect(await runFlow(d.context, floating, true)).toBe(true);
    expect(toasts).not.toHaveBeenCalled();
    expect(floating.calls).toEqual(['loading', 'dismiss', 'warn success']);
    expect(serverRows()).toBe(0);
    expect(await IncomeExpenditureDao._getInstance().searchList({})).toEqual([]);
    // The user stays signed in, with the built-in categories of their own.
    expect(d.context.providers.read(LoginProvider).login?.user_info.id).toBe(d.userId);
    const own = await IncomeExpenditureCategoryDao._getInstance().searchList({ where: `user_id = ${d.userId}` });
    expect(own.length).toBeGreaterThan(0);
  });

  it('a server refusal leaves every local row and never shows the wipe', async () => {
    const d = await signedInDevice(local.server, 'refused@example.com');
    await IncomeExpenditureTool.addItem(recordOf(d.userId));
    const held = d.context.providers.read(LoginProvider).login!;
    // The user and sign-in time stay, so the flow still takes its signed-in branch, but the server
    // call carries a token that cannot be accepted. The flow then returns before the veil is
    // shown, leaving the recorder empty.
    d.context.providers.read(LoginProvider).update(new LoginModel(held.user_info, held.sign_in_time, 'not-a-token'));
    const before = await counts();
    const floating = recordingFloating();

    expect(await runFlow(d.context, floating, true)).toBe(false);
    expect(floating.calls).toEqual([]);
    expect(await counts()).toEqual(before);
    // Guards the comparison above, which would also hold if the record had never been added.
    expect(before[0]).toBe(1);
  });
});
