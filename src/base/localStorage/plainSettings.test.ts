/*
 * Checks the small settings tools through one table, where each row names a key, a write, the raw
 * value that must then be stored, a read, its result and the answer while the key is unset. The
 * same rows run twice: once as a full round trip, and once with a value of the wrong kind planted
 * under the key. Two further tests look at date-times, which are stored as whole milliseconds. A
 * new setting needs only a new row to get both runs.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import type { StoredPreference } from '../../platform/preferences/preferences';
import { installTestPlatform } from '../../platform/testPlatform';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { AdsStorageToo } from './adsStorageToo';
import { AiToolStorageTool } from './aiToolStorageTool';
import { AppLanguageStorageTool } from './appLanguageStorageTool';
import { AppStorageTool } from './appStorageTool';
import { AppTestStorageTool } from './appTestStorageTool';
import { AppThemeStorageTool } from './appThemeStorageTool';
import { CalendarStorageTool } from './calendarStorageTool';
import { CurrencyStorageTool } from './currencyStorageTool';
import { CurrencyThousandSeparatorStorageTool } from './currencyThousandSeparatorStorageTool';
import { HomeDisplayStorageTool } from './homeDisplayStorageTool';
import { IconStyleStorageTool } from './iconStyleStorageTool';
import { IncomeExpenditureAccountStorageTool } from './incomeExpenditureAccountStorageTool';
import { IncomeExpenditureScheduleStorageTool } from './incomeExpenditureScheduleStorageTool';
import { IncomeExpenditureStorageTool } from './incomeExpenditureStorageTool';
import { LanguageStorageTool } from './languageStorageTool';
import { QuickAccessAssistStorageTool } from './quickAccessAssistStorageTool';
import { SoundVibrationStorageTool } from './soundVibrationStorageTool';
import { UiStorageTool } from './uiStorageTool';
import { UserAppRecordStorageTool } from './userAppRecordStorageTool';

/**
 * Months count from zero, so this is 31 March 2024, 23:59:58.123 local time. So late on a month's
 * last day, a slip in the month or the time zone would change the date, and the 123 milliseconds
 * would be lost if only seconds were stored.
 */
const when = new Date(2024, 2, 31, 23, 59, 58, 123);

/**
 * Shared by the app language and the selected language rows, which store the same text under
 * different keys.
 */
const english = new AppLanguageModel({ code: 'en', countryCode: 'US', textDirection: 'ltr' });
/**
 * Compared as exact text, so the order of the members counts, and members left out of the
 * constructor must be written as null, not dropped.
 */
const englishJson =
  '{"code":"en","scriptCode":null,"countryCode":"US","name":null,"localName":null,"textDirection":"ltr"}';

/**
 * Taken once, while the platform in place at load is installed. The wrong-kind run installs
 * another platform later and reads through these same objects, so a tool has to look up the
 * platform at each call to see the planted value. `IconStyleStorageTool` is missing from this list
 * because its methods are static.
 */
const app = AppStorageTool._getInstance();
const appLanguage = AppLanguageStorageTool._getInstance();
const language = LanguageStorageTool._getInstance();
const theme = AppThemeStorageTool._getInstance();
/**
 * The one row of kind 'double': 1.13 must not be rounded or stored as text.
 */
const ui = UiStorageTool._getInstance();
const sound = SoundVibrationStorageTool._getInstance();
/**
 * The first weekday is stored as 0 and both switches as false. These values are falsy, so a read
 * that tested for truth instead of null would report them as unset.
 */
const calendar = CalendarStorageTool._getInstance();
/**
 * Two of its switches, the statistics tip and the hidden total, read as false while unset; its
 * other settings read as null. The last column of the table records that difference, and callers
 * can't tell an unset switch of the first sort from one stored as false.
 */
const home = HomeDisplayStorageTool._getInstance();
const quick = QuickAccessAssistStorageTool._getInstance();
/**
 * Its two setters take no argument and store false, since the settings say whether a tip is still
 * to be shown. Null therefore means the setter has not run yet.
 */
