/** Every stored amount stays within this, either side of 0. */
export const AMOUNT_LIMIT = 99999999999999;

/** An amount computed for storage, kept within the limit. */
export function clampAmount(amount: number): number {
  return Math.max(-AMOUNT_LIMIT, Math.min(AMOUNT_LIMIT, amount));
}
