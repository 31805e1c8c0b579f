import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { account, category, schedule } from '../../../test/fixtures/rowFixtures';
import { currency } from '../../../test/fixtures/recordViewFixtures';
import { fixtureRecord } from '../../../test/fixtures/recordFixtures';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../db/dao/incomeExpenditureCategoryDao';
import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import { AMOUNT_LIMIT } from '../../model/amountLimit';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { userNotices } from '../app/userNotices';
import { IncomeExpenditureAccountTool } from './incomeExpenditureAccountTool';
import { IncomeExpenditureAiTool } from './incomeExpenditureAiTool';
import { IncomeExpenditureCategoryTool } from './incomeExpenditureCategoryTool';
import { changeRecordById, changeRecordSync } from './incomeExpenditureWrites';
import { IncomeExpenditureTool } from './incomeExpenditureTool';

const test = () => platform as TestPlatform;
const records = () => IncomeExpenditureDao._getInstance();
const AUDIO = '/recordings/recording_1.webm';

async function storedRecords(): Promise<IncomeExpenditureModel[]> {
  return (await records().searchList({})).map((r) => IncomeExpenditureModel.fromSqlMap(r));
}

const huge = (id: string, o: Partial<IncomeExpenditureModel> = {}) =>
  fixtureRecord({
    id,
    type: 2,
    amount: 3 * AMOUNT_LIMIT,
    account_currency_amount: 2 * AMOUNT_LIMIT,
    foreign_currency_amount: 5 * AMOUNT_LIMIT,
    ...o,
  });
const atLimit = { amount: AMOUNT_LIMIT, account_currency_amount: AMOUNT_LIMIT, foreign_currency_amount: AMOUNT_LIMIT };

describe('every road into the records holds amounts to the one limit', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a new record', () => IncomeExpenditureTool.addItem(huge('r'))],
    [
      'a changed record',
      async () => {
        await records().addItem(fixtureRecord({ id: 'r', amount: 1 }));
        await IncomeExpenditureTool.editItemSync(huge('r'));
      },
    ],
    [
      'a downloaded record',
      async () => {
        await records().addItem(fixtureRecord({ id: 'r', amount: 1 }));
        await changeRecordSync(huge('r', { is_synchronized: 1 }));
      },
    ],
    [
      'a record rewritten whole',
      async () => {
        await records().addItem(fixtureRecord({ id: 'r', amount: 1 }));
        await changeRecordById(huge('r'));
      },
    ],
    [
      'a record a schedule wrote',
      () => IncomeExpenditureScheduleDao._getInstance().addExecutedRecord(huge('r'), schedule({ id: 's' })),
    ],
  ])('%s', async (_n, write) => {
    await write();
    expect(await storedRecords()).toMatchObject([{ id: 'r', ...atLimit }]);
  });

  it('a budget is held to the limit, and an account base that is not a finite number is refused', async () => {
    await IncomeExpenditureCategoryTool.addItem(category({ id: 'food', budget_amount: 2 * AMOUNT_LIMIT }));
    const [food] = await IncomeExpenditureCategoryDao._getInstance().getBudgetItemListByUserId(0);
    expect(food.budget_amount).toBe(AMOUNT_LIMIT);
    expect(await IncomeExpenditureAccountTool.addItem(account({ id: 'a', currency_amount: Infinity }))).toBe(0);
    expect(await IncomeExpenditureAccountDao._getInstance().getItemById('a')).toBeNull();
  });
});

describe('AI entry', () => {
  beforeEach(async () => {
    await IncomeExpenditureAiTool.init(new ProviderRegistry(appProviders));
    userNotices.floating = () => ({ loading() {}, loadingDismiss() {}, netWorkError() {}, warn() {} });
    for (const code of ['USD', 'EUR', 'GBP']) await CurrencyDao._getInstance().insert(currency(code, code));
    for (const [target, rate] of [
      ['EUR', 4],
      ['GBP', 0.5],
    ] as const) {
      await CurrencyExchangeRateDao._getInstance().insert(
        new CurrencyExchangeRateModel({
          id: target,
          base_code: 'USD',
          target_code: target,
          conversion_rate: rate,
          last_update_time: 0,
        }),
      );
    }
    await IncomeExpenditureAccountDao._getInstance().addItem(account({ id: 'euro', currency_id: 'EUR' }));
  });
  afterEach(() => {
    userNotices.floating = null;
  });

  it('an amount converted by a rate below 1 is stored at the limit, not past it', async () => {
    test().recordings.files.set(AUDIO, new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
    test().generativeModel.reply(
      JSON.stringify({ type: 2, amount: AMOUNT_LIMIT, from_account_id: 'euro', target_currency_id: 'GBP' }),
    );
    const added = await IncomeExpenditureAiTool.startAiParseToAdd({
      audioPath: AUDIO,
      cashbookId: 0,
      defaultCurrencyId: 'USD',
      expenditureCategoryList: [],
      incomeCategoryList: [],
      medium: 3,
      progressId: 'p',
      monthStartDay: null,
      userId: 0,
    });
    expect(added).toBe(true);
    expect(await storedRecords()).toMatchObject([{ foreign_currency_id: 'GBP', ...atLimit }]);
  });
});