const record = IncomeExpenditureStorageTool._getInstance();
/**
 * Also a setter without argument, but it stores true: the setting records that something was done,
 * the opposite sense to the tips of `record`.
 */
const account = IncomeExpenditureAccountStorageTool._getInstance();
const schedule = IncomeExpenditureScheduleStorageTool._getInstance();
const currency = CurrencyStorageTool._getInstance();
/**
 * The custom format is a plain object stored as JSON text with its members in the order given,
 * while the tool's three switches are stored as bools.
 */
const separator = CurrencyThousandSeparatorStorageTool._getInstance();
/**
 * Counters read as 0 while unset, so a caller can add to them straight away; the date-times read
 * as null, as no moment could stand for "never". The comment counters are read through getters
 * ending in `Value`.
 */
const usage = UserAppRecordStorageTool._getInstance();
const test = AppTestStorageTool._getInstance();
const ads = AdsStorageToo._getInstance();
/**
 * `setAiRecordTooltipShown` takes no argument and stores false, whereas the other two setters
 * store the flag they are given.
 */
const ai = AiToolStorageTool._getInstance();

// key, write, what the store then holds, read, what the read gives, what it gives while the key is unset
// prettier-ignore
const cases: [string, () => Promise<boolean>, StoredPreference, () => Promise<unknown>, unknown, unknown][] = [
  ['app_appVersion', () => app.setAppVersion('1.1.121'), { kind: 'string', value: '1.1.121' }, () => app.getAppVersion(), '1.1.121', null],
  ['appLanguage_data', () => appLanguage.setAppLanguage(english), { kind: 'string', value: englishJson }, () => appLanguage.getAppLanguage(), english, null],
  ['language_isAuto', () => language.setIsAuto(false), { kind: 'bool', value: false }, () => language.getIsAuto(), false, null],
  ['language_selectedLanguage', () => language.setSelectedLanguage(english), { kind: 'string', value: englishJson }, () => language.getSelectedLanguage(), english, null],
  ['appTheme_isFollowSystemKey', () => theme.setIsFollowSystem(false), { kind: 'bool', value: false }, () => theme.getIsFollowSystem(), false, null],
  ['appTheme_appThemeKey', () => theme.setAppThemeKey('7'), { kind: 'string', value: '7' }, () => theme.getAppThemeKey(), '7', null],
  ['add_record_page_icon_style', () => IconStyleStorageTool.setAddRecordPageIconStyle(true), { kind: 'bool', value: true }, () => IconStyleStorageTool.getAddRecordPageIconStyle(), true, null],
  ['category_icon_type', () => IconStyleStorageTool.setCategoryIconType(1), { kind: 'int', value: 1 }, () => IconStyleStorageTool.getCategoryIconType(), 1, null],
  ['ui_textScaleFactor', () => ui.setTextScaleFactor(1.13), { kind: 'double', value: 1.13 }, () => ui.getTextScaleFactor(), 1.13, null],
  ['soundVibration_isSoundActive', () => sound.setIsSoundActive(false), { kind: 'bool', value: false }, () => sound.getIsSoundActive(), false, null],
  ['calendar_firstWeekday', () => calendar.setFirstWeekday(0), { kind: 'int', value: 0 }, () => calendar.getFirstWeekday(), 0, null],
  ['calendar_isIncomeExpenditureShowed', () => calendar.setIsIncomeExpenditureShowed(false), { kind: 'bool', value: false }, () => calendar.getIsIncomeExpenditureShowed(), false, null],
  ['calendar_isEntryShowed', () => calendar.setIsEntryShowed(false), { kind: 'bool', value: false }, () => calendar.getIsEntryShowed(), false, null],
  ['home_display_homeChangeStatisticDateTime', () => home.setHomeChangeStatisticDateTime(when), { kind: 'int', value: when.getTime() }, () => home.getHomeChangeStatisticDateTime(), when, null],
  ['home_display_isStatisticsTipClicked', () => home.setIsStatisticsTipClicked(), { kind: 'bool', value: true }, () => home.getIsStatisticsTipClicked(), true, false],
  ['home_display_isHomepageTotalAmountHide', () => home.setIsHomepageTotalAmountHide(true), { kind: 'bool', value: true }, () => home.getIsHomepageTotalAmountHide(), true, false],
  ['home_display_balanceDisplayMode', () => home.setBalanceDisplayMode(1), { kind: 'int', value: 1 }, () => home.getBalanceDisplayMode(), 1, null],
  ['home_display_isBalanceShowed', () => home.setIsBalanceShowed(false), { kind: 'bool', value: false }, () => home.getIsBalanceShowed(), false, null],
  ['quickAccessAssist_showPersistentNotification', () => quick.setShowPersistentNotification(true), { kind: 'bool', value: true }, () => quick.getShowPersistentNotification(), true, null],
  ['income_expenditure_userEditTip_showClickNumberTip', () => record.setShowClickNumberTip(), { kind: 'bool', value: false }, () => record.getShowClickNumberTip(), false, null],
  ['income_expenditure_userEditTip_showClickCategotyTip', () => record.setShowClickCategotyTip(), { kind: 'bool', value: false }, () => record.getShowClickCategotyTip(), false, null],
  ['income_expenditure_account_is_clicked_to_select_account', () => account.setIsClickedToSelectAccount(), { kind: 'bool', value: true }, () => account.getIsClickedToSelectAccount(), true, null],
  ['income_expenditure_schedule_isOpenedSettingsPage', () => schedule.setIsOpenedSettingsPage(), { kind: 'bool', value: true }, () => schedule.getIsOpenedSettingsPage(), true, null],
  ['income_expenditure_schedule_isClickedScheduleQuickButton', () => schedule.setIsClickedScheduleQuickButton(), { kind: 'bool', value: true }, () => schedule.getIsClickedScheduleQuickButton(), true, null],
  ['currency_defaultCurrencyId', () => currency.setDefaultCurrencyId('USD'), { kind: 'string', value: 'USD' }, () => currency.getDefaultCurrencyId(), 'USD', null],
  ['currencyThousandSeparator_isActive', () => separator.setIsActive(false), { kind: 'bool', value: false }, () => separator.getIsActive(), false, null],
  ['currencyThousandSeparator_isCurrencyAmountLocalized', () => separator.setIsCurrencyAmountLocalized(false), { kind: 'bool', value: false }, () => separator.getIsCurrencyAmountLocalized(), false, null],
  ['currencyThousandSeparator_customFormat', () => separator.setCustomFormat({ GROUP_SEP: ' ', DECIMAL_SEP: ',' }), { kind: 'string', value: '{"GROUP_SEP":" ","DECIMAL_SEP":","}' }, () => separator.getCustomFormat(), { GROUP_SEP: ' ', DECIMAL_SEP: ',' }, null],
  ['currencyThousandSeparator_useMultiplyDivision', () => separator.setUseMultiplyDivision(true), { kind: 'bool', value: true }, () => separator.getUseMultiplyDivision(), true, null],
  ['userAppRecord_openAppNum', () => usage.setOpenAppNum(12), { kind: 'int', value: 12 }, () => usage.getOpenAppNum(), 12, 0],
  ['userAppRecord_appInstallTime', () => usage.setAppInstallTime(when), { kind: 'int', value: when.getTime() }, () => usage.getAppInstallTime(), when, null],
  ['userAppRecord_income_expenditure_add_num', () => usage.setIncomeExpenditureAddNum(3), { kind: 'int', value: 3 }, () => usage.getIncomeExpenditureAddNum(), 3, 0],
  ['userAppRecord_income_expenditure_add_last_date_time', () => usage.setIncomeExpenditureAddLastDateTime(when), { kind: 'int', value: when.getTime() }, () => usage.getIncomeExpenditureAddLastDateTime(), when, null],
  ['userAppRecord_agreeCommentNum', () => usage.setAgreeCommentNum(2), { kind: 'int', value: 2 }, () => usage.getAgreeCommentNumValue(), 2, 0],
  ['userAppRecord_refuseCommentNum', () => usage.setRefuseCommentNum(4), { kind: 'int', value: 4 }, () => usage.getRefuseCommentNumValue(), 4, 0],
  ['appTest_familyApplicationData', () => test.setFamilyApplicationData([{ name: 'x' }]), { kind: 'string', value: '[{"name":"x"}]' }, () => test.getFamilyApplicationData(), [{ name: 'x' }], null],
  ['appTest_isFamilyApplicationClicked', () => test.setIsFamilyApplicationClicked(), { kind: 'bool', value: true }, () => test.getIsFamilyApplicationClicked(), true, null],
  ['ads_analysisChartViewOpenAdDatetime', () => ads.setAnalysisChartViewOpenAdDatetime(when), { kind: 'int', value: when.getTime() }, () => ads.getAnalysisChartViewOpenAdDatetime(), when, null],
  ['aiTool_aiRecordTooltipShown', () => ai.setAiRecordTooltipShown(), { kind: 'bool', value: false }, () => ai.getAiRecordTooltipShown(), false, null],
  ['aiTool_addActionViewShow', () => ai.setAddActionViewShow(true), { kind: 'bool', value: true }, () => ai.getAddActionViewShow(), true, null],
  ['aiTool_addActionEntryShow', () => ai.setAddActionEntryShow(false), { kind: 'bool', value: false }, () => ai.getAddActionEntryShow(), false, null],
];

