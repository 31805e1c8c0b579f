/*
 * Shows the form that creates or edits one recurring bookkeeping schedule. A ScheduleEditState
 * made on mount holds the working schedule, and each render builds its rows from it. A tap on a
 * row opens a bottom sheet, a selection page or the amount keyboard, and the answer goes back into
 * that state through one of its setters. The schedule's type decides the rows: 1 and 2 have a
 * category, an amount and an account, 3 has two accounts with an amount on each side. Saving hands
 * both the opened and the working schedule to saveSchedule, and the page closes only if that
 * reports no failure.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AmountEditPage } from '../../component/amount/amountEditPage';
import { AmountKeyboardController } from '../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../component/amount/amountKeyboardInfo';
import { useAfterFrameListener, useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { CategoryIcon } from '../../component/money/categoryIcon';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import {
  SCHEDULE_FREQUENCY_MESSAGE_KEYS,
  type IncomeExpenditureScheduleModel,
} from '../../model/incomeExpenditureScheduleModel';
import { platform } from '../../platform';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { currencyName, decodedSymbol } from '../../tool/currency/currencyText';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureScheduleTool } from '../../tool/incomeExpenditure/scheduleTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { MyCurrencyPage, PageType } from '../currency/myCurrencyPage';
import { categoryTitle } from '../incomeExpenditure/recordViewTool';
import { AccountIconTile, confirmDelete, oneLine } from '../incomeExpenditureAccount/accountViews';
import { showAccountSelectPage } from '../incomeExpenditureAccount/incomeExpenditureAccountSelectPage';
import { IncomeExpenditureCategorySelectPage } from '../incomeExpenditureCategory/incomeExpenditureCategorySelectPage';
import { EditorFrame, FormRow, TextRow, chooseDay, useEditorActions, useLimitedText } from '../reminder/formParts';
import {
  CUSTOM_PAYMENTS,
  REGULAR_PAYMENTS_NUMBERS,
  SCHEDULE_NAME_MAX_LENGTH,
  SCHEDULE_REMARK_MAX_LENGTH,
  SCHEDULE_TYPE_LABELS,
  ScheduleEditState,
  startDateRange,
} from './scheduleEditState';
import { deleteSchedule, saveSchedule } from './scheduleSaving';

type Schedule = IncomeExpenditureScheduleModel;
type Account = IncomeExpenditureAccountModel;

const AMOUNT_TRANSITION_MS = 200;
const DATE_SEPARATOR = ' ・ ';

/** Creates a schedule or changes one; closes with the saved schedule, the deleted one's stopped copy, or nothing. */
export function IncomeExpenditureScheduleEditPage({ schedule = null }: { schedule?: Schedule | null }) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme();
  const language = useFollowedLanguage();
  // The initializer runs on the first render only, so one state object lasts as long as the page
  // and holds its unsaved edits. A different schedule prop given later would not replace it.
  const [state] = useState(() => new ScheduleEditState(registry, schedule));
  useNotifier(state);
  // The count itself is never read. Raising it forces a render for changes outside React state,
  // such as a new login, a focus change in the name row or a refused save.
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);
  useAfterFrameListener(registry.read(LoginProvider), changed);
  // A currency change loads the state again, where a login change only redraws, because the
  // currencies shown here are kept in the state object.
  useAfterFrameListener(registry.read(CurrencyProvider), () => {
    void state.load().catch((e: unknown) => answerFailure(e, undefined));
  });
  // The state object keeps its identity between renders, so this loads on mount and not after
  // every edit. The form is already drawn before the load ends, so the rows below must cope with a
  // missing category, account or currency.
  useEffect(() => {
    void state.load().catch((e: unknown) => answerFailure(e, undefined));
  }, [state]);

  const s = state.schedule;
  const name = useLimitedText(s.name, SCHEDULE_NAME_MAX_LENGTH);
  const remark = useLimitedText(s.remark, SCHEDULE_REMARK_MAX_LENGTH);
  // The text hooks hold what is being typed. Copying both values into the state on each render
  // means that finish saves the texts on screen without reading the fields itself.
  state.setName(name.value);
  state.setRemark(remark.value);

  const { close, once } = useEditorActions<Schedule>();
  const dialogs = new DialogTool();

  // Passes the schedule as it was opened, the edited one and the current time to saveSchedule,
  // which answers null on success or a message key on failure. On a failure the page stays open
  // with the input kept, shows the message as a warning and redraws.
  const finish = () =>
    once(async () => {
      const failed = await saveSchedule(state.opened, s, new Date(platform.clock.now()));
      if (failed === null) close(s);
      else {
        floating.warn(message(failed), { appTheme: theme });
        changed();
      }
    });

  const remove = () =>
    once(async () => {
      // Refusing the confirmation leaves the editor open and the schedule untouched. After a
      // deletion the page closes with what deleteSchedule returned, so the caller gets a result
      // just as it does after a save.
      if (!(await confirmDelete(dialog, theme))) return;
      close(await deleteSchedule(s));
    });

  // T is the type of the option values, so each caller gets back its own kind of value: a number
  // for the type and the payments, a string for the frequency.
  const sheet = async <T,>(options: readonly BottomSheetOptionData<T>[]) =>
    dialogs.showBottomSheet(dialog, theme, options);

  const chooseType = async () => {
    const type = await sheet(
      [...SCHEDULE_TYPE_LABELS].map(([value, label]) => new BottomSheetOptionData({ text: message(label), value })),
    );
    if (type !== undefined && type !== null) state.setType(type);
  };

  // Offers only categories of the schedule's present type. The page's answer is passed on
  // unchecked, so setCategory must cope with undefined when the page closes without a pick. The
  // account and currency choosers below rely on their setters in the same way.
  const chooseCategory = async () => {
    const picked = await navigator.push<IncomeExpenditureCategoryModel>(
      <IncomeExpenditureCategorySelectPage
        types={[s.type]}
        userId={s.user_id}
        selectedId={s.income_expenditure_category_id}
      />,
      new SlideAroundRoute(),
    );
    await state.setCategory(picked);
  };

  const chooseFrequency = async () => {
    const code = await sheet(
      Object.entries(SCHEDULE_FREQUENCY_MESSAGE_KEYS).map(
        ([value, label]) => new BottomSheetOptionData({ text: message(label), value }),
      ),
    );
    // A plain truth test is enough here, because the values are the frequency keys of the message
    // table and not numbers that could be 0.
    if (code) state.setFrequency(code);
  };

  const chooseStartDate = async () => {
    // The range is worked out at the tap, from the present start date and the current time, so a
    // page left open past midnight does not offer the range of the day before.
    const range = startDateRange(s.start_date, new Date(platform.clock.now()));
    const picked = await chooseDay(navigator, theme, s.start_date, range);
    if (picked) state.setStartDate(picked);
  };

  // Opens the keyboard page with the given value. The entered number arrives through onFinish and
  // not as the result of the push. Promise.resolve lets onFinish be a plain setter or an async
  // one, and a rejected promise from it goes to answerFailure.
  const enterNumber = async (
    value: number,
    o: { useZero: boolean; useDecimal: boolean; title?: string },
    onFinish: (v: number) => void | Promise<void>,
  ) => {
    const controller = new AmountKeyboardController(new AmountKeyboardInfo(value, null, true));
    await navigator.push(
      <AmountEditPage
        controller={controller}
        appTheme={theme}
        useNegative={false}
        useZero={o.useZero}
        useDecimal={o.useDecimal}
        title={o.title ?? null}
        onFinish={(v) => void Promise.resolve(onFinish(v)).catch((e: unknown) => answerFailure(e, undefined))}
      />,
      new SlideAroundRoute({ transitionDuration: AMOUNT_TRANSITION_MS }),
    );
  };

  // Offers the preset counts and, last, the custom entry. A count of 0 means unlimited and is
  // labelled so. CUSTOM_PAYMENTS is only a marker: picking it opens the keyboard, and the number
  // entered there is stored instead of the marker.
  const choosePayments = async () => {
    const options = [...REGULAR_PAYMENTS_NUMBERS, CUSTOM_PAYMENTS].map(
      (n) =>
        new BottomSheetOptionData({
          text: n === 0 ? message('unlimited') : n === CUSTOM_PAYMENTS ? message('customized') : number(n),
          value: n,
        }),
    );
    const n = await sheet(options);
    // Tests for undefined and null by name, because 0 is a real count that a test such as !n would
    // drop as if the sheet had been dismissed.
    if (n === undefined || n === null) return;
    if (n === CUSTOM_PAYMENTS) {
      await enterNumber(
        s.regular_payments_num,
        { useZero: false, useDecimal: false, title: message('number_of_regular_payments') },
        (v) => state.setPayments(v),
      );
    } else state.setPayments(n);
  };

  const chooseRecordAccount = async () => {
    // An income of type 1 is booked to its to account and an expenditure to its from account. The
    // account row further down makes the same choice, so the two must change together.
    const current = s.type === 1 ? s.to_account_id : s.from_account_id;
    await state.setRecordAccount(await showAccountSelectPage(navigator, { theme, chosenAccountId: current }));
  };

  // The side picks both the account marked as chosen on the selection page and the one replaced
  // afterwards. Both sides of a transfer therefore share this code.
  const chooseTransferAccount = async (side: 'from' | 'to') => {
    const current = side === 'from' ? s.from_account_id : s.to_account_id;
    await state.setTransferAccount(side, await showAccountSelectPage(navigator, { theme, chosenAccountId: current }));
  };

  const chooseCurrency = async () => {
    const picked = await navigator.push<CurrencyModel>(
      <MyCurrencyPage pageType={PageType.select} currency={state.currency} appTheme={theme} />,
      new SlideAroundRoute(),
    );
    state.setCurrency(picked);
  };

  // choosePayments above already uses this constant. That works because it runs on a tap, after
  // the whole component body has been evaluated; calling it during the render above this line
  // would throw.
  const number = (n: number) => AmountTool.convertNumberStr(String(n), registry);
  // An amount of 0 gives an empty value, so a row without an amount looks unfilled instead of
  // showing a zero.
  const amountText = (n: number) => (n === 0 ? '' : AmountTool.CTSConvertAmount(registry, n));
  const day = (ms: number | Date) => LanguageTool.formatYearMonthDayDate(new Date(ms), language);
  const onSurface = theme.onSurfaceColor;
  const faint = cssColor(faintText(onSurface));
  const tip = (text: string, className: string) => (
    <div className={className} style={{ fontSize: fontSize(12), color: faint, marginTop: height(6) }}>
      {text}
    </div>
  );
  const amountLabel = `${message('amount')} ( ${message('every_time')} )`;
  const paymentsText = s.regular_payments_num === 0 ? message('unlimited') : number(s.regular_payments_num);
  const isRecord = s.type === 1 || s.type === 2;
  const dir = textDirection(language);

  const now = new Date(platform.clock.now());
  // Both dates are cut to local midnight, so only the calendar day counts. With a start at 08:00
  // today and the time now 15:00, both become today's midnight, and the start is not treated as
  // past.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const startDay = new Date(s.start_date);
  const isPastStart = new Date(startDay.getFullYear(), startDay.getMonth(), startDay.getDate()).getTime() < today;
  // The first test keeps unlimited schedules out. With 0 payments and 0 executed, the second test
  // alone would be true and a new schedule would count as finished. With 12 payments, it is
  // finished from the 12th execution on.
  const finished = s.regular_payments_num > 0 && s.executed_num >= s.regular_payments_num;
  // A finished schedule gets an empty list, which also hides the line of upcoming dates under the
  // start date.
  const next = finished ? [] : IncomeExpenditureScheduleTool.getNextNewScheduleExecuteDateTimes(s, now);

  const accountView = (account: Account | null, className: string) =>
    account ? (
      <span className={className} style={{ display: 'inline-flex', alignItems: 'center', gap: width(8), minWidth: 0 }}>
        <AccountIconTile icon={account.icon} size={40} />
        <span style={oneLine}>{account.name}</span>
      </span>
    ) : (
      <span className={className} style={{ color: faint }}>
        {message('unselect_account')}
      </span>
    );

  // Draws one side of a transfer: the account, which opens the account selection, and below it the
  // amount. Only the from amount can be tapped here; the to amount is edited in the separate
  // amount row below the transfer.
  const transferBox = (side: 'from' | 'to') => {
    const account = side === 'from' ? state.fromAccount : state.toAccount;
    const currency = side === 'from' ? state.fromCurrency : state.toCurrency;
    const amount = side === 'from' ? s.from_account_amount : s.to_account_amount;
    // Both sides show their amounts together or not at all. With both accounts chosen, 100 on the
    // from side and 0 on the to side, neither amount appears.
    const shownAmounts =
      !!state.fromAccount && !!state.toAccount && s.from_account_amount > 0 && s.to_account_amount > 0;
    return (
      <div style={{ flex: 1, minWidth: 0, display: 'grid', justifyItems: 'center', gap: height(6) }}>
        <div
          role="button"
          tabIndex={0}
          className={`schedule-edit-transfer-${side} kestrova-tap`}
          style={{ display: 'grid', justifyItems: 'center', gap: height(4), cursor: 'pointer', maxWidth: '100%' }}
          onClick={() => void chooseTransferAccount(side).catch((e: unknown) => answerFailure(e, undefined))}
        >
          {account ? (
            <AccountIconTile icon={account.icon} size={40} />
          ) : (
            <IconGlyph path="assets/icon/account.png" size={width(40)} color={withOpacity(onSurface, 0.4)} />
          )}
          <span style={{ ...oneLine, maxWidth: '100%', color: account ? undefined : faint }}>
            {account ? account.name : message('select')}
          </span>
        </div>
        {shownAmounts && (
          <div
            role={side === 'from' ? 'button' : undefined}
            className={`schedule-edit-transfer-${side}-amount${side === 'from' ? ' kestrova-tap' : ''}`}
            dir="ltr"
            style={{ fontSize: fontSize(13), color: faint, cursor: side === 'from' ? 'pointer' : undefined }}
            onClick={
              side === 'from'
                ? () =>
                    void enterNumber(s.from_account_amount, { useZero: false, useDecimal: true }, (v) =>
                      state.setFromAmount(v),
                    ).catch((e: unknown) => answerFailure(e, undefined))
                : undefined
            }
          >
            {currency ? `${currency.code} ` : ''}
            {AmountTool.CTSConvertAmount(registry, amount)}
          </div>
        )}
      </div>
    );
  };

  // The default currency stands in for display only. The currency page is given state.currency
  // itself, so it can tell a chosen currency from none.
  const shownCurrency = state.currency ?? state.defaultCurrency;
  // Turns an async chooser into a tap handler that returns nothing. Without the catch, a failed
  // database read or page would end as an unhandled rejection.
  const run = (job: () => Promise<void>) => () => void job().catch((e: unknown) => answerFailure(e, undefined));
  // The rows are collected in the order they appear, and the blocks below push more according to
  // the type. Each needs a key of its own, so that React keeps the text fields in place when a
  // change of type adds or removes rows between them.
  const rows: ReactNode[] = [
    <TextRow
      key="name"
      label={message('bookkeeping_name')}
      className="schedule-edit-name-row"
      inputClassName="schedule-edit-name"
      {...name}
      dir={dir}
      placeholder={message('please_input_bookkeeping_name')}
      onFocusChange={changed}
    />,
    <FormRow key="type" label={message('type')} className="schedule-edit-type" onTap={run(chooseType)}>
      {message(SCHEDULE_TYPE_LABELS.get(s.type) ?? '')}
    </FormRow>,
  ];
  // Transfers have no category row. For a record whose category is not loaded or not chosen, the
  // row is there with an empty value, so it can still be tapped.
  if (isRecord) {
    const category = state.category;
    rows.push(
      <FormRow
        key="category"
        label={message('category')}
        className="schedule-edit-category"
        onTap={run(chooseCategory)}
      >
        {category && (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: width(8) }}>
            <CategoryIcon category={category} parent={state.parentCategory} size={width(40)} />
            <span className="schedule-edit-category-title">{categoryTitle(category)}</span>
          </span>
        )}
      </FormRow>,
    );
  }
  // A frequency code without an entry in the message table is shown as it is. Under the start
  // date, the past-start tip and the upcoming dates depend on the values worked out above, while
  // the last tip is always there.
  rows.push(
    <FormRow
      key="frequency"
      label={message('bookkeeping_frequency')}
      className="schedule-edit-frequency"
      onTap={run(chooseFrequency)}
    >
      {SCHEDULE_FREQUENCY_MESSAGE_KEYS[s.frequency]
        ? message(SCHEDULE_FREQUENCY_MESSAGE_KEYS[s.frequency])
        : s.frequency}
    </FormRow>,
    <FormRow
      key="start"
      label={message('bookkeeping_start_date')}
      className="schedule-edit-start"
      onTap={run(chooseStartDate)}
      below={
        <>
          {isPastStart && tip(`*${message('bookkeeping_start_date_tip')}`, 'schedule-edit-start-tip')}
          {next.length > 0 &&
            tip(`${message('execute_date')}: ${next.map(day).join(DATE_SEPARATOR)}...`, 'schedule-edit-next-dates')}
          {tip(message('regular_payments_record_tip'), 'schedule-edit-record-tip')}
        </>
      }
    >
      {day(s.start_date)}
    </FormRow>,
  );
  // Built once because two branches place it: between amount and account for a record, and after
  // the transfer rows for a transfer.
  const paymentsRow = (
    <FormRow
      key="payments"
      label={message('number_of_regular_payments')}
      className="schedule-edit-payments"
      onTap={run(choosePayments)}
    >
      {paymentsText}
    </FormRow>
  );
  if (isRecord) {
    rows.push(
      <FormRow
        key="amount"
        label={amountLabel}
        className="schedule-edit-amount"
        arrow={false}
        onTap={run(() => enterNumber(s.amount, { useZero: true, useDecimal: true }, (v) => state.setAmount(v)))}
      >
        <span dir="ltr">{amountText(s.amount)}</span>
      </FormRow>,
      paymentsRow,
    );
    // Without accounts there is nothing to choose from, so the row is left out. The count comes
    // from the state, so the row can appear a moment after the page opens.
    if (state.accountCount > 0) {
      rows.push(
        <FormRow
          key="account"
          label={message(s.type === 2 ? 'account' : 'the_account')}
          className="schedule-edit-account"
          onTap={run(chooseRecordAccount)}
        >
          {accountView(s.type === 2 ? state.fromAccount : state.toAccount, 'schedule-edit-account-name')}
        </FormRow>,
      );
    }
  }
  // The two sides follow the reading direction, so the arrow between them is mirrored in
  // right-to-left languages to keep pointing from the source to the target.
  if (s.type === 3) {
    rows.push(
      <FormRow key="transfer" label={message('transfer')} className="schedule-edit-transfer">
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: width(8), whiteSpace: 'normal' }}>
          {transferBox('from')}
          <span style={{ alignSelf: 'center', transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }}>
            <IconGlyph path="assets/icon/arrow_forward.png" size={width(18)} color={withOpacity(onSurface, 0.5)} />
          </span>
          {transferBox('to')}
        </div>
      </FormRow>,
    );
    // An amount can be entered only once both accounts are known. This row shows and edits the
    // amount that arrives on the to side and passes it to changeAccountAmount, while a tap on the
    // from amount in the box above goes to setFromAmount.
    if (state.fromAccount && state.toAccount) {
      rows.push(
        <FormRow
          key="transferAmount"
          label={amountLabel}
          className="schedule-edit-transfer-amount"
          arrow={false}
          onTap={run(() =>
            enterNumber(s.to_account_amount, { useZero: true, useDecimal: true }, (v) => state.changeAccountAmount(v)),
          )}
        >
          <span dir="ltr">{amountText(s.to_account_amount)}</span>
        </FormRow>,
      );
    }
    rows.push(paymentsRow);
  }
  // The currency row needs a default currency, a record type, an account id on either side and a
  // currency to show. The last test also lets the text below read the currency without a null
  // check.
  if (state.defaultCurrencyId && isRecord && (s.from_account_id !== '' || s.to_account_id !== '') && shownCurrency) {
    rows.push(
      <FormRow
        key="currency"
        label={message('currency')}
        className="schedule-edit-currency"
        onTap={run(chooseCurrency)}
      >
        {`${shownCurrency.code} ( ${decodedSymbol(shownCurrency)} )   ${currencyName(shownCurrency)}`}
      </FormRow>,
    );
  }
  rows.push(
    <TextRow
      key="remark"
      label={message('remark')}
      className="schedule-edit-remark-row"
      inputClassName="schedule-edit-remark"
      {...remark}
      dir={dir}
    />,
  );

  // Cancelling closes without a value, which tells the caller that nothing changed. Saving and
  // deleting close the page themselves, once their work is done.
  return (
    <EditorFrame
      className="schedule-edit-page"
      isNew={state.isNew}
      onCancel={() => close()}
      onDelete={() => void remove()}
      onSave={() => void finish()}
    >
      {rows}
    </EditorFrame>
  );
}
