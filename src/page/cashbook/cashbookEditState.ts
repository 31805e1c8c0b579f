import { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyModel } from '../../model/currencyModel';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { message } from '../../base/intl/languageTool';
import { CASHBOOK_NAME_MAX_LENGTH, CASHBOOK_REMARK_MAX_LENGTH, isShownName } from '../../model/nameRules';

export { CASHBOOK_NAME_MAX_LENGTH, CASHBOOK_REMARK_MAX_LENGTH };
export const DEFAULT_CASHBOOK_THEME_KEY = '3';

/**
 * The new cashbook the form fills: the template's name, remark, type and theme, the app's default currency (never
 * the template's), and the service's defaults for the rest.
 */
export function newCashbookOf(providers: ProviderRegistry, template: CashbookModel | null): CashbookModel {
  return new CashbookModel({
    id: 0,
    user_id: providers.read(LoginProvider).login?.user_info.id ?? 0,
    name: template?.name ?? '',
    type: template?.type ?? 0,
    theme_key: template?.theme_key ?? DEFAULT_CASHBOOK_THEME_KEY,
    remark: template?.remark ?? '',
    default_currency_id: providers.read(CurrencyProvider).defaultCurrencyId ?? '',
    start_day_of_month: 1,
    child_category_status: 0,
    code: '',
  });
}

/** The form's working cashbook and the currency shown for it; saving checks the name, then the currency. */
export class CashbookEditState {
  readonly cashbook: CashbookModel;
  currency: CurrencyModel | null = null;

  constructor(providers: ProviderRegistry, template: CashbookModel | null) {
    this.cashbook = newCashbookOf(providers, template);
  }

  async _loadCurrencyData(): Promise<void> {
    const id = this.cashbook.default_currency_id;
    if (id === '') return;
    this.currency = await CurrencyTool.getCurrencyByCurrencyId(id);
  }

  setTexts(name: string, remark: string): void {
    this.cashbook.name = name;
    this.cashbook.remark = remark;
  }

  chooseCurrency(currency: CurrencyModel | undefined): void {
    if (!currency) return;
    this.cashbook.default_currency_id = currency.id;
    this.currency = currency;
  }

  /** The toast that stops the save, or null when the cashbook may go back to the caller. */
  finishProblem(): string | null {
    // A name of invisible characters alone is as empty to the members who see it.
    if (!isShownName(this.cashbook.name)) return message('name_can_not_empty');
    if (this.cashbook.default_currency_id === '') return message('account_currency_can_not_empty');
    return null;
  }
}
