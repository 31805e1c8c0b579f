/*
 * Lists the user's recurring schedules with their progress, next date and amount, and leads to the
 * editor or to a deletion. The rows are read from the database into component state: on opening,
 * after a login change and after a deletion, while a result from the editor goes to
 * afterScheduleChange together with the load function. The exported text functions work out what a
 * row says from the schedule and the providers. Transfer amounts need database reads, so a small
 * component of their own loads them.
 */
import { useEffect, useReducer, useState } from 'react';
import { useAfterFrameListener, useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureAccountDao } from '../../db/dao/incomeExpenditureAccountDao';
import { IncomeExpenditureScheduleDao } from '../../db/dao/incomeExpenditureScheduleDao';
import {
  SCHEDULE_FREQUENCY_MESSAGE_KEYS,
  type IncomeExpenditureScheduleModel,
} from '../../model/incomeExpenditureScheduleModel';
import type { AppLanguageModel } from '../../model/appLanguageModel';
import { platform } from '../../platform';
import { getNextNewScheduleExecuteDateTimes } from '../../tool/incomeExpenditure/scheduleDates';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { CashbookSearchTool } from '../../tool/cashbook/cashbookSearchTool';
import { AmountTool } from '../../tool/currency/amountTool';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureScheduleStorageTool } from '../../base/localStorage/incomeExpenditureScheduleStorageTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { NoRecords, confirmDelete, oneLine } from '../incomeExpenditureAccount/accountViews';
import { AddButton, SwipeDeleteRow } from '../reminder/listParts';
import { IncomeExpenditureScheduleEditPage } from './incomeExpenditureScheduleEditPage';
import { MAX_SCHEDULE_NUM, afterScheduleChange } from './scheduleChanges';
import { deleteSchedule } from './scheduleSaving';

type Schedule = IncomeExpenditureScheduleModel;

/** The amount of an income or expenditure: the code of a foreign currency, a blank, the signed amount. */
export function scheduleRecordAmountText(registry: ProviderRegistry, schedule: Schedule): string {
  const currencies = registry.read(CurrencyProvider);
  const id = schedule.foreign_currency_id;
  // The code stays empty for the default currency and for an id the currency map does not know.
  // The blank in the result is there in both cases.
  const code = id !== currencies.defaultCurrencyId ? (currencies.currencyMap.get(id)?.code ?? '') : '';
  // Type 2 is an expenditure, so an amount of 30 is formatted as -30, while an income of 30 stays
  // positive.
  return `${code} ${AmountTool.CTSConvertAmount(registry, schedule.type === 2 ? -schedule.amount : schedule.amount)}`;
}

/** Both sides of a transfer in their currencies; empty when an account or its currency is gone. */
export async function scheduleTransferAmountText(registry: ProviderRegistry, schedule: Schedule): Promise<string> {
  // The accounts are looked up under the schedule's own user id and not under that of the current
  // login.
  const scope = CashbookSearchTool.buildSearchParamByCashbookId(0, schedule.user_id);
  const dao = IncomeExpenditureAccountDao._getInstance();
  const from = await dao.getItemByIdUserCashbook(scope, schedule.from_account_id);
  const to = await dao.getItemByIdUserCashbook(scope, schedule.to_account_id);
  const map = registry.read(CurrencyProvider).currencyMap;
  // A missing account skips the map lookup, so a missing account and an unknown currency both end
  // in the one test below. One unresolved side is enough to blank the whole text.
  const fromCurrency = from && map.get(from.currency_id);
  const toCurrency = to && map.get(to.currency_id);
  if (!fromCurrency || !toCurrency) return '';
  const amount = (n: number) => AmountTool.CTSConvertAmount(registry, n);
  return `${fromCurrency.code} ${amount(schedule.from_account_amount)} ➛ ${toCurrency.code} ${amount(schedule.to_account_amount)}`;
}

/** The progress of a limited schedule; none for an unlimited one. */
export function scheduleProgressText(registry: ProviderRegistry, schedule: Schedule): string {
  // The test for 0 must come first: an unlimited schedule that has not run yet has 0 of 0 and
  // would otherwise read as finished. With 12 payments, 3 executed give "( 3 / 12 )" and 12 give
  // the finished text.
  if (schedule.regular_payments_num === 0) return '';
  if (schedule.executed_num >= schedule.regular_payments_num) return `( ${message('finished')} )`;
  const n = (v: number) => AmountTool.convertNumberStr(String(v), registry);
  return `( ${n(schedule.executed_num)} / ${n(schedule.regular_payments_num)} )`;
}

/** How often the schedule books and, while it still does, its next date: "Every month · Feb 1, 2027". */
export function scheduleWhenText(schedule: Schedule, language: AppLanguageModel, now: Date): string {
  const key = SCHEDULE_FREQUENCY_MESSAGE_KEYS[schedule.frequency];
  const frequency = key ? message(key) : '';
  const finished = schedule.regular_payments_num !== 0 && schedule.executed_num >= schedule.regular_payments_num;
  // Only the first upcoming date is used. A finished schedule is never asked for one, and an empty
  // list gives undefined, which leaves the date out.
  const next = finished ? undefined : getNextNewScheduleExecuteDateTimes(schedule, now)[0];
  const date = next ? LanguageTool.formatYearMonthDayDate(next, language) : '';
  // Empty parts are removed before joining, so a finished schedule shows its frequency alone,
  // without a trailing dot.
  return [frequency, date].filter((t) => t !== '').join(' · ');
}

/**
 * Shows nothing until the amounts have been read. It is a component of its own because the row is
 * drawn synchronously and cannot wait for the account lookups.
 */
