/*
 * Runs the record editor's screen logic and its controller together against rows written through
 * the DAOs, with a fake host standing in for the pickers, pages and menus. A test stores the
 * currencies, accounts or categories it needs, opens an editor, calls the screen's tap and keypad
 * methods, and then reads the outcome from the controller, the host's notes or the store. The
 * provider registry is shared through a module variable that is renewed before each test, so
 * currencies have to be set up before the editor is opened. Two groups differ: the layout rules
 * are plain functions, and the loading tests build the editor by hand so that they can tap before
 * the load ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalculatorData } from '../../../component/amount/calculatorData';
import { CurrencyDao } from '../../../db/dao/currencyDao';
import { CurrencyExchangeRateDao } from '../../../db/dao/currencyExchangeRateDao';
import { IncomeExpenditureAccountDao } from '../../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureCategoryDao } from '../../../db/dao/incomeExpenditureCategoryDao';
import { account, category, suggestion } from '../../../../test/fixtures/rowFixtures';
import { SuggestedRemarkDao } from '../../../db/dao/suggestedRemarkDao';
import { CurrencyExchangeRateModel } from '../../../model/currencyExchangeRateModel';
import { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/testPlatform';
import { appProviders } from '../../../state/appProviders';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { ProviderRegistry } from '../../../state/providers';
import { IncomeExpenditureAccountStorageTool } from '../../../base/localStorage/incomeExpenditureAccountStorageTool';
import {
  IncomeExpenditureEditController,
  type IncomeExpenditureEditArgs,
  type IncomeExpenditureEditHost,
} from './incomeExpenditureEditController';
import {
  categoryGridRows,
  categoryScrollOffset,
  IncomeExpenditureEditScreen,
  keypadTextFontSize,
  type IncomeExpenditureEditScreenHost,
} from './incomeExpenditureEditScreen';

/**
 * A local time with hours and minutes, so that the keypad test can see the time of day being
 * dropped: the keypad's first date is expected as plain 10 March.
 */
const NOW = new Date(2024, 2, 10, 9, 30);
const FOOD = category({ id: 'food', type: 2 });
/**
 * Linked to FOOD by parent_id alone; the tests of parent and sub-category selection rest on this
 * link.
 */
const LUNCH = category({ id: 'lunch', type: 2, parent_id: 'food', title: 'Lunch' });
const SALARY = category({ id: 'salary', type: 1 });

let registry: ProviderRegistry;

/**
 * The id is derived from the code, so 'EUR' gives 'id-EUR'. addAccount and the default currency
 * build the same form, which is how accounts, rates and currencies find each other.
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
 * Stores three currencies and the given rates, all with USD as base, then makes USD the default. A
 * rate counts target units for one USD: with EUR at 0.5, an amount of 10 EUR becomes 10 / 0.5 = 20
 * USD. An empty object leaves the currencies without rates, which is enough when accounts are in
 * USD.
 */
async function setCurrencies(rates: Record<string, number>): Promise<void> {
  const all = ['USD', 'EUR', 'CNY'].map(currency);
  await CurrencyDao._getInstance().addItemsWithBatch(all);
  await CurrencyExchangeRateDao._getInstance().editOraddItems(
    Object.entries(rates).map(
      ([target, r]) =>
        new CurrencyExchangeRateModel({
          id: `USD-${target}`,
          base_code: 'USD',
          target_code: target,
          conversion_rate: r,
          custom_conversion_rate: null,
          last_update_time: NOW.getTime(),
        }),
    ),
  );
  // The default has to be the base code of the rates above; with another default the conversions
  // expected below would have no matching rate rows.
  registry.read(CurrencyProvider).update('id-USD', { currencies: all });
}

/**
 * Stores the account and returns the same model, so a test can also queue it as a picker's answer.
 * The code must be one that setCurrencies stores if the test converts amounts.
 */
async function addAccount(id: string, code: string): Promise<IncomeExpenditureAccountModel> {
  const a = account({ id, currency_id: `id-${code}`, name: id });
  await IncomeExpenditureAccountDao._getInstance().addItem(a);
  return a;
}

