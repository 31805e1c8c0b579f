/*
 * Checks the currency lookup row by row: locales that name a country, locales whose country must
 * come from their language alone, and Antarctica, which no currency code starts with, so the
 * answer is null.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../base/intl/intlTool';
import { localeCurrencyCode } from './localeCurrency';

describe('localeCurrencyCode', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['en', null, 'US', 'USD'],
    ['en', null, null, 'USD'],
    ['en', null, 'GB', 'GBP'],
    ['de', null, null, 'EUR'],
    ['fr', null, 'SN', 'XOF'],
    ['zh', 'Hant', 'TW', 'TWD'],
    ['ja', null, null, 'JPY'],
    ['ar', null, null, 'EGP'],
    ['es', null, 'CU', 'CUP'],
    ['en', null, 'AQ', null],
  ])('%s-%s-%s pays in %s', (code, script, country, currency) => {
    expect(localeCurrencyCode(new AppLocale(code, script, country))).toBe(currency);
  });
});
