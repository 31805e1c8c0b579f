import { AmountTool, type AmountContext } from '../../tool/currency/amountTool';
import { SUMMARY_DECIMALS_BOUND as DECIMALS_BOUND, summaryAmountText } from '../home/monthCardState';

/** A sum (expenditure, income): no decimals once the signed value is above the bound. */
export function sumText(ctx: AmountContext, amount: number): string {
  return AmountTool.CTSConvertAmount(ctx, amount, { decimalDigits: amount > DECIMALS_BOUND ? 0 : undefined });
}

/** A difference (balance, remaining): no decimals once its magnitude is above the bound, as on the records tab. */
export const differenceText: (ctx: AmountContext, amount: number) => string = summaryAmountText;

/** A type size that shrinks by `step` for every four characters of `text`. */
export function shrinkingSize(base: number, step: number, text: string): number {
  return base - step * Math.ceil(text.length / 4);
}
