import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { AccountBaseCorrectionDao } from '../../db/dao/accountBaseCorrectionDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { shiftAt } from '../../model/accountBaseCorrectionModel';
import { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureAccountTool } from '../incomeExpenditure/incomeExpenditureAccountTool';
import * as protocol from './syncProtocol';

/**
 * The server's row with the record changes this device folded into the base and the server has not taken yet, each
 * folded again against this row's own base; such a row goes up again. Its update_time covers the changes, so the
 * upload's answer settles them.
 */
async function withPendingCorrections(row: IncomeExpenditureAccountModel): Promise<IncomeExpenditureAccountModel> {
  const pending = await AccountBaseCorrectionDao._getInstance().pendingOf(row);
  if (pending.length === 0) return row;
  for (const c of pending) row.currency_amount += shiftAt(c.change, row.amount_time);
  row.update_time = Math.max(row.update_time, ...pending.map((c) => c.change_time));
  row.is_synchronized = 0;
  return row;
}

/** The server took the row as sent: corrections written up to its update_time are in it. */
async function writeUploaded(row: IncomeExpenditureAccountModel): Promise<number> {
  await AccountBaseCorrectionDao._getInstance().settle(row, row.update_time);
  return IncomeExpenditureAccountTool.editItem(await withPendingCorrections(row));
}

function storedRow(row: IncomeExpenditureAccountModel): Promise<IncomeExpenditureAccountModel | null> {
  return IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(
    CashbookSearchTool.buildSearchParamByCashbookId(row.cashbook_id, row.user_id),
    row.id,
  );
}

async function writeDownloaded(downloaded: IncomeExpenditureAccountModel): Promise<number> {
  const row = await withPendingCorrections(downloaded);
  const local = await storedRow(row);
  return local ? IncomeExpenditureAccountTool.editItem(row) : IncomeExpenditureAccountTool.addItem(row);
}

/**
 * A fold of a record change is the device's own work, not the user's: an account whose last change was one holds
 * no newer change of its own, and the server's row comes in with the fold made again over it.
 */
async function ownChangeTime(local: IncomeExpenditureAccountModel): Promise<number> {
  const pending = await AccountBaseCorrectionDao._getInstance().pendingOf(local);
  return pending.some((c) => c.change_time >= local.update_time) ? -Infinity : local.update_time;
}

/**
 * The local account keeps the fields the user changed; its balance base is the server's with this device's pending
 * corrections folded in again, as on any download, since a base is worked out from the records and the server's
 * holds the changes of the other devices. An answered upload first settles what the server took.
 */
async function keepNewerLocal(
  local: IncomeExpenditureAccountModel,
  server: IncomeExpenditureAccountModel,
  uploaded: boolean,
): Promise<number> {
  if (uploaded) await AccountBaseCorrectionDao._getInstance().settle(server, server.update_time);
  const row = await withPendingCorrections(
    IncomeExpenditureAccountModel.fromMap({
      ...local.toMap(),
      currency_amount: server.currency_amount,
      amount_time: server.amount_time,
      server_add_time: server.server_add_time,
      server_update_time: server.server_update_time,
    }),
  );
  row.is_synchronized = 0;
  return IncomeExpenditureAccountTool.editItem(row);
}

export const ACCOUNT_CLOUD_FAMILY: protocol.CloudFamily<IncomeExpenditureAccountModel> = {
  tool: 'IncomeExpenditureAccountCloudTool',
  personalBase: '/IncomeExpenditureAccount',
  cashbookBase: '/CashbookAccount',
  listKey: 'income_expenditure_account_list',
  amounts: ['currency_amount'],
  dao: () => IncomeExpenditureAccountDao._getInstance(),
  fromMap: (m) => IncomeExpenditureAccountModel.fromMap(m),
  toWire: (r) => r.toMap(),
  ...protocol.ACCOUNT_AND_CATEGORY_FAILURES,
  async prepareDownloaded() {},
  localRowOf: (id) => IncomeExpenditureAccountDao._getInstance().getItemById(id),
  storedRow,
  writeDownloaded,
  writeUploaded,
  keepNewerLocal,
  ownChangeTime,
  log: {
    passes: true,
    uploadRequests: false,
    downloadEnd: 'IncomeExpenditureAccountCloudTool.downloadSync:',
    downloadRequest: 'errorReplyBody',
    uploadRequest: 'errorReplyBody',
  },
};

/** The accounts of one scope in step with the server, by the records' protocol. */
export const IncomeExpenditureAccountCloudTool = protocol.cloudToolOf(ACCOUNT_CLOUD_FAMILY);