function TransferAmount({ registry, schedule }: { registry: ProviderRegistry; schedule: Schedule }) {
  const [text, setText] = useState('');
  useEffect(() => {
    // The cleanup clears this flag when the schedule changes or the row goes away. A slow read for
    // the earlier schedule then cannot overwrite the newer text.
    let shown = true;
    void scheduleTransferAmountText(registry, schedule)
      .then((t) => {
        if (shown) setText(t);
      })
      .catch((e: unknown) => answerFailure(e, undefined));
    return () => {
      shown = false;
    };
  }, [registry, schedule]);
  return <>{text}</>;
}

/** The user's recurring records: the way into the schedule editor, and their deletion. */
export function IncomeExpenditureScheduleSettingPage() {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme();
  const language = useFollowedLanguage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [schedules, setSchedules] = useState<readonly Schedule[]>([]);

  const load = async () => {
    // Without a login the id is null, and the DAO is asked for the schedules of that null user.
    const userId = registry.read(LoginProvider).login?.user_info.id ?? null;
    setSchedules(await IncomeExpenditureScheduleDao._getInstance().getAllItemListByUserId(userId));
  };
  const loadLogged = () => void load().catch((e: unknown) => answerFailure(e, undefined));
  // A login change reads the rows again, because the user id selects them. The other two providers
  // only redraw the rows already held, whose texts are worked out during the render.
  useAfterFrameListener(registry.read(LoginProvider), loadLogged);
  useAfterFrameListener(registry.read(CurrencyProvider), redraw);
  useAfterFrameListener(registry.read(IncomeExpenditureProvider), redraw);

  useEffect(() => {
    let shown = true;
    // The first load waits for the next frame and then for the note in local storage that this
    // page has been opened. The page can be closed during either wait, so the flag is tested after
    // both.
    afterNextFrame(() => {
      if (!shown) return;
      void IncomeExpenditureScheduleStorageTool._getInstance()
        .setIsOpenedSettingsPage()
        .then(() => (shown ? load() : undefined))
        .catch((e: unknown) => answerFailure(e, undefined));
    });
    return () => {
      shown = false;
    };
    // Loads once on opening; later loads follow the changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A null schedule means a new one, and only then does the limit apply, so existing schedules can
  // still be opened and changed when the list is full.
  const edit = async (schedule: Schedule | null) => {
    if (!schedule && schedules.length >= MAX_SCHEDULE_NUM) {
      floating.warn(message('the_quantity_limit_is_exceeded'), { appTheme: theme });
      return;
    }
    const result = await navigator.push<Schedule>(
      <IncomeExpenditureScheduleEditPage schedule={schedule} />,
      schedule ? new ScaleFadeRoute() : new SlideAroundRoute(),
    );
    // A cancelled editor gives undefined, and nothing is reloaded. A saved or deleted schedule
    // goes to afterScheduleChange, which is given load instead of this function calling it
    // directly.
    if (result) await afterScheduleChange(registry, result, load);
  };

  const remove = async (schedule: Schedule) => {
    if (!(await confirmDelete(dialog, theme))) return;
    // The deletion is awaited before the reload; read in parallel, the list could still contain
    // the deleted row.
    await deleteSchedule(schedule);
    await load();
  };

  const direction = textDirection(language);
  const onSurface = theme.onSurfaceColor;
  // Draws one schedule, with the name and next date on one side and the amount on the other. The
  // amount is always laid out left to right, so its sign and currency code keep their order, and
  // it is aligned by hand to the far edge in right-to-left languages. An empty progress text
  // leaves no element behind.
  const row = (schedule: Schedule) => {
    const progress = scheduleProgressText(registry, schedule);
    return (
      <SwipeDeleteRow
        key={schedule.id}
        direction={direction}
        name="schedule"
        id={schedule.id}
        onOpen={() => edit(schedule)}
        onDelete={() => remove(schedule)}
      >
        <span style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ minWidth: 0, display: 'flex', gap: width(4) }}>
            <span className="schedule-row-name" style={{ minWidth: 0, ...oneLine }}>
              {schedule.name}
            </span>
            {progress && (
              <span className="schedule-row-progress" style={{ color: cssColor(faintText(onSurface)) }}>
                {progress}
              </span>
            )}
          </span>
          <span
            className="schedule-row-when"
            style={{ ...oneLine, fontSize: fontSize(12), color: cssColor(faintText(onSurface)) }}
          >
            {scheduleWhenText(schedule, language, new Date(platform.clock.now()))}
          </span>
        </span>
        <span
          className="schedule-row-amount"
          dir="ltr"
          style={{ flex: 2, minWidth: 0, textAlign: direction === 'rtl' ? 'left' : 'right', ...oneLine }}
        >
          {schedule.type === 3 ? (
            <TransferAmount registry={registry} schedule={schedule} />
          ) : (
            scheduleRecordAmountText(registry, schedule)
          )}
        </span>
      </SwipeDeleteRow>
    );
  };

  // The list starts empty, so the no-records view also shows until the first load ends. The add
  // button sits outside the scrolling part and stays visible however long the list is.
  return (
    <SettingPageFrame title={message('schedule_bookkeeping')} className="schedule-setting-page">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          {schedules.length === 0 ? (
            <NoRecords color={theme.pageTextColor} />
          ) : (
            <>
              <div style={{ height: height(10) }} />
              {schedules.map(row)}
            </>
          )}
        </div>
        <AddButton
          className="schedule-add"
          onClick={() => void edit(null).catch((e: unknown) => answerFailure(e, undefined))}
        />
      </div>
    </SettingPageFrame>
  );
}
