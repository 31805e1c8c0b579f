/*
 * Draws one account from an IncomeExpenditureAccountDataState that is created with the page,
 * started on mount and stopped on unmount. The handlers open other pages or menus, wait for their
 * answer and hand it to the state, which holds the account, balance, month and sums that the
 * markup reads back. Rights are checked when an action runs, not just when its button is drawn.
 * Editing and removing can also end the page, and the state's answer decides that.
 */
import { useEffect, useRef, useState } from 'react';
import { AmountKeyboardController } from '../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../component/amount/amountKeyboardInfo';
import { IcomeExpenseAmountEditPage } from '../../component/amount/icomeExpenseAmountEditPage';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { pickMonthAround } from '../../component/picker/pickMonthAround';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { answerFailure } from '../../base/failureRule';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { BudgetTool } from '../../tool/incomeExpenditure/budgetTool';
import { MonthlyCycleTool } from '../../tool/incomeExpenditure/monthlyCycleTool';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { IncomeExpenditureDataView } from '../incomeExpenditure/dataView/incomeExpenditureDataView';
import { openRecordEditor } from '../incomeExpenditure/recordPageRoutes';
import {
  AccountIconTile,
  cardStyle,
  IconButton,
  oneLine,
  positionOf,
  showEditDeleteMenu,
  type PressPosition,
  confirmDelete,
} from './accountViews';
import { IncomeExpenditureAccountDataState } from './incomeExpenditureAccountDataState';
import { IncomeExpenditureAccountEditPage } from './incomeExpenditureAccountEditPage';
import { DrawnTheme } from '../../component/common/useAppTheme';

type Account = IncomeExpenditureAccountModel;

/** The amount page of a balance slides in quicker than other pages. */
const AMOUNT_TRANSITION_MS = 200;

export interface IncomeExpenditureAccountDataPageProps {
  theme: AppTheme;
  /**
   * Null or left out means the account is shown without a cashbook. The same value goes to the
   * state, the edit page, the record editor and the record list, so they all work on the same
   * book.
   */
  cashbook?: CashbookModel | null;
  account: Account;
}

