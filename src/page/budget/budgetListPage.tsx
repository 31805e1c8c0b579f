/*
 * Draws one budget month of a book as a total card, a scrolling list of category cards and a month
 * button in the page head. BudgetListState holds the month shown and the sums loaded for it, while
 * its book holds the total budget and carries out the writes. A tap on a card asks the book for
 * the right to manage, opens the keypad, and hands the typed amount back to the book. A month
 * picked in the head goes to the state, which loads that month and redraws.
 */
import type { ReactNode } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { YearMonthPickerMode, YearMonthPickerPage } from '../../component/picker/yearMonthPickerPage';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { CategoryPageIcon } from '../incomeExpenditureCategory/categoryPageIcon';
import { BottomButton, HeadButton, useStartedState } from '../incomeExpenditureCategory/categoryPageParts';
import { categoryTitle } from '../incomeExpenditure/recordViewTool';
import { BudgetListState } from './budgetListState';
import { BudgetSettingPage } from './budgetSettingPage';
import { BudgetCategoryLabel, BudgetFiguresView, openBudgetKeypad } from './budgetViews';

type Category = IncomeExpenditureCategoryModel;

/**
 * The month is taken from the result of the picker's route, so changes inside the open picker load
 * nothing.
 */
const ignoreMonthChange = () => {};

/** The picker reaches this far either side of the month shown. */
const PICKER_SPAN_DAYS = 18250;

export interface BudgetListPageProps {
  /**
   * Without a cashbook, BudgetListState takes the start day from IncomeExpenditureProvider instead
   * of from the book.
   */
  cashbook?: CashbookModel | null;
  appTheme?: AppTheme | null;
}

/**
 * The bottom margin is 0, so the gap between two stacked cards is the top margin of the lower one.
 */
export const budgetCardStyle = (theme: AppTheme) => ({
  margin: `${height(10)}px ${width(14)}px 0`,
  padding: `${height(12)}px ${width(14)}px`,
  borderRadius: width(12),
  background: cssColor(theme.surfaceColor),
  color: cssColor(theme.onSurfaceColor),
  cursor: 'pointer',
});

/** How the total budget and each category budget stand in one budget month of a book. */
export function BudgetListPage({ cashbook = null, appTheme = null }: BudgetListPageProps) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme(appTheme);
  // Pages opened from here get this page's theme only for a cashbook; with null, BudgetSettingPage
  // resolves its theme itself.
  const ownTheme = cashbook ? theme : null;
  const state = useStartedState(() => new BudgetListState(registry, cashbook));
  const book = state.book;
  const language = registry.read(AppLanguageProvider).language;

  // monthChosen returns at once on undefined, so a picker that yields no date leaves the month and
  // its figures alone.
  const pickMonth = () => {
    // The Date constructor rolls day numbers outside the month over into other months and years:
    // from 1 March 2024 the range runs from 14 March 1974 to 17 February 2074.
    const at = state.dateTime;
    navigator
      .push<Date>(
        <YearMonthPickerPage
          initialDate={at}
          firstDate={new Date(at.getFullYear(), at.getMonth(), at.getDate() - PICKER_SPAN_DAYS)}
          lastDate={new Date(at.getFullYear(), at.getMonth(), at.getDate() + PICKER_SPAN_DAYS)}
          onDateChanged={ignoreMonthChange}
          mode={YearMonthPickerMode.month}
          appTheme={ownTheme ?? undefined}
        />,
        new CustomRoute(),
      )
      .then((d) => state.monthChosen(d))
      .catch((e: unknown) => answerFailure(e, undefined));
  };

  // The right is checked before the keypad opens, so nobody types an amount that would then be
  // refused for lack of it.
  const keypad = (amount: number, title: string, finish: (x: number) => ReturnType<typeof book.setTotalBudget>) => {
    if (!book.mayManage(true, theme)) return;
    openBudgetKeypad(navigator, { amount, title, appTheme: ownTheme, floating, theme, onFinish: finish });
  };
  // The amount is read from the book at the tap, so the keypad starts from the total held at that
  // moment.
  const editTotal = () => keypad(book.totalBudgetAmount, message('total_budget'), (x) => book.setTotalBudget(x));
  // The row object of the last load is itself passed to the book, so both the starting amount and
  // the write refer to the card that was tapped.
  const editCategory = (c: Category) =>
    keypad(c.budget_amount, `${message('total_budget')} - ${categoryTitle(c)}`, (x) => book.setCategoryBudget(c, x));

  // A null cycle means calendar months, and the title then carries no range. With start day 15 and
  // February 2024 shown, the range runs from 15 February to 14 March.
  const cycle = state.cycle;
  const range = cycle
    ? ` ( ${LanguageTool.formatMonthDayDate(cycle.startDateTime, language)} - ${LanguageTool.formatMonthDayDate(
        cycle.endDateTime,
        language,
      )} )`
    : '';
  // This has no handler of its own; a tap on it bubbles up to the card around it.
  const editWord = (
    <span style={{ fontSize: fontSize(13), color: cssColor(faintText(theme.onSurfaceColor)) }}>{message('edit')}</span>
  );
  // Category cards share one class, so their id has to serve as the React key; the total card has
  // no id and is keyed by its class.
  const card = (cls: string, head: ReactNode, budget: number, spent: number, onTap: () => void, id?: string) => (
    <div key={id ?? cls} className={cls} data-id={id} style={budgetCardStyle(theme)} onClick={onTap}>
      {head}
      <BudgetFiguresView registry={registry} budget={budget} expenditure={spent} />
    </div>
  );

  // With a start day, the month named here is the one the cycle starts in: on 10 March with start
  // day 15 it says February.
  const monthButton = (
    <HeadButton className="budget-month-button" onTap={pickMonth}>
      <span style={{ color: cssColor(theme.headTextColor), fontSize: fontSize(14) }}>
        {LanguageTool.formatYearMonthDate(state.dateTime, language)}
      </span>
      <CategoryPageIcon name="monthArrow" size={width(12)} color={theme.headTextColor} />
    </HeadButton>
  );

  return (
    <SettingPageFrame theme={theme} title={message('budget')} className="budget-list-page" headEnd={monthButton}>
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        {card(
          'budget-total-card',
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: width(8) }}>
            <span className="budget-total-title">{`${message('total_budget')}${range}`}</span>
            {editWord}
          </div>,
          book.totalBudgetAmount,
          state.expenditureTotalAmountSum,
          editTotal,
        )}
        <div
          className="budget-category-cards"
          style={{ flex: 1, minHeight: 0, overflowY: 'scroll', paddingTop: height(6) }}
        >
          {state.budgetCards.map((c) =>
            card(
              'budget-category-card',
              <BudgetCategoryLabel category={c} end={editWord} />,
              c.budget_amount,
              state.spentIn(c.id),
              () => editCategory(c),
              c.id,
            ),
          )}
          <div style={{ height: height(40) }} />
        </div>
        {book.mayManage(false) && (
          <BottomButton
            className="budget-setting-button"
            color={theme.pageTextColor}
            label={message('budget_setting')}
            onTap={() => {
              // The button was drawn on an earlier answer, so the right is asked for again when it
              // is tapped.
              if (!book.mayManage(true, theme)) return;
              void navigator.push(<BudgetSettingPage cashbook={cashbook} appTheme={ownTheme} />, new ScaleFadeRoute());
            }}
          />
        )}
      </div>
    </SettingPageFrame>
  );
}