/**
 * The controller's own host, silent because the tests look at what the screen asks of FakeHost
 * instead.
 */
const editHost: IncomeExpenditureEditHost = {
  showLoading() {},
  dismissLoading() {},
  warn() {},
  async openDefaultCurrencyPage() {},
  close() {},
};

/** Answers the pickers from queues and notes what the screen asked for. */
class FakeHost implements IncomeExpenditureEditScreenHost {
  /**
   * Answers are taken from the front, one for each time the picker opens. An undefined entry
   * stands for a dismissed sheet, and an exhausted queue gives undefined too, so a forgotten
   * answer looks like a dismissal rather than an error.
   */
  accounts: (IncomeExpenditureAccountModel | undefined)[] = [];
  currencies: (CurrencyModel | undefined)[] = [];
  accountAsks: string[] = [];
  pages: [number, boolean][] = [];
  scrolls: number[] = [];
  amountEdits: number[] = [];
  blurs = 0;
  removeAnswer = true;
  async selectAccount(current: string) {
    this.accountAsks.push(current);
    return this.accounts.shift();
  }
  async selectCurrency() {
    return this.currencies.shift();
  }
  /**
   * Notes the amount offered for editing and reports 123.45 before the returned promise settles, a
   * value no conversion in these tests yields, so it can be told from a computed one.
   */
  async editConvertedAmount(amount: number, onFinish: (amount: number) => void) {
    this.amountEdits.push(amount);
    onFinish(123.45);
  }
  showPage(index: number, animate: boolean) {
    this.pages.push([index, animate]);
  }
  scrollCategoryGrid(offset: number) {
    this.scrolls.push(offset);
  }
  blurRemark() {
    this.blurs++;
  }
  async askRemoveSuggestion() {
    return this.removeAnswer;
  }
}

/**
 * The load is finished before the screen exists, so tests using this helper start from a settled
 * editor. The default currency must already be set in the registry when a test depends on it.
 */
async function open(args: IncomeExpenditureEditArgs = {}) {
  const c = new IncomeExpenditureEditController(args, registry, editHost);
  await c.load();
  const host = new FakeHost();
  return { c, host, screen: new IncomeExpenditureEditScreen(c, host) };
}

/**
 * Gives reads that a tap starts without handing back their promise time to end. It waits 20 ms of
 * real time, so it would hang under fake timers that are not advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  (platform as TestPlatform).clock.set(NOW);
  // A new registry keeps the default currency set by one test from reaching the next.
  registry = new ProviderRegistry(appProviders);
});

afterEach(() => {
  // Takes off the spies that holdReads puts on shared DAO instances; left in place they would wrap
  // the reads of later tests.
  vi.restoreAllMocks();
});

describe('layout rules', () => {
  // Between the two ends the size is 30 - 0.3 × length: 20 characters give 24 and 89 give 3.3. The
  // ends are steps, not points of that line: 18 characters stay at 30, and 90 drops to 2 where the
  // formula would give 3.
  it.each([
    [18, 30],
    [20, 24],
    [89, 30 - 0.3 * 89],
    [90, 2],
    [120, 2],
  ])('a keypad text of %i characters is drawn at size %f', (length, size) => {
    expect(keypadTextFontSize(length)).toBeCloseTo(size);
  });

  // The first three rows need no scrolling; from there the offset is (row - 2) × row height, so
  // row 5 at height 50 gives 150.
  it.each([
    [0, 0],
    [2, 0],
    [3, 50],
    [5, 150],
  ])('a tap in row %i scrolls the grid to %i', (row, offset) => {
    expect(categoryScrollOffset(row, 50)).toBe(offset);
  });

  it('puts four categories in a row', () => {
    expect(categoryGridRows([1, 2, 3, 4, 5]).map((r) => r.length)).toEqual([4, 1]);
    // An empty list gives no rows at all, not one empty row.
    expect(categoryGridRows([])).toEqual([]);
  });
});

/**
 * The overrides are spread last, so they win over the defaults. Without them the record is of type
 * 2 and names neither a category nor an account.
 */
