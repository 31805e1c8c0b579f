import { CashbookPermissionLimitException, DataShareInvalidException } from '../../exception';
import { onPlatformInstalled, platform } from '../../platform';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { userNotices } from '../app/userNotices';
import type { DialogContext } from '../app/screenContext';
import { message } from '../../base/intl/languageTool';
import { FamilyShareEnd } from '../familyShare/familyShareEnd';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { IncomeExpenditureAccountCloudTool } from './incomeExpenditureAccountCloudTool';
import { IncomeExpenditureCategoryCloudTool } from './incomeExpenditureCategoryCloudTool';
import { IncomeExpenditureCloudTool } from './incomeExpenditureCloudTool';
import { IncomeExpenditurePictureCloudTool } from './incomeExpenditurePictureCloudTool';
import { answerFailure } from '../../base/failureRule';

/**
 * What a sync call is given: the app's notifiers, or a screen's (navigator and notifiers), on which the record
 * download can show that a family share has ended.
 */
export type CloudContext = ProviderRegistry | DialogContext;

/** "user" for the personal books, "cashbook" for a team cashbook, "family_share-" and the share id. */
export type SyncStausKey = string;

export interface DownloadOptions {
  cashbook_id?: number;
  /** Whose books are fetched when they are not the signed-in user's (a family share). */
  data_account_user_id?: number | null;
  syncStausKey?: SyncStausKey;
}

export interface UploadOptions {
  cashbook_id?: number;
  syncStausKey?: SyncStausKey;
}

type Operation =
  | 'downloadIncomeExpenditure'
  | 'downloadIncomeExpenditureAccount'
  | 'downloadIncomeExpenditureCategory'
  | 'uploadIncomeExpenditure'
  | 'uploadIncomeExpenditureAccount'
  | 'uploadIncomeExpenditureCategory';

const syncStausMap = new Map<string, number>();
const syncDateTimeMap = new Map<string, number>();
let pictureUploading = false;

onPlatformInstalled(() => {
  syncStausMap.clear();
  syncDateTimeMap.clear();
  pictureUploading = false;
});

function keyOf(operation: Operation, cashbookId: number, scope: SyncStausKey): string {
  return `${operation}-${cashbookId}-${scope}`;
}

function statusOf(operation: Operation, cashbookId: number, scope: SyncStausKey): number {
  return syncStausMap.get(keyOf(operation, cashbookId, scope)) ?? 0;
}

function lastRunOf(operation: Operation, cashbookId: number, scope: SyncStausKey): Date | null {
  const t = syncDateTimeMap.get(keyOf(operation, cashbookId, scope));
  return t === undefined ? null : new Date(t);
}

/** Stores the user's record sync time without holding up the caller. */
function updateIncomeExpenditureSyncDateTime(time: number, userId: number): void {
  IncomeExpenditureStorageTool._getInstance()
    .setIncomeExpenditureSyncDateTime(new Date(time), userId)
    .catch((e: unknown) => answerFailure(e, undefined));
}

/** The family share is gone from the server: forget it and tell the user, without waiting for either. */
function leaveVanishedShare(context: CloudContext): void {
  const providers = context instanceof ProviderRegistry ? context : context.providers;
  const held = providers.read(FamilyShareProvider).familyShare;
  providers.read(FamilyShareProvider).update(null);
  const userId = providers.read(LoginProvider).login?.user_info.id ?? null;
  FamilyShareEnd.forget(providers, held, userId).catch((e: unknown) => answerFailure(e, undefined));
  if (!(context instanceof ProviderRegistry)) {
    userNotices
      .confirmTip?.(context, message('quited_data_share_invitation'))
      .catch((e: unknown) => answerFailure(e, undefined));
  }
}

/**
 * A team cashbook's call refused for the user's rights: the user may have been removed from it, which the lists
 * tell. The check's code loads only when a refusal comes.
 */
