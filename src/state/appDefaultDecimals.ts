import { onPlatformInstalled } from '../platform';

/** Decimals of an amount when a caller names none; the language notifier sets it whenever a language applies. */
let decimals = 2;

onPlatformInstalled(() => {
  decimals = 2;
});

export function getAppDefaultDecimals(): number {
  return decimals;
}

export function setAppDefaultDecimals(n: number): void {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`default decimals must be a whole number >= 0, got ${n}`);
  decimals = n;
}
