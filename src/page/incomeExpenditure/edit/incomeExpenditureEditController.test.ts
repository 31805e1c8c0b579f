/*
 * Runs the edit controller against real DAOs and providers, with a fixed clock and a recording
 * host in place of the screen. A test first seeds currencies, rates and accounts, then opens the
 * controller, because loading reads the default currency and the rates from what is already there.
 * It then sets the fields as the screens would, lets the controller convert the typed amount, and
 * calls finish(). The outcome is read back from the database row, from the providers or from the
 * calls the host recorded. Spies stand in only where a test needs a failure, a count, a download
 * or a kept AI record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeExpenditureAiTool } from '../../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { IncomeExpenditureCategoryDao } from '../../../db/dao/incomeExpenditureCategoryDao';
import { CurrencyDao } from '../../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { account, category, suggestion } from '../../../../test/fixtures/rowFixtures';
import { SuggestedRemarkDao } from '../../../db/dao/suggestedRemarkDao';
import { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { CurrencyExchangeRateModel } from '../../../model/currencyExchangeRateModel';
import { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { LoginModel } from '../../../model/loginModel';
import { UserModel } from '../../../model/userModel';
import { platform } from '../../../platform';
import { StorageFullError } from '../../../platform/sqlite/types';
import type { TestPlatform } from '../../../platform/testPlatform';
import { appProviders } from '../../../state/appProviders';
import { CashbookIncomeExpenditureProvider } from '../../../state/cashbookIncomeExpenditureProvider';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { IncomeExpenditureProvider } from '../../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../../state/loginProvider';
import { ProviderRegistry } from '../../../state/providers';
import { CurrencyTool } from '../../../tool/currency/currencyTool';
import { IncomeExpenditureTool } from '../../../tool/incomeExpenditure/incomeExpenditureTool';
import { IncomeExpenditureStorageTool } from '../../../base/localStorage/incomeExpenditureStorageTool';
import {
  AMOUNT_LIMIT,
  IncomeExpenditureEditController,
  type IncomeExpenditureEditArgs,
} from './incomeExpenditureEditController';

/**
 * Months of a Date count from 0, so this is 10 March 2024 at 9:30 local time. The time of day
 * matters: it lets the tests tell a full timestamp from a day cut to midnight.
 */
const NOW = new Date(2024, 2, 10, 9, 30);
/**
 * The currencies setCurrencies stores. A code outside this list, such as the XXX used further
 * down, gives an account whose currency cannot be found.
 */
const CODES = ['CNY', 'USD', 'EUR', 'JPY', 'KRW', 'IDR'];
const FOOD = category({ id: 'food', type: 2 });
const SALARY = category({ id: 'salary', type: 1 });

/**
 * Replaced before each test. The helpers read it when they are called, so they use the current
 * test's providers.
 */
let registry: ProviderRegistry;

/**
 * The id is always "id-" plus the code. Accounts, the default currency and the expected rows build
 * the same id by hand, so a change of this pattern has to be made in all of them.
 */
function currency(code: string): CurrencyModel {
  return new CurrencyModel({
    id: `id-${code}`,
    code,
    name: code,
    locale_name: code,
    display_symbol: code,
    translate_name: code,
    order_num: 0,
    update_time: 0,
  });
}

/**
 * r is how many units of target one unit of base buys: with CNY to USD at 0.14, 100 yuan are 14
 * dollars. A custom rate, when set, wins over r in conversions.
 */
function rate(base: string, target: string, r: number, custom: number | null = null): CurrencyExchangeRateModel {
  return new CurrencyExchangeRateModel({
    id: `${base}-${target}`,
    base_code: base,
    target_code: target,
    conversion_rate: r,
    custom_conversion_rate: custom,
    last_update_time: 1,
  });
}

/**
 * Must run before open(), since loading takes the default currency and rates from here. Rows go
 * into the database before the provider changes, so whoever reacts to the provider finds them. A
 * null defaultCode stands for a user who has not picked a default currency.
 */
async function setCurrencies(defaultCode: string | null, rates: CurrencyExchangeRateModel[]): Promise<void> {
  const all = CODES.map(currency);
  await CurrencyDao._getInstance().addItemsWithBatch(all);
  await CurrencyExchangeRateDao._getInstance().editOraddItems(rates);
  registry.read(CurrencyProvider).update(defaultCode ? `id-${defaultCode}` : null, { currencies: all });
}

/**
 * Stores the account and also returns it, so a test can either name it by id when opening or put
 * the model straight into the controller. Fields in over win over the id and currency given here.
 */
async function addAccount(id: string, code: string, over: Partial<IncomeExpenditureAccountModel> = {}) {
  const a = account({ id, currency_id: `id-${code}`, ...over });
  await IncomeExpenditureAccountDao._getInstance().addItem(a);
  return a;
}

/**
 * Records what the controller asks of its screen. An empty popped list means the editor stayed
 * open, which the tests use as the sign that nothing was saved.
 */
