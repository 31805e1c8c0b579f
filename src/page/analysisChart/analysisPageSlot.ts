import type { ReactNode } from 'react';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import type { AppTheme } from '../../base/theme/appTheme';
import type { AnalysisTimeQueryData } from './analysisTimeQueryData';

/**
 * The page an analysis view's calendar button opens: the analysis page holds a view itself, so the app root fills
 * this slot (`appPageSlots.tsx`), loading the page with the chart tab's own code.
 */
export const analysisPageSlot: {
  open:
    | ((o: {
        cashbook: CashbookModel | null;
        appTheme: AppTheme;
        incomeExpenditureSearch: IncomeExpenditureSearchModel;
        timeQueryData: AnalysisTimeQueryData;
      }) => Promise<ReactNode>)
    | null;
} = { open: null };
