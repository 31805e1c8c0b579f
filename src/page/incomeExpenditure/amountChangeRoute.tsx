/*
 * Opens the amount entry page for a balance adjustment on the given navigator. The starting amount
 * goes in through a keyboard controller, and the outcome comes back through the callbacks in the
 * options. The returned promise carries no amount, so a caller must take the new value from
 * `onFinish` and not from the await.
 */
import { AmountKeyboardController } from '../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../component/amount/amountKeyboardInfo';
import {
  IcomeExpenseAmountEditPage,
  type IcomeExpenseAmountChange,
} from '../../component/amount/icomeExpenseAmountEditPage';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { Navigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';

/**
 * Hides TypeScript's built-in `Record<K, V>` throughout this module.
 */
type Record = IncomeExpenditureModel;

/** The amount page of a balance adjustment slides in quicker than other pages. */
const AMOUNT_CHANGE_TRANSITION_MS = 200;

export interface AmountChangeOptions {
  record: Record;
  amount: number;
  cashbook: CashbookModel | null;
  appTheme: AppTheme | null;
  title: string;
  /**
   * Receives the entered amount and the edited record as two arguments, unpacked from the page's
   * single result object.
   */
  onFinish(amount: number, edited: Record): void;
  /**
   * When left out, the page is given null instead of undefined.
   */
  onChange?: (change: IcomeExpenseAmountChange) => void;
}

/** Pushes the amount change page of a balance adjustment; completes when it closes. */
export async function pushAmountChangePage(appNavigator: Navigator, o: AmountChangeOptions): Promise<void> {
  // Made anew for each push, so an amount typed on an earlier visit does not carry over.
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
