import { AMOUNT_LIMIT } from '../../model/amountLimits';

export { AMOUNT_LIMIT };

/** An amount computed for storage, kept within the limit. */
export function clampAmount(amount: number): number {
  return Math.max(-AMOUNT_LIMIT, Math.min(AMOUNT_LIMIT, amount));
}
