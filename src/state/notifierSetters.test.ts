/*
 * Checks the setters of the state notifiers without rendering a view. A table first confirms that
 * setters announce themselves even when nothing changes. The later groups cover starting values,
 * which arguments mean "keep" and which are stored, and how the data notifiers replace what they
 * hold. Most counts come from a small helper that attaches a listener before the calls under test.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyModel } from '../model/currencyModel';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/testPlatform';
import { AccountAmountBalanceProvider } from './accountAmountBalanceProvider';
import { AiToolProvider } from './aiToolProvider';
import { AppLockProvider } from './appLockProvider';
import { AppThemeProvider } from './appThemeProvider';
import { CalendarProvider } from './calendarProvider';
import { CashbookAccountAmountBalanceProvider } from './cashbookAccountAmountBalanceProvider';
import { CashbookDataProvider } from './cashbookDataProvider';
import { CashbookIncomeExpenditureProvider } from './cashbookIncomeExpenditureProvider';
import type { ChangeNotifier } from './changeNotifier';
import { CurrencyProvider } from './currencyProvider';
import { CurrencyThousandSeparatorProvider } from './currencyThousandSeparatorProvider';
import { HomeDisplayProvider } from './homeDisplayProvider';
import { IncomeExpenditureProvider } from './incomeExpenditureProvider';
import { LoginProvider } from './loginProvider';
import { LuckyGardenProvider } from './luckyGardenProvider';
import { SoundVibrationProvider } from './soundVibrationProvider';
import { UiProvider } from './uiProvider';

/**
 * Returns the count as a function because a plain number would be copied while still 0.
 */
function counted<T extends ChangeNotifier>(n: T): { n: T; heard: () => number } {
  let heard = 0;
  n.addListener(() => heard++);
  return { n, heard: () => heard };
}

/**
 * Id and code are separate parameters so that two currencies can share an id and still be told
 * apart by code.
 */
const currency = (id: string, code: string) =>
  new CurrencyModel({
    id,
    code,
    name: code,
    locale_name: code,
    display_symbol: '%24',
    translate_name: code,
    order_num: 0,
    update_time: 0,
  });

describe('every setter notifies, even with the value already held', () => {
  // The setter parameter is typed `never` so that rows for unrelated notifier classes fit one
  // table; the matching cast happens at the call. Several rows pass the starting value, such as
  // null for the login or 0 for the balance mode, so even the first call changes nothing there.
  it.each<[string, () => ChangeNotifier, (n: never) => void]>([
    ['AppThemeProvider.update', () => AppThemeProvider.defaultProvider, (n: AppThemeProvider) => n.update('1', true)],
    [
      'CalendarProvider.update',
      () => CalendarProvider.defaultProvider,
      (n: CalendarProvider) => n.update({ firstWeekday: 7 }),
    ],
    ['UiProvider.update', () => UiProvider.defaultProvider, (n: UiProvider) => n.update(1.0)],
    [
      'SoundVibrationProvider.updateIsSoundActive',
      () => SoundVibrationProvider.defaultProvider,
      (n: SoundVibrationProvider) => n.updateIsSoundActive(false),
    ],
    [
      'HomeDisplayProvider.updateBalanceDisplayMode',
      () => HomeDisplayProvider.defaultProvider,
      (n: HomeDisplayProvider) => n.updateBalanceDisplayMode(0),
    ],
    [
      'AppLockProvider.updatePassword',
      () => AppLockProvider.defaultProvider,
      (n: AppLockProvider) => n.updatePassword(null),
    ],
    [
      'AiToolProvider.freshParseAddActionStatus',
      () => AiToolProvider.defaultProvider,
      (n: AiToolProvider) => n.freshParseAddActionStatus(),
    ],
    [
      'LuckyGardenProvider.updateShowIndexCollectCoinView',
      () => LuckyGardenProvider.defaultProvider,
      (n: LuckyGardenProvider) => n.updateShowIndexCollectCoinView(false),
    ],
    ['LoginProvider.update', () => LoginProvider.defaultProvider, (n: LoginProvider) => n.update(null)],
    [
      'CurrencyThousandSeparatorProvider.update',
      () => CurrencyThousandSeparatorProvider.defaultProvider,
      (n: CurrencyThousandSeparatorProvider) => n.update({ isActive: true }),
    ],
  ])('%s', (_name, make, set) => {
    // The notifier is made inside the test, not while the table is built, so the listener is
    // attached before the first call.
    const { n, heard } = counted(make());
    set(n as never);
    set(n as never);
    // Exactly 2 rules out both a skipped repeat and a setter that notifies twice per call.
    expect(heard()).toBe(2);
  });
});

