/*
 * Fits categories into the sync protocol that accounts also use. The family object supplies the
 * endpoints, row conversion and database writes, and `cloudToolOf` builds from it the
 * `downloadSync` and `uploadSync` that `CloudTool` calls. No state is held here; rows are read and
 * written through the category DAO and tool.
 */
import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureCategoryTool } from '../incomeExpenditure/incomeExpenditureCategoryTool';
import * as protocol from './syncProtocol';

function storedRow(row: IncomeExpenditureCategoryModel): Promise<IncomeExpenditureCategoryModel | null> {
  return IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(
    CashbookSearchTool.buildSearchParamByCashbookId(row.cashbook_id, row.user_id),
    row.id,
  );
}

async function writeDownloaded(row: IncomeExpenditureCategoryModel): Promise<number> {
  // The lookup has to finish first, as its answer picks the write: a found row is edited, null
  // means the scope lacks this id and the row is added.
  const local = await storedRow(row);
  return local ? IncomeExpenditureCategoryTool.editItem(row) : IncomeExpenditureCategoryTool.addItem(row);
}

/** The local category keeps its unsent change and takes the server's times. */
function keepNewerLocal(
  local: IncomeExpenditureCategoryModel,
  server: IncomeExpenditureCategoryModel,
): Promise<number> {
  // Changes the caller's object in place; no other field is copied from `server`, so the local
  // edits survive.
  local.server_add_time = server.server_add_time;
  local.server_update_time = server.server_update_time;
  return IncomeExpenditureCategoryDao._getInstance().editItemServerTimes(local);
}

export const CATEGORY_CLOUD_FAMILY: protocol.CloudFamily<IncomeExpenditureCategoryModel> = {
  tool: 'IncomeExpenditureCategoryCloudTool',
  personalBase: '/IncomeExpenditureCategory',
  cashbookBase: '/CashbookCategory',
  listKey: 'income_expenditure_category_list',
  amounts: ['budget_amount'],
  dao: () => IncomeExpenditureCategoryDao._getInstance(),
  fromMap: (m) => IncomeExpenditureCategoryModel.fromMap(m),
  toWire: (r) => r.toMap(),
  ...protocol.ACCOUNT_AND_CATEGORY_FAILURES,
  async prepareDownloaded(m) {
    // Overwrites whatever value the map came with.
    m.is_hide_deleted = 0;
  },
  storedRow,
  writeDownloaded,
  // Edits without a lookup, and unlike accounts has no pending corrections to settle first.
  writeUploaded: (r) => IncomeExpenditureCategoryTool.editItem(r),
  keepNewerLocal,
  log: {
    passes: true,
    uploadRequests: false,
    downloadEnd: 'IncomeExpenditureCategoryCloudTool.downloadSync:',
    downloadRequest: 'errorReplyBody',
    uploadRequest: 'failure',
  },
};

/** The categories of one scope in step with the server, by the records' protocol. */
export const IncomeExpenditureCategoryCloudTool = protocol.cloudToolOf(CATEGORY_CLOUD_FAMILY);