function storedRecord(over: Partial<IncomeExpenditureModel> = {}): IncomeExpenditureModel {
  return new IncomeExpenditureModel({
    id: 'r',
    user_id: 0,
    type: 2,
    date_time: 0,
    year: 2024,
    month: 3,
    day: 1,
    amount: 5,
    remark: '',
    add_time: 1,
    update_time: 1,
    ...over,
  });
}

/** Holds every call of the method until `open()`; the reads then answer with what is stored. */
function holdReads<T extends object>(target: T, method: keyof T & string) {
  // The executor of a promise runs at once, so the function is assigned before it is returned; the
  // assertion only tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Bound before the spy is installed. Looked up later, the method would be the mock itself, and a
  // released call would wait for its own result.
  const original = (target[method] as (...a: unknown[]) => Promise<unknown>).bind(target);
  vi.spyOn(target, method as never).mockImplementation((async (...a: unknown[]) => {
    // The gate stays open once released, so later calls pass straight through to the real read.
    await gate;
    return original(...a);
  }) as never);
  return release;
}

describe('taps while the editor loads', () => {
  const BUS = category({ id: 'bus', type: 2 });

  it.each([
    ['a stored record', { incomeExpenditure: storedRecord({ income_expenditure_category_id: 'food' }) }],
    ['a new record', {}],
  ])('keeps the category tapped during the load of %s', async (_, args: IncomeExpenditureEditArgs) => {
    await IncomeExpenditureCategoryDao._getInstance().addItem(FOOD);
    // Has to be in place before load() starts, or the category read could finish before the tap
    // and the test would no longer cover the overlap.
    const release = holdReads(IncomeExpenditureCategoryDao._getInstance(), 'getItemByIdUserCashbook');
    const c = new IncomeExpenditureEditController(args, registry, editHost);
    const screen = new IncomeExpenditureEditScreen(c, new FakeHost());
    // Not awaited on purpose: the load hangs at the held read, the tap lands meanwhile, and the
    // release lets the load end. If the late read overwrote the selection, a stored record would
    // show 'food' again instead of 'bus'.
    const loading = c.load();
    await screen.tapCategory(BUS, 0, 40);
    release();
    await loading;
    expect([c.selectedCategory?.id, c.canFinish]).toEqual(['bus', true]);
  });

  it('keeps the transfer accounts chosen during the load of a stored transfer', async () => {
    await setCurrencies({ EUR: 0.5 });
    await addAccount('wallet', 'USD');
    await addAccount('card', 'EUR');
    const cash = await addAccount('cash', 'USD');
    const bank = await addAccount('bank', 'EUR');
    const record = storedRecord({ type: 3, from_account_id: 'wallet', to_account_id: 'card' });
    const release = holdReads(IncomeExpenditureAccountDao._getInstance(), 'getItemByIdUserCashbook');
    const c = new IncomeExpenditureEditController({ incomeExpenditure: record }, registry, editHost);
    const host = new FakeHost();
    const screen = new IncomeExpenditureEditScreen(c, host);
    const loading = c.load();
    // The queue order matches the two taps, so 'cash' answers the from side and 'bank' the to
    // side. Both differ from the stored 'wallet' and 'card', which the held reads deliver
    // afterwards.
    host.accounts = [cash, bank];
    await screen.tapTransferAccount('from');
    await screen.tapTransferAccount('to');
    release();
    await loading;
    expect([c.fromAccount?.id, c.toAccount?.id]).toEqual(['cash', 'bank']);
  });
});

