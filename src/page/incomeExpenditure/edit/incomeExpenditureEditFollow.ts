import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { AccountSelectProvider } from '../../../state/accountSelectProvider';
import { AiToolProvider } from '../../../state/aiToolProvider';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { CashbookAccountProvider } from '../../../state/cashbookAccountProvider';
import { CashbookCategoryProvider } from '../../../state/cashbookCategoryProvider';
import { CashbookProvider } from '../../../state/cashbookProvider';
import type { ChangeNotifier } from '../../../state/changeNotifier';
import type { CurrencyModel } from '../../../model/currencyModel';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../../state/currencyThousandSeparatorProvider';
import { IncomeExpenditureAccountProvider } from '../../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../../state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../../../state/loginProvider';
import type { ProviderClass, ProviderRegistry } from '../../../state/providers';
import { answerFailure } from '../../../base/failureRule';
import { ViewListeners } from '../../../ui/screenState/viewListeners';
import {
  ACCOUNT_STEPS,
  CASHBOOK_STEPS,
  CATEGORY_STEPS,
  CURRENCY_STEPS,
  type LoadStep,
} from './incomeExpenditureEditLoadSteps';

/** What the record editor offers the notifiers it follows. */
export interface FollowingEditor {
  readonly registry: ProviderRegistry;
  readonly cashbook: CashbookModel | null;
  readonly defaultCurrencyId: string | null;
  readonly chosenCurrency: CurrencyModel | null;
  readonly isShown: boolean;
  /** The spinner over the editor. */
  readonly host: { showLoading(): void; dismissLoading(): void };
  runLoadSteps(steps: readonly LoadStep[]): Promise<void>;
  calculateCurrencyAmount(): void;
  updateZeroInputType(currencyId: string | null | undefined): Promise<void>;
  rebuild(): void;
}

type Follow = readonly [ProviderClass<ChangeNotifier>, (e: FollowingEditor) => Promise<void> | void];

const redrawOnly = () => {};

/** After the default currency changed: rates, balances, conversion and zero keys again, behind the spinner. */
async function reloadCurrencies(e: FollowingEditor): Promise<void> {
  e.host.showLoading();
  try {
    await e.runLoadSteps(CURRENCY_STEPS);
    e.calculateCurrencyAmount();
    await e.updateZeroInputType(e.chosenCurrency?.id ?? e.defaultCurrencyId);
  } catch (err) {
    answerFailure(err);
  } finally {
    e.host.dismissLoading();
  }
}

/** Each app-wide notifier the editor follows and what it reloads on a change; a team cashbook's only in one. */
const FOLLOWS: readonly Follow[] = [
  [IncomeExpenditureCategoryProvider, (e) => e.runLoadSteps(CATEGORY_STEPS)],
  [CashbookCategoryProvider, (e) => (e.cashbook ? e.runLoadSteps(['loadCategoryData']) : undefined)],
  [CurrencyThousandSeparatorProvider, redrawOnly],
  [
    CurrencyProvider,
    async (e) => {
      await e.runLoadSteps(['loadDefaultCurrencyId']);
      if (e.defaultCurrencyId) await reloadCurrencies(e);
    },
  ],
  [IncomeExpenditureAccountProvider, (e) => e.runLoadSteps(ACCOUNT_STEPS)],
  [CashbookAccountProvider, (e) => (e.cashbook ? e.runLoadSteps(ACCOUNT_STEPS) : undefined)],
  [AccountSelectProvider, redrawOnly],
  // The editor draws in the drawn theme, which redraws it.
  [AppThemeProvider, redrawOnly],
  [AppLanguageProvider, redrawOnly],
  [LoginProvider, redrawOnly],
  [
    CashbookProvider,
    async (e) => {
      if (!e.cashbook) return;
      await e.runLoadSteps(CASHBOOK_STEPS);
      if (e.defaultCurrencyId) await reloadCurrencies(e);
    },
  ],
  [AiToolProvider, redrawOnly],
];

/**
 * Follows the notifiers; each change is handled after the next frame, while the editor is shown, and ends in a
 * redraw. Disposing the listeners it answers stops following.
 */
export function followNotifiers(e: FollowingEditor): ViewListeners {
  const listeners = new ViewListeners(answerFailure);
  for (const [type, work] of FOLLOWS) {
    listeners.listen(e.registry.read(type), async () => {
      if (!e.isShown) return;
      await work(e);
      e.rebuild();
    });
  }
  return listeners;
}