function onCashbookRefusal(context: CloudContext, userId: number, cashbookId: number) {
  return (e: unknown) => {
    if (cashbookId === 0 || !(e instanceof CashbookPermissionLimitException)) return;
    import('../cashbook/cashbookMembershipEnd')
      .then(({ CashbookMembershipEnd }) => CashbookMembershipEnd.afterRefusal(context, userId, cashbookId))
      .catch((failure: unknown) => answerFailure(failure, undefined));
  };
}

/** Runs a download: another member's books are written only while their share holds (see `FamilyShareEnd`). */
function download(
  context: CloudContext,
  userId: number,
  o: DownloadOptions,
  work: (dataAccountUserId: number | null, held?: () => boolean) => Promise<number>,
): Promise<number> {
  const member = o.data_account_user_id ?? null;
  if (member === null || member === userId) return work(member);
  const providers = context instanceof ProviderRegistry ? context : context.providers;
  return FamilyShareEnd.whileShared(providers, userId, member, (held) => work(member, held));
}

/** `run` in the scope the options name; a team cashbook's refusal is looked into. */
function runInScope(
  operation: Operation,
  context: CloudContext,
  userId: number,
  o: UploadOptions,
  work: (cashbookId: number) => Promise<number>,
): Promise<number> {
  const cashbookId = o.cashbook_id ?? 0;
  return run(
    operation,
    userId,
    cashbookId,
    o.syncStausKey ?? 'user',
    () => work(cashbookId),
    onCashbookRefusal(context, userId, cashbookId),
  );
}

/**
 * Runs one keyed operation: -1 at once for a guest or while the same key runs; otherwise the work's count, or -1
 * after a failure.
 */
async function run(
  operation: Operation,
  userId: number,
  cashbookId: number,
  scope: SyncStausKey,
  work: () => Promise<number>,
  onFailure?: (e: unknown) => void,
): Promise<number> {
  if (userId === 0) return -1;
  const key = keyOf(operation, cashbookId, scope);
  // Checked and set with no wait between, so two calls cannot both pass.
  if ((syncStausMap.get(key) ?? 0) !== 0) return -1;
  syncStausMap.set(key, 1);
  devLog(`CloudTool.${operation}:start-(${cashbookId})`);
  try {
    const result = await work();
    const now = platform.clock.now();
    syncDateTimeMap.set(key, now);
    syncStausMap.set(key, 0);
    if (operation === 'downloadIncomeExpenditure' || (operation === 'uploadIncomeExpenditure' && result > 0)) {
      updateIncomeExpenditureSyncDateTime(now, userId);
    }
    devLog(`CloudTool.${operation}:success-(${cashbookId})`);
    return result;
  } catch (e) {
    syncStausMap.set(key, 0);
    answerFailure(e, undefined);
    onFailure?.(e);
    return -1;
  }
}