describe('type switch', () => {
  it('keeps both accounts of a stored transfer when the user leaves the transfer page and comes back', async () => {
    await setCurrencies({ EUR: 0.5 });
    await addAccount('wallet', 'USD');
    await addAccount('card', 'EUR');
    const record = storedRecord({ type: 3, from_account_id: 'wallet', to_account_id: 'card', amount: 4 });
    const { c, screen } = await open({ incomeExpenditure: record });
    c.updateAmountKeyboard();
    screen.tapTypeTab(0);
    // The argument is the position of the tab, not the record type: position 2 is the transfer
    // page, whose type is 3.
    screen.tapTypeTab(2);
    expect([c.fromAccount?.id, c.toAccount?.id, c.isShowCalculator, c.canFinish]).toEqual([
      'wallet',
      'card',
      true,
      true,
    ]);
    // The keypad holds its own copy of whether the record can be finished, so it is checked apart
    // from the controller's value.
    expect(c.amountKeyboardController?.value.canFinish).toBe(true);
  });

  // The preset account belongs to a single-account record, so the first visit to the transfer page
  // starts with both sides empty. Accounts set after that visit must survive leaving and
  // returning.
  it('clears the preset accounts the first time the transfer page shows, and only then', async () => {
    await setCurrencies({ EUR: 0.5 });
    const wallet = await addAccount('wallet', 'USD');
    const { c, screen, host } = await open({ accountId: 'wallet' });
    expect(c.fromAccount?.id).toBe('wallet');
    screen.tapTypeTab(2);
    // The jump from tab 0 to tab 2 is shown without animation, while the later step from tab 2 to
    // its neighbour 1 is animated.
    expect(host.pages).toEqual([[2, false]]);
    expect([c.type, c.fromAccount, c.toAccount, c.isShowCalculator]).toEqual([3, null, null, false]);

    c.fromAccount = wallet;
    c.toAccount = await addAccount('card', 'EUR');
    screen.tapTypeTab(1);
    expect(host.pages.at(-1)).toEqual([1, true]);
    expect(c.isShowCalculator).toBe(false);
    screen.switchType(2);
    // Back on the transfer page with both accounts still set: the keypad shows at once.
    expect([c.fromAccount?.id, c.toAccount?.id, c.isShowCalculator, c.canFinish]).toEqual([
      'wallet',
      'card',
      true,
      true,
    ]);
  });

  it('drops the category, the chosen currency and the suggestions; the current tab only plays the key', async () => {
    await setCurrencies({ EUR: 0.5 });
    const { c, screen, host } = await open();
    c.selectedCategory = FOOD;
    c.chosenCurrency = currency('EUR');
    c.suggestedRemarks = [suggestion({ id: 's', content: 'x' })];
    screen.tapTypeTab(0);
    expect(host.pages).toEqual([]);
    expect(c.selectedCategory).toBe(FOOD);
    screen.tapTypeTab(1);
    expect([c.selectedCategory, c.chosenCurrency, c.suggestedRemarks, c.isShowCalculator]).toEqual([
      null,
      null,
      [],
      false,
    ]);
    // With the chosen currency dropped and no account set, the entry currency falls back to the
    // default, USD.
    expect(c.entryCurrency?.code).toBe('USD');
    // Two tabs were tapped but the remark lost focus once: the tap on the current tab leaves it
    // alone.
    expect(host.blurs).toBe(1);
  });

  it('loads the transfer suggestions, stored with type 3 and no category', async () => {
    const dao = SuggestedRemarkDao._getInstance();
    await dao.addItem(suggestion({ id: 't', type: 3, income_expenditure_category_id: '', content: 'rent share' }));
    // Differs from the wanted suggestion in type alone, so it would show up if the type were left
    // out of the query.
    await dao.addItem(suggestion({ id: 'e', type: 2, income_expenditure_category_id: '', content: 'other' }));
    const { c, screen } = await open();
    screen.switchType(2);
    await settle();
    expect(c.suggestedRemarks.map((s) => s.content)).toEqual(['rent share']);
  });
});

