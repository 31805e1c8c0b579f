/*
 * Fills a guest's books and opens the record editor over them, for a new record, for a stored one
 * chosen by id, or from a page in between. The seed writes currencies, rates, categories and
 * accounts, and updates or notifies the matching providers as it goes. Two texts track the flow:
 * the frame's result for the editor and a separate output for the page below it. Failures from
 * seeding and from the openers share the world's error line.
 */
import { useState, type CSSProperties } from 'react';
import { SlideAroundRoute } from '../../../src/ui/pageRoute/slideAroundRoute';
import { CurrencyDao } from '../../../src/db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../../src/db/dao/currencyExchangeRateDao';
import { IncomeExpenditureDao } from '../../../src/db/dao/incomeExpenditureDao';
import { CurrencyExchangeRateModel } from '../../../src/model/currencyExchangeRateModel';
import { IncomeExpenditureAccountModel } from '../../../src/model/incomeExpenditureAccountModel';
import { IncomeExpenditureCategoryModel } from '../../../src/model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureModel } from '../../../src/model/incomeExpenditureModel';
import { IncomeExpenditureEditPage } from '../../../src/page/incomeExpenditure/edit/incomeExpenditureEditPage';
import { platform } from '../../../src/platform';
import { AppThemeProvider } from '../../../src/state/appThemeProvider';
import { CurrencyProvider } from '../../../src/state/currencyProvider';
import { IncomeExpenditureAccountProvider } from '../../../src/state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../../src/state/incomeExpenditureCategoryProvider';
import type { ProviderRegistry } from '../../../src/state/providers';
import { currencyIdOf } from '../../../src/tool/currency/currencyId';
import { CurrencyTool } from '../../../src/tool/currency/currencyTool';
import { IncomeExpenditureAccountTool } from '../../../src/tool/incomeExpenditure/incomeExpenditureAccountTool';
import { IncomeExpenditureCategoryTool } from '../../../src/tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { CurrencyStorageTool } from '../../../src/base/localStorage/currencyStorageTool';
import { applyLanguage, HarnessFrame, useHarnessWorld } from './harnessWorld';

/** What the seeded books hold, for the flows to find on screen. */
export const RECORD_EDITOR_SEED = {
  walletId: 'e2e-wallet',
  euroCardId: 'e2e-euro-card',
  subCategoryId: 'e2e-groceries',
  subCategoryTitle: 'Groceries <i>fresh</i>',
  /** One euro for two dollars. */
  usdToEur: 0.5,
};

/**
 * The seeded accounts start at 0 and differ only in id, name and currency; a code such as EUR is
 * turned into the currency's id here.
 */
function account(id: string, name: string, code: string, now: number): IncomeExpenditureAccountModel {
  return new IncomeExpenditureAccountModel({
    id,
    cashbook_id: 0,
    user_id: 0,
    name,
    type: 1,
    icon: 'assets/icon/account/cash.png',
    currency_id: currencyIdOf(code),
    currency_amount: 0,
    remark: '',
    amount_time: now,
    add_time: now,
    update_time: now,
  });
}

/** A guest's personal books in dollars with the built-in categories, one sub-category and two accounts. */
export async function seed(registry: ProviderRegistry): Promise<void> {
  await applyLanguage(registry, 'en');

  await CurrencyTool.initCurrencies();
  const usd = currencyIdOf('USD');
  await CurrencyStorageTool._getInstance().setDefaultCurrencyId(usd);
  const now = platform.clock.now();
  // Two rates with the dollar as base: at 0.5, 10 dollars come to 5 euros. The ids come out as
  // e2e-USD-EUR and e2e-USD-CNY. The casts are needed because each pair is inferred as an array of
  // string or number.
  await CurrencyExchangeRateDao._getInstance().editOraddItems(
    [
      ['EUR', RECORD_EDITOR_SEED.usdToEur],
      ['CNY', 7.2],
    ].map(
      ([target, rate]) =>
        new CurrencyExchangeRateModel({
          id: `e2e-USD-${target}`,
          base_code: 'USD',
          target_code: target as string,
          conversion_rate: rate as number,
          custom_conversion_rate: null,
          last_update_time: now,
        }),
    ),
  );
  // Comes after initCurrencies, since the list handed to the provider is read from the database.
  registry
    .read(CurrencyProvider)
    .update(usd, { currencies: await CurrencyDao._getInstance().getAllItemListByOrderSort() });

  await IncomeExpenditureCategoryTool.initExpenseCategories();
  await IncomeExpenditureCategoryTool.initIncomeCategories();
  // The first built-in expense category lends the sub-category its parent id and its icon.
  const parent = IncomeExpenditureCategoryTool.DEFAULT_EXPENSE_CATEGORY_LIST[0];
  await IncomeExpenditureCategoryTool.addItem(
    new IncomeExpenditureCategoryModel({
      id: RECORD_EDITOR_SEED.subCategoryId,
      parent_id: parent.id,
      type: 2,
      title: RECORD_EDITOR_SEED.subCategoryTitle,
      icon: parent.icon,
      is_custom: 1,
      order_num: 0,
      add_time: now,
      update_time: now,
    }),
  );
  // The refresh follows the insert, so the provider can load Groceries along with the built-in
  // rows; then sub-categories are switched on.
  const categories = registry.read(IncomeExpenditureCategoryProvider);
  await categories.refresh(0);
  categories.updateIsChildCategoryEnabled(true);

  await IncomeExpenditureAccountTool.addItem(account(RECORD_EDITOR_SEED.walletId, 'Wallet', 'USD', now));
  await IncomeExpenditureAccountTool.addItem(account(RECORD_EDITOR_SEED.euroCardId, 'Euro card', 'EUR', now));
  // The accounts were added through the tool, not the provider, so its listeners are told here.
  registry.read(IncomeExpenditureAccountProvider).notifyListeners();
}

