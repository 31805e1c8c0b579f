/*
 * Lists the total budget and the category budgets of a book as rows that can be edited or removed.
 * BudgetSettingState loads the sorted rows, and its book holds the total and performs the writes.
 * Tapping a row opens the keypad, whose result goes to the book; tapping the button inside a row
 * asks for confirmation and then removes that budget. Both paths first ask the book for the right
 * to manage, and a tip returned by the book is shown as a toast.
 */
import type { ReactNode } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { answerFailure } from '../../base/failureRule';
import { DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { CategoryPageIcon } from '../incomeExpenditureCategory/categoryPageIcon';
import { plainButton, rowStyle, useStartedState } from '../incomeExpenditureCategory/categoryPageParts';
import { categoryTitle } from '../incomeExpenditure/recordViewTool';
import { BUDGET_TIP_MS, type BudgetTip } from './budgetBook';
import { BudgetSettingState } from './budgetSettingState';
import { BudgetCategoryLabel, openBudgetKeypad } from './budgetViews';

type Category = IncomeExpenditureCategoryModel;

const REMOVE_COLOR = 0xffff665c;

export interface BudgetSettingPageProps {
  /**
   * Null is passed on to BudgetSettingState as it is, and the keypad then gets no theme from this
   * page.
   */
  cashbook?: CashbookModel | null;
  appTheme?: AppTheme | null;
}

/** Sets and removes the total budget and the budget of each top-level expenditure category of a book. */
export function BudgetSettingPage({ cashbook = null, appTheme = null }: BudgetSettingPageProps) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  const theme = useCurrentAppTheme(appTheme);
  // Only the keypad receives this value; toasts and the delete dialog use the resolved theme in
  // either case.
  const ownTheme = cashbook ? theme : null;
  const state = useStartedState(() => new BudgetSettingState(registry, cashbook));
  const book = state.book;
  const direction = textDirection(registry.read(AppLanguageProvider).language);
  const text = theme.pageTextColor;

  // A null tip means the book has nothing to tell, so no toast appears.
  const tip = (t: BudgetTip | null) => {
    if (t) floating.warn(message(t), { appTheme: theme, expiration: BUDGET_TIP_MS });
  };
  // Click handlers do not wait for a promise, so a rejection from the dialog or the removal is
  // caught here and passed to answerFailure.
  const run = (work: () => Promise<void>) => void work().catch((e: unknown) => answerFailure(e, undefined));
  // The tip of a keypad write is shown by openBudgetKeypad itself, so these calls do not go
  // through tip.
  const keypad = (amount: number, title: string, finish: (x: number) => Promise<BudgetTip | null>) => {
    if (!book.mayManage(true, theme)) return;
    openBudgetKeypad(navigator, { amount, title, appTheme: ownTheme, floating, theme, onFinish: finish });
  };
  // Only an explicit true counts as consent; any other result of the dialog leaves the budget as
  // it is.
  const ask = async () =>
    (await new DialogTool().showConfirmDialog(dialog, message('do_you_want_to_delete'), { appTheme: theme })) === true;
  const removeTotal = () =>
    run(async () => {
      // The right is checked first, so a user without it is not asked to confirm a removal that
      // cannot follow.
      if (!book.mayManage(true, theme) || !(await ask())) return;
      // The book refuses while category budgets still add up to more than 0, and its tip then
      // tells why the total stayed.
      tip(await book.removeTotalBudget());
    });
  // The row's own object goes to the book, with the same check and question as for the total.
  const removeCategory = (c: Category) =>
    run(async () => {
      if (!book.mayManage(true, theme) || !(await ask())) return;
      tip(await book.removeCategoryBudget(c));
    });

  // Builds the total row and the category rows alike. The total has no id and is keyed by its
  // class, while category rows share a class and need their id as key. An amount of 0 shows the
  // edit word in place of a figure and fades the remove icon.
  const row = (
    cls: string,
    id: string | undefined,
    label: ReactNode,
    amount: number,
    onTap: () => void,
    onRemove: () => void,
  ) => (
    <div key={id ?? cls} className={cls} data-id={id} style={rowStyle(theme)} onClick={onTap}>
      <button
        type="button"
        aria-label={message('do_you_want_to_delete')}
        className="budget-remove"
        data-active={amount > 0 || undefined}
        style={{ ...plainButton, display: 'grid', placeItems: 'center', padding: width(4) }}
        onClick={(e) => {
          // The button lies inside the clickable row, so without this the tap would also open the
          // keypad. It comes before the amount check, so a tap on a faded button does nothing at
          // all.
          e.stopPropagation();
          // There is nothing to remove at 0, so neither the rights check nor the question is
          // reached.
          if (amount > 0) onRemove();
        }}
      >
        <CategoryPageIcon name="hide" size={width(22)} color={amount > 0 ? REMOVE_COLOR : withOpacity(text, 0.2)} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>{label}</div>
      <span className="budget-setting-amount" dir="ltr" style={{ fontSize: fontSize(15) }}>
        {amount > 0 ? (
          AmountTool.CTSConvertAmount(registry, amount)
        ) : (
          <span style={{ color: cssColor(faintText(text)) }}>{message('edit')}</span>
        )}
      </span>
      <CategoryPageIcon name="forward" size={width(16)} color={withOpacity(text, 0.5)} mirrored={direction === 'rtl'} />
    </div>
  );

  // The total row is drawn even at 0, which keeps a place to set the first total; categories
  // follow in the order the state sorted them.
  return (
    <SettingPageFrame theme={theme} title={message('budget_setting')} className="budget-setting-page">
      <div style={{ width: '100%', height: '100%', overflowY: 'scroll', paddingTop: height(8) }}>
        {row(
          'budget-setting-total',
          undefined,
          <span style={{ fontSize: fontSize(16) }}>{message('total_budget')}</span>,
          book.totalBudgetAmount,
          () => keypad(book.totalBudgetAmount, message('total_budget'), (x) => book.setTotalBudget(x)),
          removeTotal,
        )}
        {state.sortedCategoryBudgets.map(({ category: c }) =>
          row(
            'budget-setting-category',
            c.id,
            <BudgetCategoryLabel category={c} />,
            c.budget_amount,
            () =>
              keypad(c.budget_amount, `${message('total_budget')} - ${categoryTitle(c)}`, (x) =>
                book.setCategoryBudget(c, x),
              ),
            () => removeCategory(c),
          ),
        )}
        <div style={{ height: height(60) }} />
      </div>
    </SettingPageFrame>
  );
}
