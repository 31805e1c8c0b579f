import {
  CashbookNotExistException,
  CashbookPermissionLimitException,
  CashbookQuantityLimitException,
  CashbookUserQuantityLimitException,
  RequestException,
} from '../../exception';
import { CashbookData } from '../../model/cashbook/cashbookData';
import type { CashbookGroupUserModel } from '../../model/cashbook/cashbookGroupUserModel';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { ModelMap } from '../../model/baseModel';
import { asMap, readIntOrNull, readList } from '../../model/mapReader';
import { userNotices } from '../app/userNotices';
import { devLog } from '../../base/devLog';
import type { FloatingContext } from '../app/screenContext';
import { CallTimeouts } from '../http/callTimeouts';
import { HttpRequestError } from '../http/httpClient';
import { HttpTool } from '../http/httpTool';
import { message } from '../../base/intl/languageTool';
import { CashbookStorageTool } from '../../base/localStorage/cashbookStorageTool';
import type { AppTheme } from '../../base/theme/appTheme';

const LISTS = [
  ['my_cashbook_list', 'myCashbookList'],
  ['my_applied_cashbook_list', 'myAppliedCashbookList'],
  ['my_refused_cashbook_list', 'myRefusedCashbookList'],
  ['my_removed_cashbook_list', 'myRemovedCashbookList'],
] as const;

/** What a call binds its overlay to: the calling screen's overlay and notifiers. */
export type CashbookCallContext = FloatingContext;

export type PermissionKey = 'add_permission' | 'edit_permission' | 'manage_permission';

/** Builds the failure of a refusal status the call knows. */
type Failures = Readonly<Record<number, (msg: string | undefined) => Error>>;

interface CallSpec {
  name: string;
  path: string;
  body: ModelMap;
  /** The theme of the loading overlay; none shows no overlay. */
  overlayTheme: AppTheme | null;
  paramsLog: boolean;
  failures?: Failures;
}

let requestSeq = 0;
const storedSeqByUser = new Map<number, number>();
let storing: Promise<unknown> = Promise.resolve();

/** Texts may be names, remarks, nicknames or codes: the log keeps ids and field names only. */
function paramsText(body: ModelMap): string {
  return `{${Object.entries(body)
    .map(([k, v]) => `${k}: ${typeof v === 'number' ? v : '***'}`)
    .join(', ')}}`;
}

function listsOf(
  m: ModelMap,
  read: (key: (typeof LISTS)[number][0], row: ModelMap) => CashbookModel,
  seq: number | null,
): CashbookData {
  const data = new CashbookData();
  for (const [key, field] of LISTS) {
    const list = m[key] === undefined || m[key] === null ? [] : readList(m, key);
    data[field] = list.map((v, i) => read(key, asMap(v, `${key}[${i}]`)));
  }
  data.requestSeq = seq;
  return data;
}

/**
 * One call: the overlay (kept until the call settles, so no second action starts under it), the request, the reply's
 * status and payload. Transport failures are logged by the HTTP client; everything else here.
 */
async function call(context: CashbookCallContext, spec: CallSpec): Promise<ModelMap> {
  const floating = userNotices.floatingOf?.(context) ?? null;
  if (spec.overlayTheme) floating?.loading({ appTheme: spec.overlayTheme });
  try {
    if (spec.paramsLog) devLog(`CashbookTool-${spec.name}-params:`, paramsText(spec.body));
    const reply = await HttpTool.callApi({ path: spec.path, json: spec.body, timeouts: CallTimeouts.standard });
    if (!reply.isSuccess) {
      const failure = reply.statusCode === null ? undefined : spec.failures?.[reply.statusCode];
      throw failure ? failure(reply.message) : new RequestException(reply.message);
    }
    return await reply.decodeObject();
  } catch (e) {
    if (spec.name === 'editCashbook' && e instanceof CashbookPermissionLimitException) {
      floating?.warn(message('permission_denied'), {});
    }
    if (!(e instanceof HttpRequestError)) devLog('error:', e instanceof Error ? e.toString() : String(e));
    throw e;
  } finally {
    if (spec.overlayTheme) floating?.loadingDismiss();
  }
}

/** A call answered with the user's four lists, stamped with the moment the request started. */
async function listsCall(context: CashbookCallContext, spec: CallSpec): Promise<CashbookData> {
  const seq = CashbookTool.nextRequestSeq();
  const payload = await call(context, spec);
  const lists = payload.my_cashbook_data;
  try {
    return CashbookTool.buildCashbookData(
      lists === undefined || lists === null ? {} : asMap(lists, 'my_cashbook_data'),
      seq,
    );
  } catch (e) {
    devLog('error:', e instanceof Error ? e.toString() : String(e));
    throw e;
  }
}