describe('settings notifiers', () => {
  it('start with the documented defaults', () => {
    expect(SoundVibrationProvider.defaultProvider.isSoundActive).toBe(false);
    expect(CalendarProvider.defaultProvider.firstWeekday).toBe(7);
    const theme = AppThemeProvider.defaultProvider;
    // The theme object's own key is compared as well, so the resolved theme has to agree with the
    // stored key.
    expect([theme.themeKey, theme.isFollowSystem, theme.appTheme.themeKey]).toEqual(['1', true, '1']);
    const home = HomeDisplayProvider.defaultProvider;
    expect([home.isBalanceShowed, home.balanceDisplayMode]).toEqual([null, 0]);
    const sep = CurrencyThousandSeparatorProvider.defaultProvider;
    expect([sep.isActive, sep.isCurrencyAmountLocalized, sep.customFormat, sep.useMultiplyDivision]).toEqual([
      true,
      true,
      null,
      false,
    ]);
  });

  it('AppThemeProvider.update(null, false) keeps the key and stops following the platform', () => {
    const p = AppThemeProvider.defaultProvider;
    p.update('7', true);
    // Null as the key means "keep": '7' from the call before must survive while the flag changes.
    p.update(null, false);
    expect([p.themeKey, p.isFollowSystem, p.appTheme.themeKey]).toEqual(['7', false, '7']);
    // Null as the second argument is stored, unlike a null key.
    p.update('3', null);
    expect(p.isFollowSystem).toBeNull();
  });

  // 0 and 8 lie just outside the range 1 to 7, and 2.5 lies inside it but is not a whole day.
  it.each([0, 8, 2.5])('CalendarProvider ignores first weekday %s but still notifies', (day) => {
    const { n, heard } = counted(CalendarProvider.defaultProvider);
    // Moves away from the default 7 first, so an ignored day can be told from a reset to the
    // default.
    n.update({ firstWeekday: 1 });
    // The bad day must not block the rest of the call: the entry flag still turns false, and the
    // flag that was not given stays true.
    n.update({ firstWeekday: day, isEntryShowed: false });
    expect([n.firstWeekday, n.isEntryShowed, n.isIncomeExpenditureShowed]).toEqual([1, false, true]);
    expect(heard()).toBe(2);
  });

  it('CurrencyProvider: the map follows the list, a later duplicate id wins, a bare update keeps both', () => {
    const p = CurrencyProvider.defaultProvider;
    const first = currency('c1', 'USD');
    const again = currency('c1', 'USX');
    // c1 appears twice, so the list has three entries while the map has two, with c1 pointing at
    // the later object.
    p.update('c1', { currencies: [first, currency('c2', 'EUR'), again] });
    expect(p.currencies.map((c) => c.code)).toEqual(['USD', 'EUR', 'USX']);
    expect(p.currencyMap.get('c1')).toBe(again);
    // The default id is overwritten even by null, whereas leaving out the currencies keeps the
    // list and the map.
    p.update(null);
    expect(p.defaultCurrencyId).toBeNull();
    expect(p.currencies).toHaveLength(3);
    expect(p.currencyMap.size).toBe(2);
  });

  it('CurrencyThousandSeparatorProvider sets only the flags given', () => {
    const p = CurrencyThousandSeparatorProvider.defaultProvider;
    p.update({ isCurrencyAmountLocalized: false });
    expect([p.isActive, p.isCurrencyAmountLocalized]).toEqual([true, false]);
    p.updateCustomFormat({ GROUP_SEP: '.', DECIMAL_SEP: ',' });
    // A pair is set beforehand so that the null read below comes from clearing, not from the
    // starting value.
    p.updateCustomFormat(null);
    expect(p.customFormat).toBeNull();
  });
});

