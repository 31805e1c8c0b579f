import { AmountKeyboardController } from '../../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../../component/amount/amountKeyboardInfo';
import {
  AmountKeyboardZeroInputTypeController,
  type ZeroInputType,
} from '../../../component/amount/amountKeyboardZeroInputTypeController';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import type { CashbookSearchParam } from '../../../model/cashbook/cashbookSearchParam';
import type { CurrencyExchangeRateModel } from '../../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import type { SuggestedRemarkModel } from '../../../model/suggestedRemarkModel';
import type { ProviderRegistry } from '../../../state/providers';
import { CurrencyTool } from '../../../tool/currency/currencyTool';
import { answerFailure } from '../../../base/failureRule';
import { runSteps } from '../../../base/util/runSteps';
import { afterNextFrame } from '../../../base/util/scheduler';
import * as loads from './incomeExpenditureEditLoads';

// The record editor's loaders, and the order each occasion runs them in.

/** A loader of the editor, run without arguments; each checks on its own whether it has what it needs. */
export type Loader =
  | 'loadDefaultCurrencyId'
  | 'loadStartMonthDay'
  | 'loadIsChildCategoryEnabled'
  | 'loadCategoryData'
  | 'loadIncomeExpenditureCategory'
  | 'loadDefaultCurrency'
  | 'loadCurrencyExchangeRates'
  | 'loadAccounts'
  | 'loadAccountNum'
  | 'loadIncomeExpenditureData'
  | 'loadAccountAmountBalanceData'
  | 'loadIncomeExpenditureItemCount'
  | 'loadSuggestedRemarks'
  | 'freshCashbookData';

/** A loader, or a redraw of the screen with what is loaded so far. */
export type LoadStep = Loader | 'redraw';

/** The scope's settings, read as the editor opens, and its categories. */
export const OPEN_STEPS: readonly LoadStep[] = [
  'loadDefaultCurrencyId',
  'loadStartMonthDay',
  'loadIsChildCategoryEnabled',
  'loadCategoryData',
];

/** The rows the editor shows, read after its first frame, group by group. */
export const FIRST_LOAD_STEPS: readonly LoadStep[] = [
  'loadIncomeExpenditureCategory',
  'redraw',
  'loadDefaultCurrency',
  'loadCurrencyExchangeRates',
  'loadAccounts',
  'loadAccountNum',
  'loadIncomeExpenditureData',
  'loadAccountAmountBalanceData',
  'loadIncomeExpenditureItemCount',
  'redraw',
  'loadSuggestedRemarks',
  'redraw',
];

/** After the open cashbook changed: its stored copy and the settings it carries. */
export const CASHBOOK_STEPS: readonly LoadStep[] = [
  'freshCashbookData',
  'loadStartMonthDay',
  'loadDefaultCurrencyId',
  'loadIsChildCategoryEnabled',
];

/** After the default currency changed. */
export const CURRENCY_STEPS: readonly LoadStep[] = [
  'loadDefaultCurrency',
  'loadCurrencyExchangeRates',
  'loadAccountAmountBalanceData',
];

/** After an account changed. */
export const ACCOUNT_STEPS: readonly LoadStep[] = ['loadAccountNum', 'loadAccountAmountBalanceData'];

/** After the category settings or rows changed. */
export const CATEGORY_STEPS: readonly LoadStep[] = ['loadIsChildCategoryEnabled', 'redraw', 'loadCategoryData'];

/** The editor's fields the loaders fill. */
export interface LoadedFields {
  cashbook: CashbookModel | null;
  defaultCurrencyId: string | null;
  startDay: number | null;
  isChildCategoryEnabled: boolean;
  incomeCategoryList: IncomeExpenditureCategoryModel[];
  expenditureCategoryList: IncomeExpenditureCategoryModel[];
  childCategoryMap: Map<string, IncomeExpenditureCategoryModel[]>;
  selectedCategory: IncomeExpenditureCategoryModel | null;
  defaultCurrency: CurrencyModel | null;
  currencyExchangeRateMap: Map<string, CurrencyExchangeRateModel>;
  fromAccount: IncomeExpenditureAccountModel | null;
  toAccount: IncomeExpenditureAccountModel | null;
  accountCount: number;
  accountCurrency: CurrencyModel | null;
  entryCurrency: CurrencyModel | null;
  chosenCurrency: CurrencyModel | null;
  typedAmount: number;
  convertedAmount: number;
  amountKeyboardController: AmountKeyboardController | null;
  zeroInputTypeController: AmountKeyboardZeroInputTypeController | null;
  amountBalanceMap: Map<string, number>;
  recordCount: number;
  suggestedRemarks: SuggestedRemarkModel[];
}