class Host {
  popped: IncomeExpenditureModel[] = [];
  defaultPageOpened = 0;
  /**
   * Counts how often the spinner was shown, not whether it is showing now, because dismissLoading
   * leaves it alone.
   */
  loading = 0;
  warned: string[] = [];
  showLoading() {
    this.loading++;
  }
  dismissLoading() {}
  warn(text: string) {
    this.warned.push(text);
  }
  /**
   * Resolves at once without choosing a currency, like a user who returns from the page
   * empty-handed.
   */
  async openDefaultCurrencyPage() {
    this.defaultPageOpened++;
  }
  close(r: IncomeExpenditureModel) {
    this.popped.push(r);
  }
}

/**
 * Waits for load() to end, so assertions see a filled controller. The test that needs load() to
 * fail builds the controller itself, because the rejection would leave it without a controller to
 * inspect.
 */
async function open(args: IncomeExpenditureEditArgs = {}) {
  const host = new Host();
  const c = new IncomeExpenditureEditController(args, registry, host);
  await c.load();
  return { c, host };
}

/** Sets what the screens would: type tab, amounts, accounts, category. */
function fill(
  c: IncomeExpenditureEditController,
  f: {
    type?: number;
    typed?: number;
    converted?: number;
    from?: IncomeExpenditureAccountModel | null;
    to?: IncomeExpenditureAccountModel | null;
    chosen?: string;
    category?: typeof FOOD | null;
    remark?: string;
  },
) {
  // The type goes first because the default category below depends on c.type. Types count from 1
  // and tabs from 0, so the transfer, type 3, sits at index 2.
  if (f.type !== undefined) c.incomeExpenditureTypeIndex = c.getTypeIndex(f.type);
  if (f.from !== undefined) c.fromAccount = f.from;
  if (f.to !== undefined) c.toAccount = f.to;
  if (f.chosen) c.chosenCurrency = currency(f.chosen);
  // Leaving category out picks one that suits the type, while null means that none is chosen. A
  // transfer gets FOOD here too, yet its stored row has an empty category id.
  c.selectedCategory = f.category === undefined ? (c.type === 1 ? SALARY : FOOD) : f.category;
  if (f.remark !== undefined) c.remark = f.remark;
  // Leaving typed out sets the amount to 0; it does not keep the earlier one, unlike the accounts
  // and the chosen currency, which stay as they were.
  c.typedAmount = f.typed ?? 0;
  // Needs the type, accounts and chosen currency set above, since they decide which rates apply.
  c.calculateCurrencyAmount();
  // Stands for the user correcting the converted amount. It has to follow the calculation, which
  // would otherwise overwrite it.
  if (f.converted !== undefined) c.convertedAmount = f.converted;
}

/**
 * Reads the database rather than the controller, so it shows what was really written; null means
 * there is no such row.
 */
