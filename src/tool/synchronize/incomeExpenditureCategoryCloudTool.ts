import { CashbookSearchTool } from '../cashbook/cashbookSearchTool';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { IncomeExpenditureCategoryTool } from '../incomeExpenditure/incomeExpenditureCategoryTool';
import * as protocol from './syncProtocol';

async function writeDownloaded(row: IncomeExpenditureCategoryModel): Promise<number> {
  const local = await IncomeExpenditureCategoryDao._getInstance().getItemByIdUserCashbook(
    CashbookSearchTool.buildSearchParamByCashbookId(row.cashbook_id, row.user_id),
    row.id,
  );
  return local ? IncomeExpenditureCategoryTool.editItem(row) : IncomeExpenditureCategoryTool.addItem(row);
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
    m.is_hide_deleted = 0;
  },
  writeDownloaded,
  writeUploaded: (r) => IncomeExpenditureCategoryTool.editItem(r),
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
