import type { ReactNode } from 'react';
import { AmountKeyboardController } from '../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../component/amount/amountKeyboardInfo';
import {
  IcomeExpenseAmountEditPage,
  type IcomeExpenseAmountChange,
} from '../../component/amount/icomeExpenseAmountEditPage';
import { ScaleFadeRoute } from '../../component/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../component/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { Navigator } from '../../tool/navigator/navigator';
import type { AppTheme } from '../../tool/ui/appTheme';
import { IncomeExpenditureEditPage, type IncomeExpenditureEditPageProps } from './edit/incomeExpenditureEditPage';

type Record = IncomeExpenditureModel;

/** The amount page of a balance adjustment slides in quicker than other pages. */
const AMOUNT_CHANGE_TRANSITION_MS = 200;

/** Opens the record editor; completes with the saved record, or nothing when it was left without saving. */
export function openRecordEditor(
  appNavigator: Navigator,
  args: IncomeExpenditureEditPageProps,
): Promise<Record | undefined> {
  return appNavigator.push<Record>(<IncomeExpenditureEditPage {...args} />, new SlideAroundRoute());
}

/** Opens a page on the standard page route. */
export function openPlainPage(appNavigator: Navigator, page: ReactNode): Promise<unknown> {
  return appNavigator.push(page, new ScaleFadeRoute());
}

/** Opens the amount change page of a balance adjustment with its signed start value; completes when it closes. */
export async function openAmountChangePage(
  appNavigator: Navigator,
  o: {
    record: Record;
    amount: number;
    cashbook: CashbookModel | null;
    appTheme: AppTheme | null;
    title: string;
    onFinish(amount: number, edited: Record): void;
    onChange?: (change: IcomeExpenseAmountChange) => void;
  },
): Promise<void> {
  const controller = new AmountKeyboardController(new AmountKeyboardInfo(o.amount, null, true));
  await appNavigator.push(
    <IcomeExpenseAmountEditPage
      appTheme={o.appTheme}
      controller={controller}
      incomeExpenditure={o.record}
      cashbook={o.cashbook}
      useClear={false}
      useZero={false}
      title={o.title}
      onFinish={(r) => o.onFinish(r.amount, r.incomeExpenditureEdited)}
      onChange={o.onChange ?? null}
    />,
    new SlideAroundRoute({ transitionDuration: AMOUNT_CHANGE_TRANSITION_MS }),
  );
}
