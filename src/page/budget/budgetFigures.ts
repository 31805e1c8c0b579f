import { clampAmount, SIZE_RANGE } from '../../model/amountLimit';
/** Amounts typed or computed for storage go no higher. */
export const MAX_BUDGET_AMOUNT = SIZE_RANGE.max;
/** Above this magnitude the remaining amount and the expenditure are shown without decimals. */
const WHOLE_ABOVE = 99999;

/** What one budget card shows for a budget B and an expenditure E. */
export interface BudgetFigures {
  remaining: number;
  /** Remaining over budget; over 1 when there is no budget. */
  share: number;
  /** Part of the ring filled, 0 to 1. */
  ring: number;
  /** The ring's centre: "--" without a budget, else the message key. */
  centre: '--' | 'remaining' | 'exceed';
  /** Whether the percentage shows under the centre text (an empty line when the share is exactly 0). */
  percent: 'shown' | 'empty' | 'none';
  /** 0 where the amount is shown without decimals, undefined for the app's default decimals. */
  remainingDecimals: 0 | undefined;
  expenditureDecimals: 0 | undefined;
}

export function budgetFigures(budget: number, expenditure: number): BudgetFigures {
  const remaining = budget - expenditure;
  const share = remaining / (budget === 0 ? 1 : budget);
  const centre = budget === 0 ? '--' : share >= 0 ? 'remaining' : 'exceed';
  const percent = budget === 0 ? 'none' : share > 0 ? 'shown' : share === 0 ? 'empty' : 'none';
  return {
    remaining,
    share,
    ring: share > 0 ? Math.min(1, share) : 0,
    centre,
    percent,
    remainingDecimals: Math.abs(remaining) > WHOLE_ABOVE ? 0 : undefined,
    expenditureDecimals: Math.abs(expenditure) > WHOLE_ABOVE ? 0 : undefined,
  };
}

export function clampBudget(amount: number): number {
  return clampAmount(amount, SIZE_RANGE);
}
