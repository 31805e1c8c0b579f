/*
 * Shows the records of a single day and lets the user add one to it. The page owns one search
 * controller whose filter is fixed to that day; the data view draws from it, and the page tells it
 * when to load: once after the first frame, then whenever the personal record notifier or, with a
 * cashbook, the cashbook's record notifier fires. The other notifiers followed here cause a redraw
 * without a new load. Adding a record runs from the button through the editor to the budget check
 * and the upload.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useAfterFrameListener, useCurrentAppTheme } from '../../component/common/useAppTheme';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { AccountSelectProvider } from '../../state/accountSelectProvider';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CashbookAccountProvider } from '../../state/cashbookAccountProvider';
import { CashbookIncomeExpenditureProvider } from '../../state/cashbookIncomeExpenditureProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { IncomeExpenditureAccountSelectTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountSelectTool';
import { IncomeExpenditureTool } from '../../tool/incomeExpenditure/incomeExpenditureTool';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, withOpacity, BLACK } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { IncomeExpenditureDataView } from './dataView/incomeExpenditureDataView';
import { IncomeExpenditureSearchController } from './incomeExpenditureSearchController';
import { openRecordEditor } from './recordPageRoutes';
import { RecordViewIcon } from './recordViewIcon';
import { signedInUserId } from './recordViewTool';
import { answerFailure } from '../../base/failureRule';

export interface IncomeExpenditureDailyDataPageProps {
  /** A team cashbook's theme; none for the app's theme. */
  appTheme?: AppTheme | null;
  cashbook?: CashbookModel | null;
  /** The caller's filter: its data type and users. */
  incomeExpenditureSearch: Pick<IncomeExpenditureSearchModel, 'data_type' | 'user_ids'>;
  /** The day to show. */
  dateTime: Date;
}

/** The records of one day, with a button that adds a record to that day. */
export function IncomeExpenditureDailyDataPage({
  appTheme,
  cashbook = null,
  incomeExpenditureSearch,
  dateTime,
}: IncomeExpenditureDailyDataPageProps) {
  const registry = useProviderRegistry();
  const appNavigator = useNavigator();
  useFloatingTool();
  const theme = useCurrentAppTheme(appTheme);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Local midnight of the day, so 15:30 on March 8 becomes 00:00 on March 8. It is made once, like
  // the filter below, so a later change of the `dateTime` prop is not followed.
  const [day] = useState(() => new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate()));
  // Only the data type and the users come from the caller. Accounts, categories and search text
  // start empty, so no other filter of the calling page narrows the day. Type 4, the amount change
  // of an account, is not among the types asked for.
  const [searchController] = useState(
    () =>
      new IncomeExpenditureSearchController(
        new IncomeExpenditureSearchModel({
          data_type: incomeExpenditureSearch.data_type,
          user_ids: incomeExpenditureSearch.user_ids,
          time_type: 'day',
          date_time: dateTime.getTime(),
          cashbook_id: 0,
          account_ids: [],
          category_ids: [],
          types: [1, 2, 3],
          search_content: null,
        }),
      ),
  );
  // Passes the controller the filter it already holds: the day and the users stay the same, and
  // the call is made for the notification.
  const loadData = () => searchController.updateNotify(searchController.value);

  // Memoized so that the listener hook gets the same array on each render while the registry stays
  // the same.
  const shownFigures = useMemo(
    () => [
      registry.read(LoginProvider),
      registry.read(AppLanguageProvider),
      registry.read(CurrencyThousandSeparatorProvider),
      registry.read(IncomeExpenditureCategoryProvider),
      registry.read(IncomeExpenditureAccountProvider),
      registry.read(AccountSelectProvider),
      registry.read(CurrencyProvider),
    ],
    [registry],
  );
  useAfterFrameListener(shownFigures, redraw);
  // Hooks may not be called conditionally, so the listener is registered with or without a
  // cashbook and the check sits in the callback.
  useAfterFrameListener(registry.read(CashbookAccountProvider), () => (cashbook ? redraw() : undefined));
  // Without a cashbook check, unlike the listener below: a change of the personal records also
  // loads a cashbook's day again.
  useAfterFrameListener(registry.read(IncomeExpenditureProvider), () => {
    loadData();
    redraw();
  });
  useAfterFrameListener(registry.read(CashbookIncomeExpenditureProvider), () => {
    if (!cashbook) return;
    loadData();
    redraw();
  });
  // The first load waits for a frame, so the page can appear before the work starts. The page may
  // be gone by then, and `shown` keeps the late callback from loading and redrawing.
  useEffect(() => {
    let shown = true;
    afterNextFrame(() => {
      if (!shown) return;
      searchController.updateNotify(searchController.value);
      redraw();
    });
    return () => {
      shown = false;
    };
  }, [searchController]);

  // The start day handed to the budget check. A personal setting of 1 becomes null while 15 stays
  // 15; a cashbook's value is passed on as it stands.
  const startMonthDay = (): number | null => {
    if (cashbook) return cashbook.start_day_of_month;
    const s = registry.read(IncomeExpenditureProvider).startMonthDay;
    return s === null || s === 1 ? null : s;
  };

  // The sound is not awaited and handles its own failure, so it neither delays the editor nor
  // stops the adding.
  const goAddIncomeExpenditure = async () => {
    SoundTool.pue(registry).catch(answerFailure);
    const userId = signedInUserId(registry);
    // 0 is passed for the cashbook when there is none and for the user when nobody is signed in.
    const accountId = await IncomeExpenditureAccountSelectTool.getDefaultSelectAccountId(
      cashbook?.id ?? 0,
      userId ?? 0,
    );
    // Gives nothing when the editor is left without saving; the budget check and the upload are
    // then both skipped. The new record is offered the shown day as its date.
    const saved = await openRecordEditor(appNavigator, { cashbook, accountId, dateTime: day, isAiAddEnabled: false });
    if (!saved) return;
    // The budget of the month the record falls in, which is the shown day's rather than today's.
    void BudgetTool.checkIncomeExpenditureBudgetTip(theme, new Date(saved.date_time), saved, startMonthDay());
    // Signed out there is no user to upload for, so the work ends with the saved record. The
    // upload is awaited, which lets its failure reach the catch at the button.
    if (userId !== null) await IncomeExpenditureTool.uploadData(cashbook, userId);
  };

  const language = registry.read(AppLanguageProvider).language;
  const size = width(62);
  return (
    <SettingPageFrame
      theme={theme}
      title={LanguageTool.formatYearMonthDayDate(day, language)}
      className="income-expenditure-daily-data-page"
    >
      <IncomeExpenditureDataView cashbook={cashbook} searchController={searchController} isShowTopBannerAd />
      <button
        type="button"
        aria-label={message('add')}
        className="kestrova-plain-button income-expenditure-daily-add"
        style={{
          position: 'absolute',
          insetInlineEnd: width(20),
          bottom: `calc(${width(30)}px + env(safe-area-inset-bottom))`,
          width: size,
          height: size,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: cssColor(theme.accentColor),
          boxShadow: `0 ${width(2)}px ${width(8)}px ${cssColor(withOpacity(BLACK, 0.15))}`,
        }}
        onClick={() => void goAddIncomeExpenditure().catch(answerFailure)}
      >
        <RecordViewIcon name="plus" size={width(28)} color={theme.onPrimaryColor} />
      </button>
    </SettingPageFrame>
  );
}