describe('data notifiers', () => {
  it('IncomeExpenditureProvider shows the month of its creation; a bare refresh keeps it and notifies', () => {
    // The clock must be set before the notifier is created, because its date is read from the
    // clock at construction. Month 4 is May, as Date counts months from 0.
    (platform as TestPlatform).clock.set(new Date(2024, 4, 17, 9, 30));
    const { n, heard } = counted(IncomeExpenditureProvider.defaultProvider);
    expect(n.dateTime).toEqual(new Date(2024, 4, 17, 9, 30));
    n.refresh();
    expect(n.dateTime).toEqual(new Date(2024, 4, 17, 9, 30));
    n.refresh({ dateTime: new Date(2024, 0, 1) });
    expect(n.dateTime).toEqual(new Date(2024, 0, 1));
    n.updateStartMonthDay(15);
    n.updateStartMonthDay(null);
    expect(n.startMonthDay).toBeNull();
    // Two refreshes and two start day updates make 4; the cashbook notifier below is a separate
    // object and does not add to it.
    expect(heard()).toBe(4);
    const cashbook = CashbookIncomeExpenditureProvider.defaultProvider;
    // An explicit null counts as no date, so the month stays at the clock's time and does not
    // follow the other notifier's move to January.
    cashbook.refresh({ dateTime: null });
    expect(cashbook.dateTime).toEqual(new Date(2024, 4, 17, 9, 30));
  });

  it('CashbookDataProvider.update(false) clears the badge and keeps the pending count', () => {
    const p = CashbookDataProvider.defaultProvider;
    p.update(true, { partialApplicationsNumber: 4, myAppliedCashbookNumChanged: true });
    // The badge flag is a required argument and is always overwritten; the two optional values
    // keep 4 and true because they were not given.
    p.update(false);
    expect([p.hasNewApplication, p.partialApplicationsNumber, p.myAppliedCashbookNumChanged]).toEqual([false, 4, true]);
  });

  it('balance maps: a cashbook never stored gives a fresh empty map and stays unstored', () => {
    const p = CashbookAccountAmountBalanceProvider.defaultProvider;
    const { heard } = counted(p);
    const empty = p.getAmountBalanceMap(9);
    expect(empty.size).toBe(0);
    // Two reads give two different maps, so an entry put into one of them would not show up in the
    // next read.
    expect(p.getAmountBalanceMap(9)).not.toBe(empty);
    p.update(new Map([['a1', 10.5]]), 3);
    p.update(new Map([['a2', 1]]), 4);
    // A second update for cashbook 3 replaces its whole map: a1 disappears instead of being merged
    // with a3, and cashbook 4 is untouched.
    p.update(new Map([['a3', 2]]), 3);
    expect([...p.getAmountBalanceMap(3)]).toEqual([['a3', 2]]);
    expect([...p.getAmountBalanceMap(4)]).toEqual([['a2', 1]]);
    // Three updates, three notifications; the reads in between add none.
    expect(heard()).toBe(3);
    const personal = AccountAmountBalanceProvider.defaultProvider;
    // The personal balances are one map without a cashbook id, and a negative balance comes back
    // unchanged.
    personal.update(new Map([['x', -3]]));
    expect(personal.amountBalanceMap.get('x')).toBe(-3);
  });
});
