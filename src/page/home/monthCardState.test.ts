/*
 * Checks how the month card turns amounts into text and how the combined text length sets the font
 * size, against a real provider registry.
 */
import { describe, expect, it } from 'vitest';
import { appProviders } from '../../state/appProviders';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { ProviderRegistry } from '../../state/providers';
import { amountFontSize, summaryAmountText } from './monthCardState';

describe('amount texts', () => {
  // The bound works on the absolute value: 99,999.25 lies above 99,999 and loses its decimals,
  // while 99,998.25 keeps them.
  it.each([
    [12.5, '12.50'],
    [99_999.25, '99,999'],
    [-150_000.5, '-150,001'],
    [99_998.25, '99,998.25'],
  ])('writes %d as %s', (amount, text) => {
    const registry = new ProviderRegistry(appProviders);
    registry.read(CurrencyThousandSeparatorProvider).update({ isActive: true });
    expect(summaryAmountText(registry, amount)).toBe(text);
  });

  // Each started group of four characters takes off 0.8: 12 characters make three groups, 22 - 2.4
  // = 19.6, and a 13th starts a fourth, 18.8.
  it.each([
    [3, 21.2],
    [12, 19.6],
    [13, 18.8],
  ])('sizes %d characters at %d', (length, size) => {
    expect(amountFontSize(length)).toBeCloseTo(size, 10);
  });
});