/** One account: balance, month figures and the month's records, with balance setting, editing and removing. */
export function IncomeExpenditureAccountDataPage({
  theme,
  cashbook = null,
  account,
}: IncomeExpenditureAccountDataPageProps) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const close = useClosePage();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  // The initializer runs on mount only, so a different account or cashbook prop given to a mounted
  // page does not reach the state. Showing another account needs a new mount.
  const [state] = useState(() => new IncomeExpenditureAccountDataState(registry, cashbook, account));
  useNotifier(state);
  // The state object stays the same for the life of the page, so this effect is not run again by a
  // redraw. Whatever start sets going lasts until the page unmounts.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // Where the pointer last went down on the head button. It is a ref because it is needed only
  // when the menu opens, and writing it must not cause a redraw.
  const lastPress = useRef<PressPosition | null>(null);

  const book = state.book;
  // Taken from the state and not from the prop, which merely seeds the state, so the markup
  // follows the account the state holds after an edit.
  const a = state.account;
  const color = theme.onSurfaceColor;
  const faint = cssColor(faintText(color));
  const language = registry.read(AppLanguageProvider).language;
  const amount = (v: number) => AmountTool.CTSConvertAmount(registry, v);
  // Decides only whether the head button and the pencil are drawn. The handlers ask checkManage
  // again before they change anything.
  const mayManage = book.mayManage();
  const confirm = () => confirmDelete(dialog, theme);

  // Opens the amount keyboard on the balance. The new figure comes back through onFinish and not
  // as the result of the push, so leaving the amount page without finishing changes nothing here.
  const setBalance = async () => {
    // The balance row takes taps even when the pencil is hidden, so this check is what stops a
    // user without the right.
    if (!book.checkManage(theme)) return;
    // This is the figure as shown, not the signed one: a card whose balance is -500 starts the
    // keyboard at 500, and finishAdjustment expects the typed value in the same sense. The row is
    // drawn only when a balance is known, so 0 is just a fallback for null.
    const shown = state.balance ?? 0;
    const controller = new AmountKeyboardController(new AmountKeyboardInfo(shown, null, true));
    await navigator.push(
      <IcomeExpenseAmountEditPage
        appTheme={cashbook ? theme : null}
        controller={controller}
        incomeExpenditure={state.newAdjustment()}
        useClear
        useZero
        titleViewBuider={() => (
          <span>
            <b>{message('amount')}</b>
            {a.isDebt && (
              <span style={{ fontSize: fontSize(12), color: faint }}>{` ( ${message('account_type_i_owe')} )`}</span>
            )}
          </span>
        )}
        onFinish={(r) => void state.finishAdjustment(r.amount, r.incomeExpenditureEdited)}
      />,
      new SlideAroundRoute({ transitionDuration: AMOUNT_TRANSITION_MS }),
    );
  };

  // Edits the account as the state holds it now, so a second edit starts from the outcome of the
  // first.
  const goEdit = async () => {
    if (!book.checkManage(theme)) return;
    // The edit page is given no theme of its own, so DrawnTheme is wrapped around it to carry this
    // page's theme along.
    const result = await navigator.push<Account>(
      <DrawnTheme theme={theme}>
        <IncomeExpenditureAccountEditPage cashbook={cashbook} account={state.account} />
      </DrawnTheme>,
      new ScaleFadeRoute(),
    );
    // Started whatever the edit page returned and not awaited, so the page reacts to the result
    // without waiting for the upload.
    void book.uploadData();
    // The result is passed on even when the edit page was left without one; the state sorts that
    // out. Only the answer 'closed' ends this page, and with any other it stays open.
    if (state.takeEdited(result) === 'closed') close();
  };

  const goDelete = async () => {
    if (!book.checkManage(theme)) return;
    // The question is passed as a function, so the state decides when to ask it. The page closes
    // only after a removal that reports success; otherwise the account stays on screen.
    if (await state.remove(confirm)) close();
  };

  // Pointer down comes before click, so the wrapper around the head button has stored the position
  // by the time this runs. Without a stored position there is no place to put the menu, and
  // nothing opens.
  const more = async () => {
    const at = lastPress.current;
    if (!at) return;
    const chosen = await showEditDeleteMenu(navigator, theme, at);
    // 1 is edit and 2 is delete, as numbered in showEditDeleteMenu. Any other answer, such as
    // none, does nothing.
    if (chosen === 1) await goEdit();
    else if (chosen === 2) await goDelete();
  };

  // Adding has its own permission, mayAdd, apart from the right to manage the account: a user who
  // sees no pencil may still be able to add records.
  const addRecord = async () => {
    // Not awaited, and a failure goes to answerFailure, so a sound that cannot play neither delays
    // nor stops the adding.
    SoundTool.pue(registry).catch((e: unknown) => answerFailure(e, undefined));
    if (!state.mayAdd()) return floating.warn(message('permission_denied'), { appTheme: theme });
    const saved = await openRecordEditor(navigator, { cashbook, accountId: a.id });
    // The editor was left without saving, so there is no record to check against a budget and
    // nothing to upload.
    if (!saved) return;
    // The record's own month: a back-dated expenditure is held against the budget it falls under.
    void BudgetTool.checkIncomeExpenditureBudgetTip(theme, new Date(saved.date_time), saved, state.startMonthDay);
    // The budget check above is only started, so the upload does not wait for it.
    await book.uploadData();
  };

  const pickMonth = async () => {
    const chosen = await pickMonthAround(navigator, state.dateTime, theme);
    // Without a choice the month stays. The flag tells the state that the change came from this
    // picker; the record list passes true when it reports a change of its own.
    if (chosen) await state.showMonth(chosen, { fromList: false });
  };

  // While this is null the whole balance row is left out, so an unknown balance does not appear as
  // 0.
  const balance = state.balance;
  // The date range under the month, shown only when a start day is set. The cycle is asked for
  // with the first of the month, so the day inside state.dateTime plays no part. With start day
  // 25, for example, the cycle of February reaches into March and holds 10 March.
  const cycle =
    state.startMonthDay !== null
      ? MonthlyCycleTool.getMonthlyCycle(
          new Date(state.dateTime.getFullYear(), state.dateTime.getMonth(), 1),
          state.startMonthDay,
        )
      : null;

  return (
    <SettingPageFrame
      theme={theme}
      title={message('details')}
      className="account-data-page"
      headEnd={
        mayManage && (
          <div onPointerDown={(e) => (lastPress.current = positionOf(e))}>
            <IconButton
              icon="assets/icon/more.png"
              label={message('edit')}
              color={theme.headTextColor}
              className="account-data-more"
              onClick={() => void more()}
            />
          </div>
        )
      }
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div className="account-data-card" style={{ ...cardStyle(theme), display: 'flex', gap: width(12) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              className="account-data-name"
              style={{ ...oneLine, fontWeight: 700, fontSize: fontSize(17), color: cssColor(color) }}
            >
              {a.name}
            </div>
            {a.remark !== '' && <div style={{ ...oneLine, fontSize: fontSize(12), color: faint }}>{a.remark}</div>}
            {balance !== null && (
              <div style={{ marginTop: height(8) }}>
                {a.isDebt && (
                  <div style={{ fontSize: fontSize(11), color: faint }}>{`( ${message('account_type_i_owe')} )`}</div>
                )}
                <div
                  role="button"
                  tabIndex={0}
                  className="account-data-balance kestrova-tap"
                  style={{ display: 'flex', alignItems: 'center', gap: width(6) }}
                  onClick={() => void setBalance()}
                >
                  <span style={{ fontSize: fontSize(13), color: faint }}>{state.currency?.code}</span>
                  <span
                    className="account-data-balance-text"
                    dir="ltr"
                    style={{ fontSize: fontSize(22), fontWeight: 700, color: cssColor(color) }}
                  >
                    {amount(balance)}
                  </span>
                  {mayManage && (
                    <span className="account-data-pencil">
                      <IconGlyph path="assets/icon/edit.png" size={width(16)} color={withOpacity(color, 0.6)} />
                    </span>
                  )}
                </div>
              </div>
            )}
            {a.is_not_include_in_total_balance === 1 && (
              <div
                style={{ display: 'flex', gap: width(4), alignItems: 'center', fontSize: fontSize(12), color: faint }}
              >
                <IconGlyph path="assets/icon/not_counted.png" size={width(14)} color={withOpacity(color, 0.5)} />
                {message('not_include_in_total_balance')}
              </div>
            )}
          </div>
          <AccountIconTile icon={a.icon} size={44} />
        </div>
        <div
          role="button"
          tabIndex={0}
          className="account-data-month kestrova-tap"
          style={{ ...cardStyle(theme), display: 'flex', justifyContent: 'space-between', gap: width(8) }}
          onClick={() => void pickMonth()}
        >
          <div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: width(4),
                fontSize: fontSize(15),
                color: cssColor(color),
              }}
            >
              <span className="account-data-month-text">
                {LanguageTool.formatYearMonthDate(state.dateTime, language)}
              </span>
              <IconGlyph path="assets/icon/arrow_down.png" size={width(12)} color={withOpacity(color, 0.6)} />
            </div>
            {cycle && (
              <div className="account-data-cycle" style={{ fontSize: fontSize(11), color: faint }}>
                {`( ${LanguageTool.formatMonthDayDate(cycle.startDateTime, language)} - ${LanguageTool.formatMonthDayDate(cycle.endDateTime, language)} )`}
              </div>
            )}
          </div>
          <div style={{ textAlign: 'end', fontSize: fontSize(12), color: faint }}>
            <div className="account-data-expenditure">{`${message('expenditure')}: ${amount(state.monthlySums[0])}`}</div>
            <div className="account-data-income">{`${message('income')}: ${amount(state.monthlySums[1])}`}</div>
          </div>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, marginTop: height(8) }}>
          {state.confirmed && (
            <IncomeExpenditureDataView
              cashbook={cashbook}
              searchController={state.searchController}
              isShowTopBannerAd={false}
              onChangeSearch={(m) => state.showMonth(new Date(m.date_time), { fromList: true })}
            />
          )}
        </div>
        <button
          type="button"
          aria-label={message('add')}
          className="account-data-add kestrova-plain-button"
          style={{
            position: 'absolute',
            insetInlineEnd: width(20),
            bottom: `calc(${height(24)}px + env(safe-area-inset-bottom))`,
            width: width(56),
            height: width(56),
            borderRadius: '50%',
            background: cssColor(theme.primaryColor),
            display: 'grid',
            placeItems: 'center',
          }}
          onClick={() => void addRecord()}
        >
          <IconGlyph path="assets/icon/add.png" size={width(26)} color={theme.onPrimaryColor} />
        </button>
      </div>
    </SettingPageFrame>
  );
}