const stored = (id: string) => IncomeExpenditureDao._getInstance().getItemById(id);
/**
 * A pause of 20 ms for work that may still be running after finish() or a notifier call has
 * returned, such as storing the remembered type or a suggested remark.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  (platform as TestPlatform).clock.set(NOW);
  registry = new ProviderRegistry(appProviders);
});

// The spies sit on shared DAO instances and static tools, so without this a mocked failure or
// download would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening the editor', () => {
  it('makes a new record of today on the expenditure tab, or the income tab for type 1', async () => {
    const { c } = await open();
    expect(c.type).toBe(2);
    // A new record starts with the full current time, while the controller's dateTime holds only
    // the day. Saving writes midnight of that day into date_time, as the first saving test shows.
    expect(c.incomeExpenditure.date_time).toBe(NOW.getTime());
    expect(c.dateTime).toEqual(new Date(2024, 2, 10));
    expect(c.isShowCalculator).toBe(false);
    expect((await open({ type: 1 })).c.type).toBe(1);
  });

  it('carries the day it was given and presets both accounts', async () => {
    await setCurrencies('CNY', []);
    const a = await addAccount('acc', 'USD');
    const { c } = await open({ dateTime: new Date(2024, 2, 3), accountId: 'acc' });
    // The record's month counts from 1, so Date month 2 is stored as 3. The account is preset on
    // both sides because an expenditure uses the from-account and an income the to-account, and
    // the user may still switch tabs.
    expect(c.incomeExpenditure).toMatchObject({
      year: 2024,
      month: 3,
      day: 3,
      from_account_id: 'acc',
      to_account_id: 'acc',
    });
    expect(c.fromAccount?.id).toBe(a.id);
    expect(c.toAccount?.id).toBe(a.id);
  });

  it('stops filling at a failing step and keeps what the steps before it loaded', async () => {
    await setCurrencies('CNY', []);
    await addAccount('acc', 'USD');
    // The rates load after the default currency and before the accounts and the keypad. A failure
    // here therefore leaves the currency set and the other two null, and the error reaches the
    // caller of load().
    vi.spyOn(CurrencyExchangeRateDao._getInstance(), 'getItemByBaseCode').mockRejectedValue(new Error('disk'));
    const c = new IncomeExpenditureEditController({ accountId: 'acc' }, registry, new Host());
    await expect(c.load()).rejects.toThrow('disk');
    expect(c.defaultCurrency?.code).toBe('CNY');
    expect(c.fromAccount).toBeNull();
    expect(c.amountKeyboardController).toBeNull();
  });

  it('opens a transfer on the third tab with its amounts and currencies', async () => {
    await setCurrencies('CNY', []);
    await addAccount('f', 'USD');
    await addAccount('t', 'EUR');
    const r = new IncomeExpenditureModel({
      id: 'x',
      user_id: 0,
      type: 3,
      from_account_id: 'f',
      to_account_id: 't',
      date_time: 0,
      year: 2024,
      month: 1,
      day: 5,
      amount: 20,
      account_currency_id: 'id-USD',
      account_currency_amount: 40,
      foreign_currency_id: 'id-EUR',
      foreign_currency_amount: 50,
      remark: 'r',
      add_time: 1,
      update_time: 1,
    });
    const { c } = await open({ incomeExpenditure: r });
    // The typed amount comes from foreign_currency_amount (50, in the to-account's euros) and the
    // converted one from account_currency_amount (40, in the from-account's dollars). The record's
    // amount of 20 is neither of them.
    expect([c.incomeExpenditureTypeIndex, c.typedAmount, c.convertedAmount]).toEqual([2, 50, 40]);
    expect([c.accountCurrency?.code, c.entryCurrency?.code]).toEqual(['USD', 'EUR']);
    expect(c.isShowCalculator).toBe(true);
    // A deep copy: the opener's record is not the working one.
    expect(c.incomeExpenditure).not.toBe(r);
  });

  it('opens an expenditure recorded in a foreign currency with that currency chosen', async () => {
    await setCurrencies('CNY', []);
    const r = new IncomeExpenditureModel({
      id: 'x',
      user_id: 0,
      type: 2,
      date_time: 0,
      year: 2024,
      month: 1,
      day: 5,
      amount: 70,
      foreign_currency_id: 'id-EUR',
      foreign_currency_amount: 10,
      remark: '',
      add_time: 1,
      update_time: 1,
    });
    const { c } = await open({ incomeExpenditure: r });
    // Without an account the converted amount is the record's own amount, 70 in the default
    // currency, and the 10 typed in euros comes back as the typed amount.
    expect([c.chosenCurrency?.code, c.entryCurrency?.code, c.typedAmount, c.convertedAmount]).toEqual([
      'EUR',
      'EUR',
      10,
      70,
    ]);
  });
});

describe('currency conversion', () => {
  const rates = [rate('CNY', 'USD', 0.14), rate('CNY', 'EUR', 0.13)];

  // The result is in the account's currency, or in the default currency when there is no account.
  // 100 euros with a dollar account give 100 × 0.14 / 0.13, about 107.69 dollars; without an
  // account they give 100 / 0.13, about 769.23 yuan. With nothing chosen, both currencies are the
  // same and the amount stays 100.
  it.each([
    ['USD account, EUR chosen', 'USD', 'EUR', 100 * (0.14 / 0.13), 'USD', 'EUR'],
    ['USD account, nothing chosen', 'USD', undefined, 100, 'USD', 'USD'],
    ['no account, EUR chosen', null, 'EUR', 100 * (1 / 0.13), 'CNY', 'EUR'],
    ['no account, nothing chosen', null, undefined, 100, 'CNY', 'CNY'],
  ])('expenditure with %s', async (_name, accountCode, chosen, converted, accountCurrency, entryCurrency) => {
    await setCurrencies('CNY', rates);
    const from = accountCode ? await addAccount('a', accountCode) : null;
    const { c } = await open();
    fill(c, { type: 2, from, chosen, typed: 100 });
    expect(c.convertedAmount).toBeCloseTo(converted, 9);
    expect([c.accountCurrency?.code, c.entryCurrency?.code]).toEqual([accountCurrency, entryCurrency]);
  });

  it('converts to 0 when a rate row is missing, and takes a custom rate over the stored one', async () => {
    await setCurrencies('CNY', [rate('CNY', 'USD', 0.14)]);
    const from = await addAccount('a', 'USD');
    const { c } = await open();
    fill(c, { from, chosen: 'EUR', typed: 100 });
    // Euros have no row here, so there is no way from euros to dollars. The 0 marks the missing
    // rate, and saving must not take it for a real amount.
    expect(c.convertedAmount).toBe(0);
    await CurrencyExchangeRateDao._getInstance().editItemCustomRateByCode('CNY', 0.28, 'USD');
    // The conversion runs synchronously on rates loaded earlier, so a rate edited in the table
    // counts only after this step has run again. Then 100 yuan at the custom 0.28 give 28 dollars,
    // not the 14 of the stored rate.
    await c.runLoadSteps(['loadCurrencyExchangeRates']);
    fill(c, { from, chosen: 'CNY', typed: 100 });
    expect(c.convertedAmount).toBeCloseTo(28, 9);
  });

  it('converts a transfer from the to-account currency into the from-account currency', async () => {
    await setCurrencies('CNY', rates);
    const { c } = await open();
    fill(c, { type: 3, from: await addAccount('f', 'USD'), to: await addAccount('t', 'EUR'), typed: 50 });
    // On a transfer the user types what arrives. 50 euros are divided by the euros one dollar
    // buys, 0.13 / 0.14, which makes about 53.85 dollars leaving the from-account.
    expect(c.convertedAmount).toBeCloseTo(50 / (0.13 / 0.14), 9);
    expect([c.accountCurrency?.code, c.entryCurrency?.code]).toEqual(['USD', 'EUR']);
  });

  it('keeps the currencies of a transfer whose from-account currency is unknown', async () => {
    await setCurrencies('CNY', rates);
    const { c } = await open();
    fill(c, { type: 3, from: await addAccount('f', 'USD'), to: await addAccount('t', 'EUR'), typed: 50 });
    // The account's currency, id-XXX, was never stored. The to-account is left out and so stays
    // the euro one; the controller keeps the earlier pair rather than mixing a new currency with
    // an old one or clearing both.
    fill(c, { type: 3, from: await addAccount('g', 'XXX'), typed: 50 });
    expect([c.accountCurrency?.code, c.entryCurrency?.code]).toEqual(['USD', 'EUR']);
  });
});

describe('zero keys', () => {
  // With a dollar base the type grows with the units one dollar buys: 150 yen give 0, 1380 won
  // give 1 and 25000 rupiah give 2. A null rate means that no row is stored for that code, which
  // gives type 0.
  it.each([
    ['JPY', 150, 0],
    ['KRW', 1380, 1],
    ['IDR', 25000, 2],
    ['EUR', null, 0],
    ['USD', null, 0],
  ])('%s at %s per dollar gives type %d', async (code, r, type) => {
    // The yuan row takes part in the result, so it is present in every case of this table; the
    // next test leaves it out.
    const rows = [rate('USD', 'CNY', 7.2)];
    if (r !== null) rows.push(rate('USD', code, r));
    await setCurrencies('USD', rows);
    const { c } = await open();
    await c.updateZeroInputType(`id-${code}`);
    expect(c.zeroInputType).toBe(type);
    // The keypad's controller has to carry the same type as the field. If it did not exist, the
    // optional chaining would yield undefined and the check would fail.
    expect(c.zeroInputTypeController?.value).toBe(type);
  });

  it('gives type 0 without the yuan row', async () => {
    await setCurrencies('USD', [rate('USD', 'IDR', 25000)]);
    const { c } = await open();
    await c.updateZeroInputType('id-IDR');
    // The same 25000 rupiah give type 2 above. Without the yuan row the result falls back to 0
    // instead of failing.
    expect(c.zeroInputType).toBe(0);
  });
});

describe('saving', () => {
  it('saves an expenditure without account in the default currency', async () => {
    await setCurrencies('CNY', []);
    const { c, host } = await open();
    fill(c, { typed: 12.5 });
    await c.finish();
    expect(host.popped).toHaveLength(1);
    // When the entry is in the default currency and has no account, only amount is filled; both
    // currency ids stay empty and both side amounts stay 0.
    expect((await stored(c.incomeExpenditure.id))!.toMap()).toMatchObject({
      type: 2,
      amount: 12.5,
      foreign_currency_id: '',
      account_currency_id: '',
      foreign_currency_amount: 0,
      account_currency_amount: 0,
      income_expenditure_category_id: 'food',
      date_time: new Date(2024, 2, 10).getTime(),
      add_time: NOW.getTime(),
      is_synchronized: 0,
    });
  });

  it('saves an expenditure typed in a chosen currency at its converted amount', async () => {
    await setCurrencies('CNY', [rate('CNY', 'EUR', 0.13)]);
    const { c } = await open();
    // The rate alone would give 10 / 0.13, about 76.92 yuan. The stored 70 shows that the user's
    // corrected amount wins over the rate.
    fill(c, { chosen: 'EUR', typed: 10, converted: 70 });
    await c.finish();
    expect((await stored(c.incomeExpenditure.id))!.toMap()).toMatchObject({
      amount: 70,
      foreign_currency_id: 'id-EUR',
      foreign_currency_amount: 10,
      account_currency_amount: 0,
    });
  });

  it('saves an income to a foreign-currency account in the default currency by its rate', async () => {
    await setCurrencies('CNY', [rate('CNY', 'USD', 0.5)]);
    const to = await addAccount('a', 'USD');
    const { c } = await open({ type: 1 });
    fill(c, { to, typed: 100 });
    await c.finish();
    // One yuan buys 0.5 dollars, so 100 dollars are stored as 200 yuan. As no other currency was
    // chosen, the account's dollars also fill the foreign-currency fields.
    expect((await stored(c.incomeExpenditure.id))!.toMap()).toMatchObject({
      type: 1,
      amount: 200,
      account_currency_id: 'id-USD',
      account_currency_amount: 100,
      foreign_currency_id: 'id-USD',
      foreign_currency_amount: 100,
      to_account_id: 'a',
      from_account_id: '',
    });
  });

  it('saves a transfer across currencies in the default currency by the from-account rate', async () => {
    await setCurrencies('CNY', [rate('CNY', 'USD', 2), rate('CNY', 'EUR', 2.5)]);
    const { c } = await open();
    fill(c, {
      type: 3,
      from: await addAccount('f', 'USD'),
      to: await addAccount('t', 'EUR'),
      typed: 50,
      converted: 40,
    });
    await c.finish();
    // amount is always in the default currency: the 40 dollars leaving the from-account are
    // divided by 2 dollars per yuan, which gives 20. The 50 euros typed are kept as the foreign
    // amount.
    expect((await stored(c.incomeExpenditure.id))!.toMap()).toMatchObject({
      type: 3,
      amount: 20,
      account_currency_id: 'id-USD',
      account_currency_amount: 40,
      foreign_currency_id: 'id-EUR',
      foreign_currency_amount: 50,
      income_expenditure_category_id: '',
      from_account_id: 'f',
      to_account_id: 't',
    });
  });

  it.each([
    ['the same account twice', 'f', 'f'],
    ['only one account', 'f', null],
  ])('does not save a transfer with %s', async (_name, from, to) => {
    await setCurrencies('CNY', []);
    const a = await addAccount('f', 'CNY');
    const { c, host } = await open();
    // The names in the table only tell whether a side is set; both sides use the same stored
    // account.
    fill(c, { type: 3, from: from ? a : null, to: to ? a : null, typed: 5 });
    await c.finish();
    expect(host.popped).toEqual([]);
    expect(await stored(c.incomeExpenditure.id)).toBeNull();
  });

  it.each([
    ['the storage is full', new StorageFullError('SQLITE_IOERR'), 'storage_full_not_saved'],
    ['any other write fails', new Error('disk I/O error'), 'save_failed'],
  ])('says so when %s and stays open with the input, so the save can be tried again', async (_n, failure, key) => {
    await setCurrencies('CNY', []);
    const { c, host } = await open();
    fill(c, { typed: 12.5 });
    // The write tool answers 0 after a failure, as every tool does; the editor still learns that storage ran out.
    const write = vi.spyOn(IncomeExpenditureDao._getInstance(), 'addItem').mockRejectedValueOnce(failure);
    await c.finish();
    expect(host.warned).toEqual([key]);
    expect(host.popped).toEqual([]);
    expect(c.typedAmount).toBe(12.5);
    expect(await stored(c.incomeExpenditure.id)).toBeNull();
    write.mockRestore();
    // Nothing is filled in again, so this press succeeds only if the input survived the failure
    // and the running-save guard was released.
    await c.finish();
    expect(host.popped).toHaveLength(1);
    expect((await stored(c.incomeExpenditure.id))!.amount).toBe(12.5);
  });

  it('clamps every stored amount', async () => {
    await setCurrencies('CNY', [rate('CNY', 'USD', 0.5)]);
    const { c } = await open();
    // At 0.5 dollars per yuan, 1e15 dollars would become 2e15 yuan. The typed, account and
    // default-currency amounts are each cut to the limit.
    fill(c, { from: await addAccount('a', 'USD'), typed: 1e15 });
    await c.finish();
    expect((await stored(c.incomeExpenditure.id))!.toMap()).toMatchObject({
      amount: AMOUNT_LIMIT,
      account_currency_amount: AMOUNT_LIMIT,
      foreign_currency_amount: AMOUNT_LIMIT,
    });
  });

  it('opens the default-currency page instead of saving when accounts are used without a default currency', async () => {
    await setCurrencies(null, []);
    const { c, host } = await open();
    // An account's amount has to be converted into the default currency, and there is none. The
    // host's page returns without a choice, so the save ends with no row.
    fill(c, { from: await addAccount('a', 'USD'), typed: 5 });
    await c.finish();
    expect(host.defaultPageOpened).toBe(1);
    expect(await stored(c.incomeExpenditure.id)).toBeNull();
  });

  // Stores a record whose times are both 111, far from the test clock, so that a kept add_time and
  // a renewed update_time can be told apart after a save.
  async function storedExpenditure(): Promise<IncomeExpenditureModel> {
    await setCurrencies('CNY', []);
    const original = new IncomeExpenditureModel({
      id: 'x',
      user_id: 0,
      type: 2,
      income_expenditure_category_id: 'food',
      date_time: 0,
      year: 2024,
      month: 1,
      day: 5,
      amount: 3,
      remark: '',
      add_time: 111,
      update_time: 111,
    });
    await IncomeExpenditureDao._getInstance().addItem(original);
    return original;
  }

  it('keeps add_time and takes the stored pictures when a record is changed', async () => {
    const original = await storedExpenditure();
    const { c, host } = await open({ incomeExpenditure: original });
    // Changes the row behind the open editor, whose copy has no pictures. Saving must take the
    // pictures from the row as it is now, or they would be lost.
    await IncomeExpenditureDao._getInstance().editItemById(
      new IncomeExpenditureModel({ ...original.toMap(), picture_num: 2, pictures: [{ id: 'p' }] } as never),
    );
    fill(c, { typed: 8 });
    await c.finish();
    // The host receives the working record itself, not a copy of it.
    expect(host.popped[0]).toBe(c.incomeExpenditure);
    expect((await stored('x'))!.toMap()).toMatchObject({
      amount: 8,
      add_time: 111,
      update_time: NOW.getTime(),
      picture_num: 2,
    });
    expect(c.incomeExpenditure.pictures).toEqual([{ id: 'p' }]);
  });

  it('keeps the amount of a record from a foreign-currency account when only its remark changed', async () => {
    // At these rates 90 euros would be about 96.92 dollars, and 100 dollars about 714.29 yuan. The
    // test avoids fill(), which would convert again, so the stored 100 and 650 must survive a save
    // that changes only the remark.
    await setCurrencies('CNY', [rate('CNY', 'USD', 0.14), rate('CNY', 'EUR', 0.13)]);
    await addAccount('a', 'USD');
    // Typed in euros from a dollar account, and stored at the rate of its day.
    const june = new IncomeExpenditureModel({
      id: 'june',
      user_id: 0,
      type: 2,
      income_expenditure_category_id: 'food',
      from_account_id: 'a',
      date_time: new Date(2023, 5, 3).getTime(),
      year: 2023,
      month: 6,
      day: 3,
      amount: 650,
      account_currency_id: 'id-USD',
      account_currency_amount: 100,
      foreign_currency_id: 'id-EUR',
      foreign_currency_amount: 90,
      remark: 'hotel',
      add_time: 1,
      update_time: 1,
    });
    await IncomeExpenditureDao._getInstance().addItem(june);
    const { c } = await open({ incomeExpenditure: june });
    // The category grid shows the record's category chosen.
    c.selectedCategory = FOOD;
    c.remark = 'hotel, two nights';
    await c.finish();
    expect((await stored('june'))!.toMap()).toMatchObject({
      remark: 'hotel, two nights',
      amount: 650,
      account_currency_amount: 100,
      foreign_currency_amount: 90,
    });
  });

  it('reads the stored row once when a changed record is saved', async () => {
    const { c } = await open({ incomeExpenditure: await storedExpenditure() });
    // Set up after opening, so only reads made by finish() count. For the same reason the count is
    // checked before stored() reads the row again.
    const read = vi.spyOn(IncomeExpenditureDao._getInstance(), 'getItemById');
    fill(c, { typed: 8 });
    await c.finish();
    expect(read).toHaveBeenCalledTimes(1);
    expect((await stored('x'))!.amount).toBe(8);
  });

  // With start day 25, a month runs from the 25th up to the next 24th and is named after the month
  // it begins in. So 10 March belongs to February, and 28 March to March. Without a start day the
  // calendar month counts.
  it.each([
    [25, 10, new Date(2024, 1, 1)],
    [25, 28, new Date(2024, 2, 1)],
    [null, 10, new Date(2024, 2, 1)],
    [null, 28, new Date(2024, 2, 1)],
  ])('with start day %s a record of %d March moves the record screens to %s', async (start, day, month) => {
    await setCurrencies('CNY', []);
    registry.read(IncomeExpenditureProvider).updateStartMonthDay(start);
    const { c } = await open({ dateTime: new Date(2024, 2, day) });
    fill(c, { typed: 1 });
    await c.finish();
    expect(registry.read(IncomeExpenditureProvider).dateTime).toEqual(month);
  });

  it('moves the cashbook record screens for a cashbook record', async () => {
    await setCurrencies('CNY', []);
    const cashbook = new CashbookModel({
      id: 9,
      name: 'Team',
      default_currency_id: 'id-CNY',
      theme_key: '2',
      remark: '',
    });
    const { c } = await open({ cashbook });
    fill(c, { typed: 1 });
    await c.finish();
    expect(c.incomeExpenditure.cashbook_id).toBe(9);
    // A cashbook record moves the cashbook's own provider, not the one checked in the test before.
    expect(registry.read(CashbookIncomeExpenditureProvider).dateTime).toEqual(new Date(2024, 2, 1));
  });

  it('remembers the type of a saved income or expenditure for the next new record, not of a transfer', async () => {
    await setCurrencies('CNY', []);
    const storage = IncomeExpenditureStorageTool._getInstance();
    const first = await open({ type: 1 });
    fill(first.c, { typed: 1 });
    await first.c.finish();
    await settle();
    expect(await storage.getAddIncomeExpenditureType(0, 0)).toBe(1);
    const second = await open();
    fill(second.c, { type: 3, from: await addAccount('f', 'CNY'), to: await addAccount('t', 'CNY'), typed: 1 });
    await second.c.finish();
    await settle();
    // Proves that the transfer was really saved. Otherwise the type could still be 1 simply
    // because the save was refused.
    expect(second.host.popped).toHaveLength(1);
    expect(await storage.getAddIncomeExpenditureType(0, 0)).toBe(1);
  });

  it('does nothing on a second press while a save runs', async () => {
    await setCurrencies('CNY', []);
    const add = vi.spyOn(IncomeExpenditureTool, 'addItem');
    const { c, host } = await open();
    fill(c, { typed: 4 });
    // Both calls start before either is awaited, so the second meets a save in progress. It
    // resolves too, but neither writes nor closes the editor.
    await Promise.all([c.finish(), c.finish()]);
    expect(add).toHaveBeenCalledTimes(1);
    expect(host.popped).toHaveLength(1);
  });
});

describe('saving with missing exchange rates', () => {
  // Replaces the download with a direct write of the given rows. They are in the table before the
  // result is returned, so the controller can find them as soon as the download reports success.
  function fakeDownload(rows: CurrencyExchangeRateModel[]) {
    return vi.spyOn(CurrencyTool, 'updateCurrencyExchangeRateData').mockImplementation(async () => {
      await CurrencyExchangeRateDao._getInstance().editOraddItems(rows);
      return { isRefreshed: true, serverCurrencyCount: null };
    });
  }

  it('never saves amount 0 for a chosen currency without a rate: it downloads first and saves on the next press', async () => {
    await setCurrencies('CNY', []);
    const download = fakeDownload([rate('CNY', 'EUR', 0.125)]);
    const { c, host } = await open();
    fill(c, { chosen: 'EUR', typed: 10 });
    expect(c.convertedAmount).toBe(0);
    await c.finish();
    expect(download).toHaveBeenCalledWith('id-CNY', { force: true, showLoading: true });
    expect(await stored(c.incomeExpenditure.id)).toBeNull();
    // The first press only fetched the rate. By now the converted amount has been worked out again
    // without new input: 10 / 0.125 = 80 yuan.
    await c.finish();
    expect(host.popped).toHaveLength(1);
    expect((await stored(c.incomeExpenditure.id))!.amount).toBe(80);
  });

  it('downloads for a transfer whose entry currency has no rate', async () => {
    await setCurrencies('CNY', [rate('CNY', 'USD', 2)]);
    const download = fakeDownload([rate('CNY', 'EUR', 2.5)]);
    const { c } = await open();
    // The dollar rate is known, but the typed euros have none, and one missing side is enough to
    // hold back the save. After the download, 50 euros become 50 × 2 / 2.5 = 40 dollars, stored as
    // 40 / 2 = 20 yuan.
    fill(c, { type: 3, from: await addAccount('f', 'USD'), to: await addAccount('t', 'EUR'), typed: 50 });
    await c.finish();
    expect(download).toHaveBeenCalledTimes(1);
    expect(await stored(c.incomeExpenditure.id)).toBeNull();
    await c.finish();
    expect((await stored(c.incomeExpenditure.id))!.toMap()).toMatchObject({ account_currency_amount: 40, amount: 20 });
  });

  it('an AI record that waited for a rate opens in the AI editor, which fetches the rate and saves it', async () => {
    await setCurrencies('CNY', []);
    await addAccount('yen', 'JPY');
    // The kept record holds only the category's id, so the category must be in the database for
    // the editor to select it.
    await IncomeExpenditureCategoryDao._getInstance().addItem(FOOD);
    const kept = new IncomeExpenditureModel({
      id: 'ai',
      user_id: 0,
      type: 2,
      from_account_id: 'yen',
      to_account_id: '',
      income_expenditure_category_id: 'food',
      date_time: new Date(2024, 2, 8).getTime(),
      year: 2024,
      month: 3,
      day: 8,
      amount: 0,
      account_currency_id: 'id-JPY',
      account_currency_amount: 0,
      foreign_currency_id: 'id-CNY',
      foreign_currency_amount: 30,
      remark: 'Sushi',
      add_time: 1,
      update_time: 1,
    });
    const take = vi.spyOn(IncomeExpenditureAiTool, 'takeKeptRecord').mockReturnValue(kept);
    // An editor opened without the AI flag must leave the kept record alone and start a new one.
    expect((await open()).c.incomeExpenditure.id).not.toBe('ai');
    expect(take).not.toHaveBeenCalled();
    const download = fakeDownload([rate('CNY', 'JPY', 20)]);
    const { c, host } = await open({ isAiAddEnabled: true });
    expect(take).toHaveBeenCalledWith(0, 0);
    expect(c).toMatchObject({ type: 2, typedAmount: 30, remark: 'Sushi', isShowAiPanel: false });
    expect(c.fromAccount?.id).toBe('yen');
    expect(c.selectedCategory?.id).toBe('food');
    await c.finish();
    expect(download).toHaveBeenCalledTimes(1);
    expect(await stored('ai')).toBeNull();
    await c.finish();
    expect(host.popped).toHaveLength(1);
    // The 30 yuan typed are already in the default currency, so amount is 30, and the yen account
    // gets 30 × 20 = 600. The day stays that of the kept record, not today.
    expect((await stored('ai'))!.toMap()).toMatchObject({ amount: 30, account_currency_amount: 600, day: 8 });
  });

  it('takes the default currency to itself at 1 without any rate row', async () => {
    await setCurrencies('CNY', []);
    // Brings no rows; it is here only to show that no download is asked for when both currencies
    // are the same.
    const download = fakeDownload([]);
    const { c } = await open({ type: 1 });
    fill(c, { to: await addAccount('a', 'CNY'), typed: 30 });
    expect(c.convertedAmount).toBe(30);
    await c.finish();
    expect(download).not.toHaveBeenCalled();
    expect((await stored(c.incomeExpenditure.id))!.toMap()).toMatchObject({ amount: 30, account_currency_amount: 30 });
  });

  it('answers no rate for a missing pair even after the download brought it, and the rate next time', async () => {
    await setCurrencies('CNY', []);
    fakeDownload([rate('CNY', 'USD', 0.5)]);
    const { c } = await open();
    // The call that starts the download still answers null, and only the next one finds the new
    // row. This matches saving, where the first press fetches and the second one saves.
    expect(await c.getExchangeRate('CNY', 'USD')).toBeNull();
    expect(await c.getExchangeRate('CNY', 'USD')).toBe(0.5);
    expect(await c.getExchangeRate('CNY', 'CNY')).toBe(1);
  });
});

describe('suggested remarks', () => {
  const remarks = () => SuggestedRemarkDao._getInstance().getAllItemListByUserId('food', 2, null);

  // picked stands for a suggestion the user tapped. The pause at the end is needed because the
  // suggestion may be stored after finish() has resolved.
  async function saveWithRemark(remark: string, picked = '') {
    const { c } = await open();
    fill(c, { typed: 1, remark });
    c.selectedSuggestedRemark = picked;
    await c.finish();
    await settle();
    return c;
  }

  it('stores the trimmed remark and records it once as a suggestion', async () => {
    await setCurrencies('CNY', []);
    const c = await saveWithRemark('  lunch  ');
    expect((await stored(c.incomeExpenditure.id))!.remark).toBe('lunch');
    expect((await remarks()).map((r) => r.content)).toEqual(['lunch']);
    // Neither a blank remark nor one equal to the picked suggestion is recorded, so the list still
    // holds only lunch.
    await saveWithRemark('   ');
    await saveWithRemark('dinner', 'dinner');
    expect((await remarks()).map((r) => r.content)).toEqual(['lunch']);
  });

  it('refreshes a known remark and reuses the least recently used one beyond ten', async () => {
    await setCurrencies('CNY', []);
    const dao = SuggestedRemarkDao._getInstance();
    for (let i = 0; i < 10; i++) {
      // Update times run from 1 to 10, so s0 is the least recently used and the one to give way.
      await dao.addItem(
        suggestion({ id: `s${i}`, content: `r${i}`, income_expenditure_category_id: 'food', update_time: i + 1 }),
      );
    }
    await saveWithRemark('r5');
    expect((await dao.getItemByTypeCategoryIdContent('food', 'r5', 2, null))!.update_time).toBe(NOW.getTime());
    await saveWithRemark('new one');
    const list = await remarks();
    expect(list).toHaveLength(10);
    // The new remark overwrites the content of s0 and keeps its id, so the list stays at ten rows.
    expect(list.find((r) => r.id === 's0')!.content).toBe('new one');
  });
});

describe('following the app-wide notifiers', () => {
  it('takes a new default currency behind the spinner and converts again', async () => {
    await setCurrencies('CNY', [rate('USD', 'EUR', 0.9)]);
    const { c, host } = await open();
    // Without this the controller does not follow provider changes; load() alone does not
    // subscribe it.
    c.attach();
    fill(c, { chosen: 'EUR', typed: 10 });
    expect(c.convertedAmount).toBe(0);
    registry.read(CurrencyProvider).update('id-USD');
    await vi.waitFor(() => expect(c.defaultCurrency?.code).toBe('USD'));
    // Only a dollar-to-euro row exists, so the euros had no value in yuan. With the dollar as
    // default, 10 euros become 10 / 0.9, about 11.11.
    await vi.waitFor(() => expect(c.convertedAmount).toBeCloseTo(10 / 0.9, 9));
    expect(host.loading).toBe(1);
    c.detachListeners();
    registry.read(CurrencyProvider).update('id-CNY');
    // Gives a reaction time to show up, so the unchanged dollar below means that the controller
    // really stopped listening.
    await settle();
    expect(c.defaultCurrency?.code).toBe('USD');
  });
});

describe('the signed-in user', () => {
  it('writes the user id into a new record', async () => {
    // Has to happen before open(), since the new record takes its user id while it is being
    // created.
    registry.read(LoginProvider).update(
      new LoginModel(
        new UserModel({
          id: 7,
          nickname: 'n',
          create_time: 1,
          photo_url: '',
          google_id: null,
          gender: null,
          default_currency_id: null,
        }),
        1,
        'token',
      ),
    );
    const { c } = await open();
    expect(c.incomeExpenditure.user_id).toBe(7);
  });
});
