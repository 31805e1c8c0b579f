/*
 * Exercises the separator settings through the stored preference values and the keypad default
 * through plain calls. The storage cases write raw text under the key themselves, so that input
 * the setter would not produce can still be read back.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { CurrencyThousandSeparatorStorageTool } from './currencyThousandSeparatorStorageTool';

const tool = CurrencyThousandSeparatorStorageTool._getInstance();
const CUSTOM_FORMAT = 'currencyThousandSeparator_customFormat';

describe('CurrencyThousandSeparatorStorageTool', () => {
  it('reads an empty custom format as none without an error', async () => {
    await platform.preferences.setString(CUSTOM_FORMAT, '');
    expect(await tool.getCustomFormat()).toBeNull();
  });

  it('removes the custom format when given none', async () => {
    await tool.setCustomFormat({ GROUP_SEP: '.', DECIMAL_SEP: ',' });
    expect(await tool.setCustomFormat(null)).toBe(true);
    expect(await platform.preferences.containsKey(CUSTOM_FORMAT)).toBe(false);
  });

  // One text lacks a separator, one holds a number in its place, and the last is a JSON string
  // instead of an object.
  it.each(['{"GROUP_SEP":","}', '{"GROUP_SEP":",","DECIMAL_SEP":1}', '","'])(
    'reads the unusable format %s as none',
    async (text) => {
      await platform.preferences.setString(CUSTOM_FORMAT, text);
      expect(await tool.getCustomFormat()).toBeNull();
    },
  );

  // JA is the language code for Japanese, not a country code, so it stays off while JP and jp both
  // match.
  it.each([
    ['JP', true],
    ['jp', true],
    ['US', true],
    ['CA', true],
    ['JA', false],
    ['DE', false],
    ['', false],
    [null, false],
  ])('offers multiplication and division by default for country %s: %s', (country, expected) => {
    expect(CurrencyThousandSeparatorStorageTool.defaultUseMultiplyDivision(country)).toBe(expected);
  });
});
