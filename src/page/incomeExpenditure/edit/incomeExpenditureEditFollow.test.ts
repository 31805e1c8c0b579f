import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { appProviders } from '../../../state/appProviders';
import { CashbookAccountProvider } from '../../../state/cashbookAccountProvider';
import { CashbookCategoryProvider } from '../../../state/cashbookCategoryProvider';
import { CashbookProvider } from '../../../state/cashbookProvider';
import type { ChangeNotifier } from '../../../state/changeNotifier';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { IncomeExpenditureAccountProvider } from '../../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../../state/incomeExpenditureCategoryProvider';
import { ProviderRegistry, type ProviderClass } from '../../../state/providers';
import { followNotifiers, type FollowingEditor } from './incomeExpenditureEditFollow';
import type { LoadStep } from './incomeExpenditureEditLoadSteps';

/** An editor that writes down what each change asked of it. */
function editor(registry: ProviderRegistry, o: { cashbook: boolean; defaultCurrencyId?: string | null }) {
  const calls: string[] = [];
  const e: FollowingEditor & { calls: string[]; isShown: boolean } = {
    calls,
    registry,
    cashbook: o.cashbook ? ({ id: 5 } as CashbookModel) : null,
    defaultCurrencyId: o.defaultCurrencyId ?? null,
    isShown: true,
    runLoadSteps: async (steps: readonly LoadStep[]) => void calls.push(steps.join('+')),
    loadCategoryData: async () => void calls.push('categories'),
    loadDefaultCurrencyId: () => void calls.push('defaultCurrencyId'),
    loadAppTheme: () => void calls.push('theme'),
    reloadCurrencies: async () => void calls.push('currencies'),
    rebuild: () => void calls.push('redraw'),
  };
  return e;
}

let registry: ProviderRegistry;

beforeEach(() => {
  registry = new ProviderRegistry(appProviders);
});

const ACCOUNTS = 'loadAccountNum+loadAccountAmountBalanceData';
const CASHBOOK = 'freshCashbookData+loadAppTheme+loadStartMonthDay+loadDefaultCurrencyId+loadIsChildCategoryEnabled';

describe('the notifiers the record editor follows', () => {
  it.each<[string, ProviderClass<ChangeNotifier>, { cashbook: boolean; defaultCurrencyId?: string }, string[]]>([
    [
      'categories',
      IncomeExpenditureCategoryProvider,
      { cashbook: false },
      ['loadIsChildCategoryEnabled+redraw+loadCategoryData', 'redraw'],
    ],
    ['a team cashbook’s categories in personal books', CashbookCategoryProvider, { cashbook: false }, ['redraw']],
    ['a team cashbook’s categories in it', CashbookCategoryProvider, { cashbook: true }, ['categories', 'redraw']],
    ['the currency without a default', CurrencyProvider, { cashbook: false }, ['defaultCurrencyId', 'redraw']],
    [
      'the currency with a default',
      CurrencyProvider,
      { cashbook: false, defaultCurrencyId: 'id-USD' },
      ['defaultCurrencyId', 'currencies', 'redraw'],
    ],
    ['accounts', IncomeExpenditureAccountProvider, { cashbook: false }, [ACCOUNTS, 'redraw']],
    ['a team cashbook’s accounts in personal books', CashbookAccountProvider, { cashbook: false }, ['redraw']],
    ['a team cashbook’s accounts in it', CashbookAccountProvider, { cashbook: true }, [ACCOUNTS, 'redraw']],
    ['the theme', AppThemeProvider, { cashbook: false }, ['theme', 'redraw']],
    ['the language', AppLanguageProvider, { cashbook: false }, ['redraw']],
    ['the cashbooks in personal books', CashbookProvider, { cashbook: false }, ['redraw']],
    [
      'the cashbooks in one with a default currency',
      CashbookProvider,
      { cashbook: true, defaultCurrencyId: 'id-USD' },
      [CASHBOOK, 'currencies', 'redraw'],
    ],
  ])('on a change of %s', async (_, type, o, expected) => {
    const e = editor(registry, o);
    followNotifiers(e);
    registry.read(type).notifyListeners();
    await vi.waitFor(() => expect(e.calls).toEqual(expected));
  });

  it('does nothing after it stopped following, nor while the editor is not shown', async () => {
    const e = editor(registry, { cashbook: false });
    const stop = followNotifiers(e);
    const frames = () => new Promise((r) => setTimeout(r, 20));
    e.isShown = false;
    registry.read(AppThemeProvider).notifyListeners();
    await frames();
    for (const s of stop) s();
    e.isShown = true;
    registry.read(AppThemeProvider).notifyListeners();
    await frames();
    expect(e.calls).toEqual([]);
  });
});
