import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureAccountTool } from '../incomeExpenditure/incomeExpenditureAccountTool';
import * as protocol from './syncProtocol';

async function writeDownloaded(row: IncomeExpenditureAccountModel): Promise<number> {
  const local = await IncomeExpenditureAccountDao._getInstance().getItemByIdUserCashbook(
    row.cashbook_id,
    row.id,
    row.cashbook_id === 0 ? row.user_id : null,
  );
  return local ? IncomeExpenditureAccountTool.editItem(row) : IncomeExpenditureAccountTool.addItem(row);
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
  writeDownloaded,
  writeUploaded: (r) => IncomeExpenditureAccountTool.editItem(r),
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