describe('category taps', () => {
  it('selects, opens the keypad and loads the suggestions of the current type and category', async () => {
    await SuggestedRemarkDao._getInstance().addItem(
      suggestion({ id: 's1', type: 1, income_expenditure_category_id: 'salary', content: 'May' }),
    );
    const { c, screen, host } = await open();
    screen.switchType(1);
    await screen.tapCategory(SALARY, 5, 40);
    await settle();
    expect([c.selectedCategory?.id, c.isShowCalculator, c.isCategoryTapped]).toEqual(['salary', true, true]);
    // Row 5 at height 40 follows the layout rule above: (5 - 2) × 40 = 120.
    expect(host.scrolls).toEqual([120]);
    expect(c.suggestedRemarks.map((s) => s.content)).toEqual(['May']);
    expect(c.amountKeyboardController?.value.canFinish).toBe(true);
  });

  it('marks a parent selected for its sub-category, and a tap on it then changes nothing', async () => {
    const { c, screen } = await open();
    c.selectedCategory = LUNCH;
    expect(screen.isCategoryShownSelected(FOOD)).toBe(true);
    // This suggestion is set on the controller and never stored, so a reload caused by the tap
    // would lose it. Its survival shows that the tap read nothing.
    c.suggestedRemarks = [suggestion({ id: 'keep', content: 'kept' })];
    await screen.tapCategory(FOOD, 0, 40);
    await settle();
    expect(c.selectedCategory).toBe(LUNCH);
    expect(c.suggestedRemarks.map((s) => s.id)).toEqual(['keep']);
  });

  it('offers the sub-categories of the selected category and goes back to the parent from the selected chip', async () => {
    const dao = IncomeExpenditureCategoryDao._getInstance();
    await dao.addItem(FOOD);
    const { c, screen } = await open();
    c.childCategoryMap = new Map([['food', [LUNCH]]]);
    c.selectedCategory = FOOD;
    expect(screen.childCategories).toEqual([LUNCH]);
    await screen.tapChildCategory(LUNCH);
    expect(c.selectedCategory?.id).toBe('lunch');
    // The chips stay those of the parent while a sub-category is selected; otherwise the selected
    // chip would vanish and could not be tapped to go back.
    expect(screen.childCategories).toEqual([LUNCH]);
    await screen.tapChildCategory(LUNCH);
    expect(c.selectedCategory?.id).toBe('food');
  });

  it('chooses the account at once on the first category of a new record when the setting asks for it', async () => {
    await setCurrencies({});
    const wallet = await addAccount('wallet', 'USD');
    await IncomeExpenditureAccountStorageTool._getInstance().setSelectTurnOnAutomatically(0, true, 0);
    const { c, screen, host } = await open();
    host.accounts = [wallet];
    await screen.tapCategory(FOOD, 0, 40);
    expect(host.accountAsks).toEqual(['']);
    expect(c.fromAccount?.id).toBe('wallet');
    await screen.tapCategory(category({ id: 'bus', type: 2 }), 0, 40);
    // The length is still one: changing to another category of the same type does not open the
    // account picker again.
    expect(host.accountAsks).toHaveLength(1);
    // A type switch clears the category, so the next first tap asks again, for the income's account.
    screen.switchType(1);
    host.accounts = [undefined];
    await screen.tapCategory(SALARY, 0, 40);
    expect(host.accountAsks).toEqual(['', '']);
  });

  it('never chooses the account at once for a stored record or a scope without accounts', async () => {
    await IncomeExpenditureAccountStorageTool._getInstance().setSelectTurnOnAutomatically(0, true, 0);
    const empty = await open();
    await empty.screen.tapCategory(FOOD, 0, 40);
    expect(empty.host.accountAsks).toEqual([]);

    // Added only after the first half, which needs a scope without accounts. Now an account exists
    // and the setting is on, so the stored record is what keeps the picker closed.
    await addAccount('wallet', 'USD');
    const edited = await open({ incomeExpenditure: storedRecord() });
    await edited.screen.tapCategory(FOOD, 0, 40);
    expect(edited.host.accountAsks).toEqual([]);
  });
});

