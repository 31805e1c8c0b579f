/*
 * Shows the account overview on a guest's books next to a button for the account picker, and lets
 * browser flows read the stored result through `window.__accountsHarness`. Mounting publishes
 * those hooks and starts an asynchronous setup of English texts and dollar currency; the overview
 * is rendered only once that setup has succeeded. The component has its own navigator and overlay,
 * so picker pages open within the harness. It takes its notifiers from the surrounding provider
 * tree, which has to be in place before it renders.
 */
import { CashbookSearchTool } from '../../../src/tool/cashbook/cashbookSearchTool';
import { useEffect, useState } from 'react';
// The pages the account picker leads to, hung in as the app root does.
import '../../../src/appPageSlots';
import { CurrencyDao } from '../../../src/db/dao/currencyDao';
import { IncomeExpenditureAccountDao } from '../../../src/db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../../src/db/dao/incomeExpenditureDao';
import { AccountStatisticsView } from '../../../src/page/incomeExpenditureAccount/accountStatisticsView';
import { showAccountSelectPage } from '../../../src/page/incomeExpenditureAccount/incomeExpenditureAccountSelectPage';
import { AppLanguageProvider } from '../../../src/state/appLanguageProvider';
import { CurrencyProvider } from '../../../src/state/currencyProvider';
import { useProviderRegistry } from '../../../src/state/providers';
import { currencyIdOf } from '../../../src/tool/currency/currencyId';
import { CurrencyTool } from '../../../src/tool/currency/currencyTool';
import { OverlayState, OverlayView } from '../../../src/ui/floating/overlay';
import { IncomeExpenditureAccountBalanceTool } from '../../../src/tool/incomeExpenditure/incomeExpenditureAccountBalanceTool';
import { IncomeExpenditureAccountTool } from '../../../src/tool/incomeExpenditure/incomeExpenditureAccountTool';
import { LanguageTool } from '../../../src/base/intl/languageTool';
import { CurrencyStorageTool } from '../../../src/base/localStorage/currencyStorageTool';
import { IncomeExpenditureAccountStorageTool } from '../../../src/base/localStorage/incomeExpenditureAccountStorageTool';
import { Navigator, NavigatorView } from '../../../src/ui/navigator/navigator';
import { AppThemeTool } from '../../../src/base/theme/appThemeTool';

/** What the browser flows read back from the guest's books. */
interface AccountsHarnessHooks {
  accounts(): Promise<{ id: string; name: string; order_num: number; is_hide_deleted: number; balance: number }[]>;
  records(): Promise<
    { type: number; from_account_id: string; to_account_id: string; account_currency_amount: number }[]
  >;
  defaultAccountId(): Promise<string | null>;
}

/**
 * Optional because the hooks exist only while the harness is mounted.
 */
declare global {
  interface Window {
    __accountsHarness?: AccountsHarnessHooks;
  }
}

const hooks: AccountsHarnessHooks = {
  async accounts() {
    // Accounts flagged as hidden or deleted are asked for too, and `is_hide_deleted` is passed on
    // so that a flow can tell them apart.
    const rows = await IncomeExpenditureAccountDao._getInstance().getAllItemListByCashbookUser(
      CashbookSearchTool.buildSearchParam(null, 0),
      {
        isHideDeleted: false,
      },
    );
    // `Promise.all` keeps the order of the rows whichever balance resolves first. Each balance is
    // the account's stored amount plus what the tool computes from the account's `amount_time`: a
    // stored 100 with a computed -12.5 gives 87.5.
    return Promise.all(
      rows.map(async (a) => ({
        id: a.id,
        name: a.name,
        order_num: a.order_num,
        is_hide_deleted: a.is_hide_deleted,
        balance:
          a.currency_amount + (await IncomeExpenditureAccountTool.getAccountAmountBalance(a, new Date(a.amount_time))),
      })),
    );
  },
  async records() {
    const db = await IncomeExpenditureDao._getInstance().getDataBase();
    // Ordered by `add_time`, so the earliest added record comes first; records with an equal time
    // have no guaranteed order between them.
    const rows = await db.rawQuery(
      'select type, from_account_id, to_account_id, account_currency_amount from income_expenditure order by add_time',
      [],
    );
    // The cast goes through `unknown`, so the compiler does not compare the selected columns with
    // the interface; a change to one has to be made in the other by hand.
    return rows as unknown as Awaited<ReturnType<AccountsHarnessHooks['records']>>;
  },
  defaultAccountId: () => IncomeExpenditureAccountStorageTool._getInstance().getDefaultSelectAccountId(0, 0),
};

/**
 * A guest's empty books in dollars: the account overview as the report tab will show it, and a button that opens
 * the account picker as the record editor does.
 */
export default function AccountsHarness() {
  const registry = useProviderRegistry();
  // Created in a state initialiser so that the same navigator and overlay survive re-renders; a
  // new navigator on each render would lose the pages opened on it. The overlay is built from the
  // navigator and so comes second.
  const [navigator] = useState(() => new Navigator());
  const [overlay] = useState(() => new OverlayState(navigator));
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    // The home frame hands the balance refresh its context; here the harness does.
    IncomeExpenditureAccountBalanceTool.setAppContext(registry);
    // Set before the setup below has finished, so the presence of the hooks does not mean the
    // books are ready; `data-ready` does.
    window.__accountsHarness = hooks;
    (async () => {
      const row = LanguageTool.supportLanguageMap.get('en')!;
      // The texts are awaited before the language notifier is updated, so its listeners do not run
      // ahead of them.
      await LanguageTool.updateMessage(row.language);
      registry.read(AppLanguageProvider).update(row.language, { isAuto: false });
      // Has to finish before the currency list is read below, since that list is handed to the
      // provider as it stands at that moment.
      await CurrencyTool.initCurrencies();
      const usd = currencyIdOf('USD');
      // The default is written to storage and also given to the provider, so stored and in-memory
      // state name the same currency.
      await CurrencyStorageTool._getInstance().setDefaultCurrencyId(usd);
      registry
        .read(CurrencyProvider)
        .update(usd, { currencies: await CurrencyDao._getInstance().getAllItemListByOrderSort() });
    })().then(
      () => setReady(true),
      (e: unknown) => setError(String(e)),
    );
    return () => {
      delete window.__accountsHarness;
    };
  }, [registry]);

  // The promise is dropped, so a picked account is not handed back to the harness.
  const openPicker = () =>
    void showAccountSelectPage(navigator, { theme: AppThemeTool.getAppTheme('1'), chosenAccountId: '' });

  // `ready || undefined` leaves the attribute out until setup succeeds, whereas a plain false
  // would be rendered as the text "false" and still match `[data-ready]`. If setup fails, the
  // attribute stays absent and the error appears in the alert.
  return (
    <OverlayView overlay={overlay}>
      <NavigatorView navigator={navigator}>
        <div
          className="accounts-harness"
          data-ready={ready || undefined}
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ display: 'flex', gap: 6, padding: 6 }}>
            <button type="button" className="accounts-harness-picker" onClick={openPicker}>
              picker
            </button>
            {error && <span role="alert">{error}</span>}
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{ready && <AccountStatisticsView />}</div>
        </div>
      </NavigatorView>
    </OverlayView>
  );
}