const permission = (msg: string | undefined) => new CashbookPermissionLimitException(msg);
const userQuantity = (msg: string | undefined) => new CashbookUserQuantityLimitException(msg);

/** The client of the "/Cashbook/" calls, and the user's team cashbooks as the device keeps them. */
export const CashbookTool = {
  /** Orders replies: a reply whose request started before the last stored one is stale. */
  nextRequestSeq(): number {
    return ++requestSeq;
  },

  createCashbook(context: CashbookCallContext, appTheme: AppTheme, cashbook: CashbookModel): Promise<CashbookData> {
    return listsCall(context, {
      name: 'createCashbook',
      path: '/Cashbook/createCashbook',
      body: {
        name: cashbook.name,
        type: cashbook.type,
        start_day_of_month: cashbook.start_day_of_month,
        default_currency_id: cashbook.default_currency_id,
        theme_key: cashbook.theme_key,
        child_category_status: cashbook.child_category_status,
        remark: cashbook.remark,
      },
      overlayTheme: appTheme,
      paramsLog: true,
      failures: { 2: (msg) => new CashbookQuantityLimitException(msg) },
    });
  },

  /** `params`: "id" and the one changed field. A refused right also shows "permission_denied". */
  editCashbook(context: CashbookCallContext, appTheme: AppTheme, params: ModelMap): Promise<CashbookData> {
    return listsCall(context, {
      name: 'editCashbook',
      path: '/Cashbook/editCashbook',
      body: { ...params },
      overlayTheme: appTheme,
      paramsLog: true,
      failures: { 2: permission },
    });
  },

  deleteCashbook(context: CashbookCallContext, appTheme: AppTheme, cashbook: CashbookModel): Promise<CashbookData> {
    return listsCall(context, {
      name: 'deleteCashbook',
      path: '/Cashbook/deleteCashbook',
      body: { id: cashbook.id },
      overlayTheme: appTheme,
      paramsLog: true,
    });
  },

  getCashbookData(context: CashbookCallContext): Promise<CashbookData> {
    return listsCall(context, {
      name: 'getCashbookData',
      path: '/Cashbook/getCashbookData',
      body: {},
      overlayTheme: null,
      paramsLog: false,
    });
  },

  applyToJoinCashbook(
    context: CashbookCallContext,
    appTheme: AppTheme,
    applyRemark: string,
    inviteCode: string,
  ): Promise<CashbookData> {
    return listsCall(context, {
      name: 'applyToJoinCashbook',
      path: '/Cashbook/applyToJoinjoinCashbook',
      body: { invite_code: inviteCode, apply_remark: applyRemark },
      overlayTheme: appTheme,
      paramsLog: false,
      failures: { 2: (msg) => new CashbookNotExistException(msg), 4: userQuantity, 5: userQuantity },
    });
  },

  /** The payload itself: "is_expired" 1 when the code has expired on the server. */
  checkCashbookInviteCode(context: CashbookCallContext, cashbookId: number): Promise<ModelMap> {
    return call(context, {
      name: 'checkCashbookInviteCode',
      path: '/Cashbook/checkCashbookInviteCode',
      body: { id: cashbookId },
      overlayTheme: null,
      paramsLog: true,
    });
  },

  freshCashbookInviteCode(context: CashbookCallContext, appTheme: AppTheme, cashbookId: number): Promise<CashbookData> {
    return listsCall(context, {
      name: 'freshCashbookInviteCode',
      path: '/Cashbook/freshCashbookInviteCode',
      body: { id: cashbookId },
      overlayTheme: appTheme,
      paramsLog: true,
    });
  },

  /** `dealWithType`: 1 agrees, 0 refuses; `id` is the applicant's member record. */
  dealWithUserApply(
    context: CashbookCallContext,
    appTheme: AppTheme,
    cashbookId: number,
    dealWithType: number,
    id: number,
    userId: number,
  ): Promise<CashbookData> {
    return listsCall(context, {
      name: 'dealWithUserApply',
      path: '/Cashbook/dealWithUserApply',
      body: { id, cashbook_id: cashbookId, user_id: userId, deal_with_type: dealWithType },
      overlayTheme: appTheme,
      paramsLog: true,
      failures: { 2: permission, 3: userQuantity },
    });
  },

  /** Sends the member's value under `key`. */
  editCashbookUserPermissions(
    context: CashbookCallContext,
    appTheme: AppTheme,
    member: CashbookGroupUserModel,
    key: PermissionKey,
  ): Promise<CashbookData> {
    return listsCall(context, {
      name: 'editCashbookUserPermissions',
      path: '/Cashbook/editCashbookUserPermissions',
      body: { id: member.id, cashbook_id: member.cashbook_id, user_id: member.user_id, [key]: member.toMap()[key] },
      overlayTheme: appTheme,
      paramsLog: false,
      failures: { 2: permission },
    });
  },

  removeCashbookUser(
    context: CashbookCallContext,
    appTheme: AppTheme,
    cashbookId: number,
    userId: number,
  ): Promise<CashbookData> {
    return listsCall(context, {
      name: 'removeCashbookUser',
      path: '/Cashbook/removeCashbookUser',
      body: { cashbook_id: cashbookId, user_id: userId },
      overlayTheme: appTheme,
      paramsLog: true,
    });
  },

  quitFromCashbook(context: CashbookCallContext, appTheme: AppTheme, cashbookId: number): Promise<CashbookData> {
    return listsCall(context, {
      name: 'quitFromCashbook',
      path: '/Cashbook/quitFromCashbook',
      body: { cashbook_id: cashbookId },
      overlayTheme: appTheme,
      paramsLog: true,
    });
  },

  /** Clears an entry of the applied, refused or removed list. */
  deleteCashbookUserRecord(
    context: CashbookCallContext,
    appTheme: AppTheme,
    cashbook: CashbookModel,
  ): Promise<CashbookData> {
    return listsCall(context, {
      name: 'deleteCashbookUserRecord',
      path: '/Cashbook/deleteCashbookUserRecord',
      body: { cashbook_id: cashbook.id },
      overlayTheme: appTheme,
      paramsLog: true,
    });
  },

  /** `params`: "cashbook_id" with "nickname", or with "fresh_photo_url" 1. */
  editMyCashbookUserInfo(
    context: CashbookCallContext,
    appTheme: AppTheme,
    params: ModelMap,
    showLoading: boolean,
  ): Promise<CashbookData> {
    return listsCall(context, {
      name: 'editMyCashbookUserInfo',
      path: '/Cashbook/editMyCashbookUserInfo',
      body: { ...params },
      overlayTheme: showLoading ? appTheme : null,
      paramsLog: true,
    });
  },

  /** The four lists of a "my_cashbook_data" object. */
  buildCashbookData(m: ModelMap, seq: number | null = null): CashbookData {
    return listsOf(m, (_key, row) => CashbookModel.fromMap(row), seq);
  },

  /**
   * The four lists of the user-data refresh. A cashbook whose members did not change since the device's copy
   * ("group_user_updated" 0) takes the member list of the stored cashbook of the same id, none when not stored.
   */
  buildCashbookUserData(
    m: ModelMap,
    storedById: ReadonlyMap<number, CashbookModel>,
    seq: number | null = null,
  ): CashbookData {
    return listsOf(
      m,
      (key, row) => {
        const cashbook = CashbookModel.fromMap(row);
        if (key === 'my_cashbook_list' && readIntOrNull(row, 'group_user_updated') === 0) {
          cashbook.groupUsers = storedById.get(cashbook.id)?.groupUsers ?? [];
        }
        return cashbook;
      },
      seq,
    );
  },

  /**
   * Stores the four lists for the user. Stores run one at a time; lists whose request started before the last
   * stored ones are dropped (false), so a slow refresh cannot bring back what an action has just changed.
   */
  updateStorageCashbookData(data: CashbookData, userId: number): Promise<boolean> {
    const run = storing.then(async () => {
      const seq = data.requestSeq ?? CashbookTool.nextRequestSeq();
      if (seq < (storedSeqByUser.get(userId) ?? 0)) {
        devLog('cashbook lists dropped: an answer to a newer request is stored');
        return false;
      }
      storedSeqByUser.set(userId, seq);
      const writes = [
        () => CashbookTool.updateStorageMyCashbooks(data.myCashbookList, userId),
        () => CashbookTool.updateStorageMyAppliedCashbooks(data.myAppliedCashbookList, userId),
        () => CashbookTool.updateStorageMyRefusedCashbooks(data.myRefusedCashbookList, userId),
        () => CashbookTool.updateStorageMyRemovedCashbooks(data.myRemovedCashbookList, userId),
      ];
      for (const write of writes) if (!(await write())) throw new Error('storing the cashbook lists failed');
      return true;
    });
    storing = run.catch(() => undefined);
    return run;
  },

  updateStorageMyCashbooks(list: CashbookModel[], userId: number): Promise<boolean> {
    return CashbookStorageTool._getInstance().setMyCashbooks(list, userId);
  },

  updateStorageMyAppliedCashbooks(list: CashbookModel[], userId: number): Promise<boolean> {
    return CashbookStorageTool._getInstance().setMyAppliedCashbooks(list, userId);
  },

  updateStorageMyRefusedCashbooks(list: CashbookModel[], userId: number): Promise<boolean> {
    return CashbookStorageTool._getInstance().setMyRefusedCashbooks(list, userId);
  },

  updateStorageMyRemovedCashbooks(list: CashbookModel[], userId: number): Promise<boolean> {
    return CashbookStorageTool._getInstance().setMyRemovedCashbooks(list, userId);
  },
};
