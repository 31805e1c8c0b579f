import { v5 } from 'uuid';

/** Namespace of the currency ids; fixed for good, since devices and the server store the ids. */
const CURRENCY_ID_NAMESPACE = '6edaca1b-cb57-42d3-bd69-2f28fcd6133e';

/** The fixed id of a currency: the same on every device and on the server. */
export function currencyIdOf(code: string): string {
  return v5(code.toUpperCase(), CURRENCY_ID_NAMESPACE);
}