describe('plain settings', () => {
  it.each(cases)('%s', async (key, write, held, read, value, unset) => {
    // Read before anything is written, to pin the unset answer: null for most rows, 0 for the
    // counters and false for two of the home switches.
    expect(await read()).toEqual(unset);
    expect(await write()).toBe(true);
    // The kind is compared along with the value. An int 1 and a text '1' differ here, and a
    // setting written under another kind would read as unset afterwards.
    expect(await platform.preferences.get(key)).toEqual(held);
    // The write must leave exactly one key behind. This also relies on the store being empty when
    // the row starts, so a key left over from another row would fail it.
    expect(await platform.preferences.getKeys()).toEqual([key]);
    // `toEqual` compares by content, so a date or language model rebuilt from the store matches
    // the one written although it is another object.
    expect(await read()).toEqual(value);
  });

  // A value of the wrong kind must neither throw nor be converted. The text '1' under
  // `userAppRecord_openAppNum` gives 0, the unset answer, and not 1.
  it.each(cases)(
    '%s holding a value of another kind reads as unset',
    async (key, _write, held, read, _value, unset) => {
      // Picks a kind that is sure to differ from the row's own: rows held as text get the int 1,
      // and bool, int and double rows get the text '1'. Both look like plausible values, so a
      // lenient conversion would show.
      const other: StoredPreference =
        held.kind === 'string' ? { kind: 'int', value: 1 } : { kind: 'string', value: '1' };
      // Planted through a new platform, as the tool's own setter writes only the right kind.
      installTestPlatform({ preferences: { [key]: other } });
      expect(await read()).toEqual(unset);
    },
  );

  // The table compares the moment as a whole; this compares its local parts, which is what a user
  // sees. Only milliseconds are stored, without a time zone, so the parts agree as long as the
  // zone is the same at both ends.
  it('reads a date-time back as the same local moment', async () => {
    await usage.setAppInstallTime(when);
    const back = await usage.getAppInstallTime();
    // The month is again zero-based, so 2 is March. With `back?.` an unset result gives a list of
    // undefined values, which fails the comparison instead of throwing.
    expect([back?.getFullYear(), back?.getMonth(), back?.getDate(), back?.getHours(), back?.getMilliseconds()]).toEqual(
      [2024, 2, 31, 23, 123],
    );
  });

  it('rejects a date that is not a moment', async () => {
    // `getTime()` of such a date is NaN, which is no whole number of milliseconds. The setter
    // rejects instead of answering false, so a caller that may hold an invalid date has to check
    // it first or handle the rejection.
    await expect(usage.setAppInstallTime(new Date(NaN))).rejects.toThrow(TypeError);
    // The rejection has to come before the write: no key may exist afterwards, not even one with a
    // placeholder value.
    expect(await platform.preferences.getKeys()).toEqual([]);
  });
});