describe('accounts and currencies', () => {
  it('takes the chosen account, clears the chosen currency and converts into the account currency', async () => {
    await setCurrencies({ EUR: 0.5 });
    const card = await addAccount('card', 'EUR');
    const { c, screen, host } = await open();
    c.selectedCategory = FOOD;
    c.typedAmount = 10;
    c.chosenCurrency = currency('USD');
    host.accounts = [card];
    await screen.tapMoneyAccount();
    expect(screen.isAccountHintDismissed).toBe(true);
    // With no chosen currency the entry currency follows the account, so typing and booking both
    // happen in EUR.
    expect([c.fromAccount?.id, c.chosenCurrency, c.accountCurrency?.code, c.entryCurrency?.code]).toEqual([
      'card',
      null,
      'EUR',
      'EUR',
    ]);
    expect(c.amountBalanceMap.has('card')).toBe(true);

    // "No account" clears the side; a dismissed sheet changes nothing.
    host.accounts = [account({ id: '' }), undefined];
    await screen.tapMoneyAccount();
    expect(c.fromAccount).toBe(null);
    await screen.tapMoneyAccount();
    expect(c.fromAccount).toBe(null);
  });

  it('types in a chosen currency: its code shows, and the plate carries the amount in the account currency', async () => {
    await setCurrencies({ EUR: 0.5 });
    const { c, screen, host } = await open();
    c.selectedCategory = FOOD;
    c.typedAmount = 10;
    c.calculateCurrencyAmount();
    // Typed and account currency are both USD here, so there is no second amount to show.
    expect(screen.isOriginalAmountShown).toBe(false);
    host.currencies = [currency('EUR')];
    await screen.goCurrencySelectPage();
    // 10 is now read as EUR and booked in USD: 10 / 0.5 = 20.
    expect([c.entryCurrency?.code, c.accountCurrency?.code, c.convertedAmount]).toEqual(['EUR', 'USD', 20]);
    expect(screen.isOriginalAmountShown).toBe(true);

    await screen.tapOriginalAmount();
    expect(host.amountEdits).toEqual([20]);
    // Editing the converted amount leaves the typed one as it was; the two need not agree with the
    // stored rate afterwards.
    expect([c.convertedAmount, c.typedAmount]).toEqual([123.45, 10]);

    c.typedAmount = 0;
    expect(screen.isOriginalAmountShown).toBe(false);
    await screen.tapOriginalAmount();
    expect(host.amountEdits).toHaveLength(1);
  });

  it('keeps the transfer plate and its tap inert for one account on both sides', async () => {
    await setCurrencies({ EUR: 0.5 });
    const wallet = await addAccount('wallet', 'USD');
    const { c, screen, host } = await open();
    screen.switchType(2);
    host.accounts = [wallet, wallet];
    await screen.tapTransferAccount('from');
    // One side alone does not open the keypad; it appears once both accounts are set.
    expect(c.isShowCalculator).toBe(false);
    await screen.tapTransferAccount('to');
    // The same account on both sides opens the keypad but does not let the record be finished.
    expect([c.isShowCalculator, c.canFinish]).toEqual([true, false]);
    c.typedAmount = 5;
    expect(screen.isOriginalAmountShown).toBe(true);
    await screen.tapOriginalAmount();
    expect(host.amountEdits).toEqual([]);
    // A transfer's code before the keypad text does not open the currency list.
    host.currencies = [currency('EUR')];
    screen.tapCurrencyCode();
    await settle();
    // The queue serves as the proof: opening the currency list would have taken its entry.
    expect(host.currencies).toHaveLength(1);
  });
});

describe('keypad reports', () => {
  it('hands the keypad its report back as new info without waking it, and converts only on a change', async () => {
    await setCurrencies({ EUR: 0.5 });
    const { c, screen, host } = await open();
    host.currencies = [currency('EUR')];
    await screen.goCurrencySelectPage();
    const keypad = c.amountKeyboardController!;
    const before = keypad.value;
    let woken = 0;
    keypad.addListener(() => woken++);
    const data = new CalculatorData('10');
    screen.onKeypadInit(8, new Date(2024, 2, 3, 15, 20), '8', data);
    // The first report sets the amount and the date, cut to midnight, but converts nothing: the
    // converted amount stays 0 although 8 EUR would be 16 USD.
    expect([c.typedAmount, c.convertedAmount, c.dateTime]).toEqual([8, 0, new Date(2024, 2, 3)]);
    screen.onKeypadChange(10, new Date(2024, 2, 4, 9), '', data);
    expect([c.typedAmount, c.convertedAmount, c.keypadText]).toEqual([10, 20, '0']);
    const after = keypad.value;
    // The info object is replaced, not changed in place, so the one read earlier still holds
    // amount 0 and the first date.
    expect(after).not.toBe(before);
    expect([before.amount, before.dateTime, before.calculatorData]).toEqual([0, new Date(2024, 2, 10), null]);
    expect([after.amount, after.dateTime, after.canFinish, after.calculatorData]).toEqual([
      10,
      new Date(2024, 2, 4),
      false,
      data,
    ]);
    // The keypad is the source of these values; notifying its listeners about its own report would
    // feed the report back to it.
    expect(woken).toBe(0);
  });
});