const field: CSSProperties = { display: 'block', margin: '4px 0' };

/** A page of its own under the editor, as the day page is: the flows see whether it stays and what it got. */
function PageBelow({ onAdd }: { onAdd: () => void }) {
  return (
    <div className="record-editor-harness-below" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <button type="button" className="record-editor-harness-below-add" onClick={onAdd}>
        add record here
      </button>
    </div>
  );
}

/** Seeds a guest's books through the real tools and opens the record editor from a button. */
export default function RecordEditorHarness() {
  // The seed is a module-level function, so its identity is stable and a re-render does not seed
  // again.
  const world = useHarnessWorld(seed);
  const { registry, navigator, ready, fail: setError } = world;
  const [result, setResult] = useState('');
  const [recordId, setRecordId] = useState('');
  const [below, setBelow] = useState('');
  const [themeKey, setThemeKey] = useState('1');
  const [language, setLanguage] = useState('en');

  // Without a record the editor is opened with none to edit. The result goes from 'open' to the
  // saved record's id, or to 'none' if nothing came back. The buttons wrap the call in an arrow
  // function so that the click event is not taken for a record.
  const open = (record?: IncomeExpenditureModel | null) => {
    setResult('open');
    navigator
      .push<IncomeExpenditureModel>(<IncomeExpenditureEditPage incomeExpenditure={record} />, new SlideAroundRoute())
      .then((saved) => setResult(saved ? saved.id : 'none'), setError);
  };

  // Pushes a page whose button calls open, so the editor lies above it on the same navigator. The
  // text stays 'open' while that page remains, and then tells a plain close from one that carried
  // a value, as would happen if the editor's result reached this page.
  const openBelow = () => {
    setBelow('open');
    navigator
      .push(<PageBelow onAdd={() => open()} />, new SlideAroundRoute())
      .then((r) => setBelow(r === undefined ? 'closed' : 'closed with a result'), setError);
  };

  const openStored = async () => {
    // Loaded on each click, so an edit starts from the stored row and not from an object an
    // earlier edit returned. An unknown id throws, and the button's catch puts that in the error
    // line.
    const record = await IncomeExpenditureDao._getInstance().getItemById(recordId);
    if (!record) throw new Error(`no record "${recordId}"`);
    open(record);
  };

  return (
    <HarnessFrame world={world} className="record-editor-harness" result={result}>
      <button type="button" disabled={!ready} onClick={() => open()}>
        add record
      </button>
      <button type="button" className="record-editor-harness-open-below" disabled={!ready} onClick={openBelow}>
        open a page
      </button>
      <output className="record-editor-harness-below-state">{below}</output>
      <label style={field}>
        record id <input name="recordId" value={recordId} onChange={(e) => setRecordId(e.target.value)} />
      </label>
      <button type="button" disabled={!ready} onClick={() => void openStored().catch(setError)}>
        edit record
      </button>
      <label style={field}>
        theme{' '}
        <input
          name="theme"
          value={themeKey}
          onChange={(e) => {
            // Applied on every change of the text, unlike the language, which waits for its
            // button.
            setThemeKey(e.target.value);
            registry.read(AppThemeProvider).update(e.target.value, false);
          }}
        />
      </label>
      <label style={field}>
        language <input name="language" value={language} onChange={(e) => setLanguage(e.target.value)} />
      </label>
      <button type="button" onClick={() => void applyLanguage(registry, language).catch(setError)}>
        apply language
      </button>
    </HarnessFrame>
  );
}