/** What the loaders read of the editor; they hand it what they read, and it keeps what the user has not chosen. */
export interface LoadingEditor extends Readonly<LoadedFields> {
  readonly registry: ProviderRegistry;
  readonly incomeExpenditure: IncomeExpenditureModel;
  readonly userId: number | null;
  readonly cashbookSearchParam: CashbookSearchParam;
  readonly dateTime: Date;
  readonly canFinish: boolean;
  readonly zeroInputType: ZeroInputType;
  take(read: Partial<LoadedFields>): void;
  rebuild(): void;
  updateZeroInputType(currencyId: string | null | undefined): Promise<void>;
}

function categoryFields(lists: loads.CategoryLists): Partial<LoadedFields> {
  return {
    incomeCategoryList: lists.income,
    expenditureCategoryList: lists.expenditure,
    childCategoryMap: loads.childCategoryMapOf(lists),
  };
}

/** Each loader; the scope's settings are read at once, so that the screen's first frame has them. */
const LOADERS: { [L in Loader]: (e: LoadingEditor) => void | Promise<void> } = {
  loadDefaultCurrencyId: (e) =>
    e.take({ defaultCurrencyId: loads.scopeSettings.defaultCurrencyId(e.registry, e.cashbook) }),
  loadStartMonthDay: (e) => e.take({ startDay: loads.scopeSettings.startDay(e.registry, e.cashbook) }),
  loadIsChildCategoryEnabled: (e) =>
    e.take({ isChildCategoryEnabled: loads.scopeSettings.isChildCategoryEnabled(e.registry, e.cashbook) }),
  loadCategoryData: async (e) => {
    const cashbookId = e.incomeExpenditure.cashbook_id;
    const offered = loads.offeredCategories(e.registry, cashbookId);
    e.take(categoryFields(offered));
    if (cashbookId !== 0 && (offered.income.length === 0 || offered.expenditure.length === 0)) {
      // The cashbook's categories are not loaded yet: read them here, shown at the next redraw.
      afterNextFrame(() => {
        void loads
          .storedCashbookCategories(cashbookId)
          .then((lists) => e.take(categoryFields(lists)))
          .catch(answerFailure);
      });
    }
    e.rebuild();
  },
  loadIncomeExpenditureCategory: async (e) =>
    e.take({ selectedCategory: await loads.storedCategory(e.incomeExpenditure) }),
  loadDefaultCurrency: async (e) =>
    e.take({ defaultCurrency: await CurrencyTool.getCurrencyByCurrencyId(e.defaultCurrencyId) }),
  loadCurrencyExchangeRates: async (e) =>
    e.take({ currencyExchangeRateMap: (await loads.storedRates(e.defaultCurrency)) ?? e.currencyExchangeRateMap }),
  loadAccounts: async (e) => {
    const { from, to } = await loads.storedAccounts(e.incomeExpenditure);
    e.take({ fromAccount: from, toAccount: to });
  },
  loadAccountNum: async (e) => e.take({ accountCount: await loads.scopeAccountCount(e.cashbookSearchParam) }),
  loadIncomeExpenditureData: async (e) => {
    e.take(await loads.recordCurrencies(e.incomeExpenditure, e));
    e.take({
      amountKeyboardController: new AmountKeyboardController(
        new AmountKeyboardInfo(e.typedAmount, e.dateTime, e.canFinish),
      ),
      zeroInputTypeController: new AmountKeyboardZeroInputTypeController(e.zeroInputType),
    });
    const zeroCurrencyId = e.chosenCurrency?.id ?? e.accountCurrency?.id;
    if (zeroCurrencyId) await e.updateZeroInputType(zeroCurrencyId);
  },
  loadAccountAmountBalanceData: async (e) => {
    if (e.defaultCurrency) e.take({ amountBalanceMap: await loads.accountBalances([e.fromAccount, e.toAccount]) });
  },
  loadIncomeExpenditureItemCount: async (e) => e.take({ recordCount: await loads.recordCount(e.userId) }),
  loadSuggestedRemarks: (e) =>
    readSuggestedRemarks(e, e.incomeExpenditure.type, e.incomeExpenditure.income_expenditure_category_id),
  freshCashbookData: async (e) => {
    if (e.cashbook) e.take({ cashbook: (await loads.storedCashbook(e.cashbook, e.userId)) ?? e.cashbook });
  },
};

/** Suggestions of the type and category. */
export async function readSuggestedRemarks(e: LoadingEditor, type: number, categoryId: string): Promise<void> {
  e.take({ suggestedRemarks: await loads.suggestedRemarks(type, categoryId, e.userId) });
}

/** Runs the loaders in the order given; see `runSteps`. */
export function runLoaders(e: LoadingEditor, steps: readonly LoadStep[]): Promise<void> {
  return runSteps(steps, (step) => (step === 'redraw' ? e.rebuild() : LOADERS[step](e)));
}