describe('remark and suggestions', () => {
  it('takes 90 characters and refuses the 91st; typing clears the picked suggestion', async () => {
    const { c, screen } = await open();
    c.selectedSuggestedRemark = 'picked';
    const ninety = 'x'.repeat(90);
    expect(screen.changeRemark(ninety, 90)).toBe(null);
    expect([c.remark, c.selectedSuggestedRemark]).toEqual([ninety, '']);
    // A refusal returns the text to put back and where the cursor goes. The 'y' was typed at
    // position 45 and left the cursor at 46, so the restored 90 characters get the cursor back at
    // 45. Null means that the text was accepted.
    expect(screen.changeRemark(`${'x'.repeat(45)}y${'x'.repeat(45)}`, 46)).toEqual({ text: ninety, cursor: 45 });
    expect(c.remark).toBe(ninety);
  });

  it('takes a suggestion cut to 90 characters as the remark and the picked suggestion', async () => {
    const { c, screen, host } = await open();
    // The returned text is the shortened one, and the remark and the picked suggestion are cut to
    // the same 90 characters, so the two stay equal.
    expect(screen.takeSuggestion('y'.repeat(95))).toBe('y'.repeat(90));
    expect([c.remark.length, c.selectedSuggestedRemark.length, host.blurs]).toEqual([90, 90, 1]);
  });

  it('marks a removed suggestion deleted and unsynchronised and drops its chip', async () => {
    const dao = SuggestedRemarkDao._getInstance();
    await dao.addItem(suggestion({ id: 'a', content: 'first', income_expenditure_category_id: 'food' }));
    const { c, screen, host } = await open();
    await c.loadSuggestedRemarks(2, 'food');
    const [pressed] = c.suggestedRemarks;
    host.removeAnswer = false;
    await screen.goDeleteSuggestedRemark(pressed, { x: 1, y: 1 });
    expect(c.suggestedRemarks).toHaveLength(1);
    // Without a known touch point no menu opens.
    host.removeAnswer = true;
    await screen.goDeleteSuggestedRemark(pressed, null);
    expect(c.suggestedRemarks).toHaveLength(1);
    await screen.goDeleteSuggestedRemark(pressed, { x: 1, y: 1 });
    expect([c.suggestedRemarks, screen.isSuggestionMenuOpen]).toEqual([[], false]);
    // Read from the store as well, since dropping the chip from the controller's list alone would
    // let the suggestion return at the next load.
    expect(await dao.getAllItemListByUserId('food', 2, null)).toEqual([]);
  });

  it('removes the suggestion pressed even when the list changed while the menu was open', async () => {
    const dao = SuggestedRemarkDao._getInstance();
    for (const [id, content] of [
      ['a', 'first'],
      ['b', 'second'],
    ]) {
      await dao.addItem(suggestion({ id, content, income_expenditure_category_id: 'food' }));
    }
    const { c, screen, host } = await open();
    await c.loadSuggestedRemarks(2, 'food');
    const pressed = c.suggestedRemarks.find((s) => s.id === 'b')!;
    let answer!: (remove: boolean) => void;
    // The answer function exists only once the screen has asked. No await lies between the start
    // of the removal and the answer, so the screen has to open the menu synchronously, or calling
    // it would throw.
    host.askRemoveSuggestion = () => new Promise<boolean>((r) => (answer = r));
    const removing = screen.goDeleteSuggestedRemark(pressed, { x: 1, y: 1 });
    // The list is read again in another order while the menu is open.
    c.suggestedRemarks = [...c.suggestedRemarks].reverse();
    answer(true);
    await removing;
    // A position remembered from before the menu opened would now point at 'a'; the pressed
    // suggestion itself decides what is removed, in the list and in the store.
    expect(c.suggestedRemarks.map((s) => s.id)).toEqual(['a']);
    expect((await dao.getAllItemListByUserId('food', 2, null)).map((s) => s.id)).toEqual(['a']);
  });
});
