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
  // All stubs write to this one array, which is what makes the order between different methods
  // comparable, such as the spinner before the load.
  const calls: string[] = [];
  const e: FollowingEditor & { calls: string[]; isShown: boolean } = {
    calls,
    registry,
    cashbook: o.cashbook ? ({ id: 5 } as CashbookModel) : null,
    defaultCurrencyId: o.defaultCurrencyId ?? null,
    chosenCurrency: null,
    isShown: true,
    host: { showLoading: () => void calls.push('spinner'), dismissLoading: () => void calls.push('spinner off') },
    // Steps of one call are joined into one entry, so a single call with two steps ("a+b") differs
    // from two calls ("a", "b").
    runLoadSteps: async (steps: readonly LoadStep[]) => void calls.push(steps.join('+')),
    calculateCurrencyAmount: () => void calls.push('convert'),
    updateZeroInputType: async (id) => void calls.push(`zero keys of ${id}`),
    rebuild: () => void calls.push('redraw'),
  };
  return e;
}

let registry: ProviderRegistry;

beforeEach(() => {
  // The table cases never dispose what `followNotifiers` returns, so each test gets its own
  // registry instead of sharing one with earlier followers.
  registry = new ProviderRegistry(appProviders);
});

const ACCOUNTS = 'loadAccountNum+loadAccountAmountBalanceData';
const CASHBOOK = 'freshCashbookData+loadStartMonthDay+loadDefaultCurrencyId+loadIsChildCategoryEnabled';
/** Rates, balances, conversion and zero keys of the default currency again, behind the spinner. */
const CURRENCIES = [
  'spinner',
  'loadDefaultCurrency+loadCurrencyExchangeRates+loadAccountAmountBalanceData',
  'convert',
  'zero keys of id-USD',
  'spinner off',
];

describe('the notifiers the record editor follows', () => {
  // Each row holds the title, the notifier to fire, the editor's options and the full expected
  // log.
  it.each<[string, ProviderClass<ChangeNotifier>, { cashbook: boolean; defaultCurrencyId?: string }, string[]]>([
    [
      'categories',
      IncomeExpenditureCategoryProvider,
      { cashbook: false },
      ['loadIsChildCategoryEnabled+redraw+loadCategoryData', 'redraw'],
    ],
    ['a team cashbook’s categories in personal books', CashbookCategoryProvider, { cashbook: false }, ['redraw']],
    [
      'a team cashbook’s categories in it',
      CashbookCategoryProvider,
      { cashbook: true },
      ['loadCategoryData', 'redraw'],
    ],
    ['the currency without a default', CurrencyProvider, { cashbook: false }, ['loadDefaultCurrencyId', 'redraw']],
    [
      'the currency with a default',
      CurrencyProvider,
      { cashbook: false, defaultCurrencyId: 'id-USD' },
      ['loadDefaultCurrencyId', ...CURRENCIES, 'redraw'],
    ],
    ['accounts', IncomeExpenditureAccountProvider, { cashbook: false }, [ACCOUNTS, 'redraw']],
    ['a team cashbook’s accounts in personal books', CashbookAccountProvider, { cashbook: false }, ['redraw']],
    ['a team cashbook’s accounts in it', CashbookAccountProvider, { cashbook: true }, [ACCOUNTS, 'redraw']],
    ['the theme', AppThemeProvider, { cashbook: false }, ['redraw']],
    ['the language', AppLanguageProvider, { cashbook: false }, ['redraw']],
    ['the cashbooks in personal books', CashbookProvider, { cashbook: false }, ['redraw']],
    [
      'the cashbooks in one with a default currency',
      CashbookProvider,
      { cashbook: true, defaultCurrencyId: 'id-USD' },
      [CASHBOOK, ...CURRENCIES, 'redraw'],
    ],
  ])('on a change of %s', async (_, type, o, expected) => {
    const e = editor(registry, o);
    followNotifiers(e);
    registry.read(type).notifyListeners();
    // The reactions run asynchronously, so the comparison is retried until the log matches or the
    // wait times out.
    await vi.waitFor(() => expect(e.calls).toEqual(expected));
  });

  it('takes the spinner away again when reading the new default currency fails', async () => {
    const e = editor(registry, { cashbook: false, defaultCurrencyId: 'id-USD' });
    // Logs before throwing, so the failing group still appears. `includes` matches whole step
    // names: the earlier `loadDefaultCurrencyId` call passes, and only the group with
    // `loadDefaultCurrency` fails.
    e.runLoadSteps = async (steps) => {
      e.calls.push(steps.join('+'));
      if (steps.includes('loadDefaultCurrency')) throw new Error('disk');
    };
    followNotifiers(e);
    registry.read(CurrencyProvider).notifyListeners();
    // The slice keeps "spinner" and the failed load; conversion and zero keys must be missing,
    // while "spinner off" and the redraw still follow.
    await vi.waitFor(() =>
      expect(e.calls).toEqual(['loadDefaultCurrencyId', ...CURRENCIES.slice(0, 2), 'spinner off', 'redraw']),
    );
  });

  it('does nothing after it stopped following, nor while the editor is not shown', async () => {
    const e = editor(registry, { cashbook: false });
    const stop = followNotifiers(e);
    // A fixed pause is needed because `waitFor` would accept the still empty log at once, before a
    // late reaction could show.
    const frames = () => new Promise((r) => setTimeout(r, 20));
    // Hidden but still following here, then shown but disposed below, so each condition is tested
    // alone. The flag changes after following began, so it has to be read when a notification is
    // handled.
    e.isShown = false;
    registry.read(AppThemeProvider).notifyListeners();
    await frames();
    stop.dispose();
    e.isShown = true;
    registry.read(AppThemeProvider).notifyListeners();
    await frames();
    expect(e.calls).toEqual([]);
  });
});