/** The one door to synchronisation with the server, each operation at most once at a time per scope. */
export const CloudTool = {
  downloadIncomeExpenditure(context: CloudContext, userId: number, o: DownloadOptions = {}): Promise<number> {
    const cashbookId = o.cashbook_id ?? 0;
    return run(
      'downloadIncomeExpenditure',
      userId,
      cashbookId,
      o.syncStausKey ?? 'user',
      () =>
        download(context, userId, o, (member, held) =>
          IncomeExpenditureCloudTool.downloadSync(cashbookId, member, userId, held),
        ),
      (e) => {
        if (e instanceof DataShareInvalidException) leaveVanishedShare(context);
        onCashbookRefusal(context, userId, cashbookId)(e);
      },
    );
  },

  downloadIncomeExpenditureAccount(context: CloudContext, userId: number, o: DownloadOptions = {}): Promise<number> {
    return runInScope('downloadIncomeExpenditureAccount', context, userId, o, (id) =>
      download(context, userId, o, (member, held) =>
        IncomeExpenditureAccountCloudTool.downloadSync(id, member, userId, held),
      ),
    );
  },

  downloadIncomeExpenditureCategory(context: CloudContext, userId: number, o: DownloadOptions = {}): Promise<number> {
    return runInScope('downloadIncomeExpenditureCategory', context, userId, o, (id) =>
      download(context, userId, o, (member, held) =>
        IncomeExpenditureCategoryCloudTool.downloadSync(id, member, userId, held),
      ),
    );
  },

  uploadIncomeExpenditure(context: CloudContext, userId: number, o: UploadOptions = {}): Promise<number> {
    return runInScope('uploadIncomeExpenditure', context, userId, o, (id) =>
      IncomeExpenditureCloudTool.uploadSync(id, userId),
    );
  },

  uploadIncomeExpenditureAccount(context: CloudContext, userId: number, o: UploadOptions = {}): Promise<number> {
    return runInScope('uploadIncomeExpenditureAccount', context, userId, o, (id) =>
      IncomeExpenditureAccountCloudTool.uploadSync(id, userId),
    );
  },

  uploadIncomeExpenditureCategory(context: CloudContext, userId: number, o: UploadOptions = {}): Promise<number> {
    return runInScope('uploadIncomeExpenditureCategory', context, userId, o, (id) =>
      IncomeExpenditureCategoryCloudTool.uploadSync(id, userId),
    );
  },

  /** One picture upload at a time in the whole app: 0 after a run and while another runs, -1 otherwise. */
  async uploadIncomeExpenditurePicture(
    _context: CloudContext,
    userId: number,
    o: { cashbook_id?: number } = {},
  ): Promise<number> {
    const cashbookId = o.cashbook_id ?? 0;
    if (userId === 0) return -1;
    if (pictureUploading) return 0;
    devLog(`CloudTool.uploadIncomeExpenditurePicture:start-(${cashbookId})`);
    pictureUploading = true;
    try {
      const result = await IncomeExpenditurePictureCloudTool.uploadSync(cashbookId, userId);
      pictureUploading = false;
      devLog(`CloudTool.uploadIncomeExpenditurePicture:success-(${cashbookId})`);
      return result;
    } catch (e) {
      pictureUploading = false;
      answerFailure(e, undefined);
      return -1;
    }
  },

  getDownloadIncomeExpenditureSyncStaus(syncStausKey: SyncStausKey, o: { cashbook_id?: number } = {}): number {
    return statusOf('downloadIncomeExpenditure', o.cashbook_id ?? 0, syncStausKey);
  },

  getDownloadIncomeExpenditureAccountSyncStaus(cashbookId: number): number {
    return statusOf('downloadIncomeExpenditureAccount', cashbookId, 'cashbook');
  },

  getDownloadIncomeExpenditureCategorySyncStaus(cashbookId: number): number {
    return statusOf('downloadIncomeExpenditureCategory', cashbookId, 'cashbook');
  },

  getUploadIncomeExpenditureSyncStaus(o: UploadOptions = {}): number {
    return statusOf('uploadIncomeExpenditure', o.cashbook_id ?? 0, o.syncStausKey ?? 'user');
  },

  getUploadIncomeExpenditureAccountSyncStaus(o: UploadOptions = {}): number {
    return statusOf('uploadIncomeExpenditureAccount', o.cashbook_id ?? 0, o.syncStausKey ?? 'user');
  },

  getUploadIncomeExpenditureCategorySyncStaus(o: UploadOptions = {}): number {
    return statusOf('uploadIncomeExpenditureCategory', o.cashbook_id ?? 0, o.syncStausKey ?? 'user');
  },

  getDownloadIncomeExpenditureSyncDateTime(syncStausKey: SyncStausKey, o: { cashbook_id?: number } = {}): Date | null {
    return lastRunOf('downloadIncomeExpenditure', o.cashbook_id ?? 0, syncStausKey);
  },

  getDownloadIncomeExpenditureAccountSyncDateTime(cashbookId: number): Date | null {
    return lastRunOf('downloadIncomeExpenditureAccount', cashbookId, 'cashbook');
  },

  getDownloadIncomeExpenditureCategorySyncDateTime(cashbookId: number): Date | null {
    return lastRunOf('downloadIncomeExpenditureCategory', cashbookId, 'cashbook');
  },

  /** Stores the signed-in user's record sync time. */
  _updateIncomeExpenditureSyncDateTime(time: number, userId: number): void {
    updateIncomeExpenditureSyncDateTime(time, userId);
  },
};
