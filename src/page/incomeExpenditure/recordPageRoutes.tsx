import type { ReactNode } from 'react';
import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { Navigator } from '../../ui/navigator/navigator';
import type { IncomeExpenditureEditPageProps } from './edit/incomeExpenditureEditPage';
import type { AmountChangeOptions } from './amountChangeRoute';

type Record = IncomeExpenditureModel;

const IncomeExpenditureEditPage = lazyPage(() =>
  import('./edit/incomeExpenditureEditPage').then((m) => m.IncomeExpenditureEditPage),
);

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
export async function openAmountChangePage(appNavigator: Navigator, o: AmountChangeOptions): Promise<void> {
  // The keypad's code comes with its page.
  const { pushAmountChangePage } = await import('./amountChangeRoute');
  return pushAmountChangePage(appNavigator, o);
}
