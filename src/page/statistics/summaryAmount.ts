import { AmountTool, type AmountContext } from '../../tool/currency/amountTool';

/** Above this, summary amounts show no decimals. */
const DECIMALS_BOUND = 99_999;

/** A sum (expenditure, income): no decimals once the signed value is above the bound. */
export function sumText(ctx: AmountContext, amount: number): string {
  return AmountTool.CTSConvertAmount(ctx, amount, { decimalDigits: amount > DECIMALS_BOUND ? 0 : undefined });
}

/** A difference (balance, remaining): no decimals once its magnitude is above the bound. */
export function differenceText(ctx: AmountContext, amount: number): string {
  return AmountTool.CTSConvertAmount(ctx, amount, {
    decimalDigits: Math.abs(amount) > DECIMALS_BOUND ? 0 : undefined,
  });
}

/** A type size that shrinks by `step` for every four characters of `text`. */
export function shrinkingSize(base: number, step: number, text: string): number {
  return base - step * Math.ceil(text.length / 4);
}
