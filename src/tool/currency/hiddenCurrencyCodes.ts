/** Crypto currencies that the currency lists leave out, unless one of them is the row a list puts first. */
export const HIDDEN_CURRENCY_CODES: ReadonlySet<string> = new Set([
  'BTC',
  'ETH',
  'USDT',
  'USDC',
  'BNB',
  'SOL',
  'TRX',
  'XRP',
  'TON',
]);

export function isHiddenCurrencyCode(code: string): boolean {
  return HIDDEN_CURRENCY_CODES.has(code);
}
