import { CashbookSearchParam } from '../../src/model/cashbook/cashbookSearchParam';
import { CashbookSearchTool } from '../../src/tool/cashbook/cashbookSearchTool';
import { createElement, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { onStartupStep } from '../../src/appBasicConfigLoad';
import { CurrencyDao } from '../../src/db/dao/currencyDao';
import { IncomeExpenditureCategoryDao } from '../../src/db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../src/db/dao/incomeExpenditureDao';
import { IncomeExpenditurePictureDao } from '../../src/db/dao/incomeExpenditurePictureDao';
import { SuggestedRemarkDao } from '../../src/db/dao/suggestedRemarkDao';
import { IncomeExpenditureAccountModel } from '../../src/model/incomeExpenditureAccountModel';
import { IncomeExpenditureModel } from '../../src/model/incomeExpenditureModel';
import { IncomeExpenditureScheduleDao } from '../../src/db/dao/incomeExpenditureScheduleDao';
import { ReminderDao } from '../../src/db/dao/reminderDao';
import { IncomeExpenditureScheduleModel } from '../../src/model/incomeExpenditureScheduleModel';
import { ReminderModel } from '../../src/model/reminderModel';
import { LocalNotificationTool } from '../../src/tool/notification/localNotificationTool';
import { harnessPages } from './harness/registry';
import { settingPageRoutes } from '../../src/page/setting/settingPageRoutes';
import { Navigator } from '../../src/ui/navigator/navigator';
import { appProviders } from '../../src/state/appProviders';
import { ProviderTree } from '../../src/state/providers';
import { currencyIdOf } from '../../src/tool/currency/currencyId';
import { IncomeExpenditureAccountTool } from '../../src/tool/incomeExpenditure/incomeExpenditureAccountTool';
import { devLogLines } from '../../src/base/devLog';
import { LoginProvider } from '../../src/state/loginProvider';
import { ProviderRegistry } from '../../src/state/providers';
import { UserTool } from '../../src/tool/user/userTool';
import { IncomeExpenditureTool } from '../../src/tool/incomeExpenditure/incomeExpenditureTool';
import { SqliteTool } from '../../src/base/db/sqliteTool';
import { HttpTool } from '../../src/tool/http/httpTool';
import { platform } from '../../src/platform';
import { CloudTool } from '../../src/tool/synchronize/cloudTool';
import { fixtureRecord, recordDay } from '../../test/fixtures/recordFixtures';
import { CashbookTool } from '../../src/tool/cashbook/cashbookTool';
import { openCashbookGroupUsersPage } from '../../src/page/cashbook/member/cashbookMemberEntries';
import { CashbookProvider } from '../../src/state/cashbookProvider';
import { CashbookStorageTool } from '../../src/base/localStorage/cashbookStorageTool';
import { AppThemeTool } from '../../src/base/theme/appThemeTool';
import { login } from '../../test/fixtures/recordViewFixtures';
import { suggestion } from '../../test/fixtures/rowFixtures';

/** A guest's unsynchronised expenditure of 12.5 USD dated now, with the given fields over it. */
function expenditureOfNow(id: string, fields: Partial<IncomeExpenditureModel> = {}): IncomeExpenditureModel {
  const now = Date.now();
  return fixtureRecord({
    id,
    ...recordDay(now),
    amount: 12.5,
    account_currency_id: 'USD',
    account_currency_amount: 12.5,
    add_time: now,
    update_time: now,
    ...fields,
  });
}

/** The nearest context value of that kind above the app's navigator, found through React's own links on the DOM. */
function aboveAppNavigator<T>(kind: abstract new (...args: never[]) => T): T {
  const el = document.querySelector('.navigator');
  const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
  type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
  let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
  for (; fiber; fiber = fiber.return) {
    const value = fiber.memoizedProps?.value;
    if (value instanceof kind) return value;
  }
  throw new Error(`the app is not running: no ${kind.name} above its navigator`);
}

/** The running app's notifiers: the registry its provider tree hands down. */
function appRegistry(): ProviderRegistry {
  return aboveAppNavigator(ProviderRegistry);
}

/** Record writes wait here while held, as they wait behind a long sync pass on a busy database. */
const recordWrites = { gate: null as Promise<void> | null, open: () => {}, waiting: 0 };

function holdRecordWrites(): void {
  if (recordWrites.gate) return;
  recordWrites.gate = new Promise((resolve) => (recordWrites.open = resolve));
  const write = IncomeExpenditureTool.addItem;
  IncomeExpenditureTool.addItem = async (record) => {
    const gate = recordWrites.gate;
    if (gate) {
      recordWrites.waiting++;
      await gate;
    }
    return write.call(IncomeExpenditureTool, record);
  };
}

function releaseRecordWrites(): void {
  recordWrites.gate = null;
  recordWrites.waiting = 0;
  recordWrites.open();
}

/** Handles for the browser flows; only built into the e2e mode bundle. */
export function installE2eHooks(): void {
  const startupSteps: string[] = [];
  onStartupStep((step) => startupSteps.push(step));
  (window as unknown as Record<string, unknown>).__kestrova = {
    CashbookSearchParam,
    CashbookSearchTool,
    CurrencyDao,
    currencyIdOf,
    IncomeExpenditureAccountModel,
    IncomeExpenditureAccountTool,
    IncomeExpenditureCategoryDao,
    IncomeExpenditureDao,
    IncomeExpenditurePictureDao,
    IncomeExpenditureModel,
    IncomeExpenditureScheduleDao,
    IncomeExpenditureScheduleModel,
    LocalNotificationTool,
    ReminderDao,
    ReminderModel,
    SuggestedRemarkDao,
    SqliteTool,
    HttpTool,
    // Its logs: developer, analytics, crash reports and traces, as the device keeps them.
    platform: () => platform,
    suggestion,
    startupSteps,
    devLogLines,
    expenditureOfNow,
    fixtureRecord,
    recordDay,
    // Sign-in as the app sees it (its login notifier), without a server round trip.
    holdRecordWrites,
    releaseRecordWrites,
    heldRecordWrites: () => recordWrites.waiting,
    signInAs: (id: number) => UserTool.takeLogin({ providers: appRegistry() }, login(id)),
    signOut: () => UserTool.signOut({ providers: appRegistry() }),
    // The signed-in user's personal records up to the server now.
    uploadRecords: () => {
      const registry = appRegistry();
      return CloudTool.uploadIncomeExpenditure(registry, registry.read(LoginProvider).login?.user_info.id ?? 0);
    },
    // The cashbook service client as a screen calls it, storing and announcing the lists it answers with.
    cashbookCall: async (
      name: 'applyToJoinCashbook' | 'dealWithUserApply' | 'getCashbookData' | 'withdrawAddPermission',
      ...args: unknown[]
    ) => {
      const providers = appRegistry();
      const userId = providers.read(LoginProvider).login!.user_info.id;
      const context = { overlay: null, providers };
      const theme = AppThemeTool.getAppTheme('1');
      const n = (i: number) => Number(args[i]);
      let data;
      if (name === 'getCashbookData') data = await CashbookTool.getCashbookData(context);
      else if (name === 'applyToJoinCashbook') {
        data = await CashbookTool.applyToJoinCashbook(context, theme, String(args[0]), String(args[1]));
      } else if (name === 'dealWithUserApply') {
        data = await CashbookTool.dealWithUserApply(context, theme, n(0), n(1), n(2), n(3));
      } else {
        // (cashbook id, member's user id): the owner takes the member's add right back.
        const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(userId)) ?? [];
        const target = stored.find((c) => c.id === n(0))?.groupUsers.find((m) => m.user_id === n(1));
        if (!target) throw new Error('no such member in the stored cashbooks');
        target.add_permission = 0;
        data = await CashbookTool.editCashbookUserPermissions(context, theme, target, 'add_permission');
      }
      await CashbookTool.updateStorageCashbookData(data, userId);
      providers.read(CashbookProvider).notifyListeners();
    },
    // A cashbook's member list, as the cashbook setting tab's members row opens it.
    openCashbookMembers: async (cashbookId: number) => {
      const providers = appRegistry();
      const userId = providers.read(LoginProvider).login!.user_info.id;
      const stored = (await CashbookStorageTool._getInstance().getMyCashbooks(userId)) ?? [];
      const cashbook = stored.find((c) => c.id === cashbookId);
      if (!cashbook) throw new Error('no such cashbook in the stored lists');
      void openCashbookGroupUsersPage(aboveAppNavigator(Navigator), cashbook);
    },
    // A fault of the book's file handles in the database worker (see databaseFaults.ts), once the worker has it.
    databaseFault: async (fault: 'loseHandles' | 'failReads' | 'mendReads') => {
      const db = await SqliteTool.init();
      const worker = (db as unknown as { engine: { worker: Worker } }).engine.worker;
      await new Promise<void>((resolve) => {
        const heard = (ev: MessageEvent<{ databaseFault?: string }>) => {
          if (ev.data?.databaseFault !== fault) return;
          worker.removeEventListener('message', heard);
          resolve();
        };
        worker.addEventListener('message', heard);
        worker.postMessage({ databaseFault: fault });
      });
    },
    // A row of the settings screen, opened on the app's own navigator.
    openSetting: (name: keyof typeof settingPageRoutes) => {
      const route = settingPageRoutes[name];
      if (!route) throw new Error(`no settings page "${name}" is registered`);
      void route(aboveAppNavigator(Navigator));
    },
  };
}

/** Renders the harness page named in `?harness=`; false when the URL names none. */
export async function renderHarness(root: Root, frame: (page: ReactNode) => ReactNode): Promise<boolean> {
  const name = new URLSearchParams(location.search).get('harness');
  if (!name) return false;
  const load = harnessPages[name];
  if (!load) throw new Error(`no harness page "${name}"`);
  const page = (await load()).default;
  // Harness pages get the same frame and app-wide notifiers as the app.
  root.render(frame(createElement(ProviderTree, { entries: appProviders }, createElement(page))));
  return true;
}
