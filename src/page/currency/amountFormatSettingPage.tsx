/*
 * Lists the amount formats as rows that all show the same sample, and saves the one tapped. A pair
 * of null stands for the language's own format, an object for a fixed one; that value travels from
 * the row to `choose`, which updates the shared format state and then the storage.
 */
import { AmountTool } from '../../tool/currency/amountTool';
import { message } from '../../base/intl/languageTool';
import {
  CurrencyThousandSeparatorStorageTool,
  type CustomAmountFormat,
} from '../../base/localStorage/currencyThousandSeparatorStorageTool';
import { OptionRow } from './currencyWidgets';
import { SettingPageFrame, useAmountSettingPage } from './settingPageFrame';

/** The fixed separator pairs, group separator first. */
export const SEPARATOR_PAIRS: readonly CustomAmountFormat[] = [
  { GROUP_SEP: ',', DECIMAL_SEP: '.' },
  { GROUP_SEP: '.', DECIMAL_SEP: ',' },
  { GROUP_SEP: ' ', DECIMAL_SEP: '.' },
  { GROUP_SEP: ' ', DECIMAL_SEP: ',' },
];

/**
 * Long enough to show two group separators and a decimal one: in groups of three, '.' with ','
 * reads 1.234.567,89.
 */
const PREVIEW = 1234567.89;

/**
 * Compares the separators and not the objects, so equal pairs from different sources match.
 */
const samePair = (a: CustomAmountFormat, b: CustomAmountFormat) =>
  a.GROUP_SEP === b.GROUP_SEP && a.DECIMAL_SEP === b.DECIMAL_SEP;

/** Chooses how thousands and decimals are separated: the language's own way, or one of the fixed pairs. */
export function AmountFormatSettingPage() {
  const { registry, format } = useAmountSettingPage();

  const choose = async (pair: CustomAmountFormat | null) => {
    format.updateCustomFormat(pair);
    await CurrencyThousandSeparatorStorageTool._getInstance().setCustomFormat(pair);
  };

  const rows: { key: string; text: string; marked: boolean; pair: CustomAmountFormat | null }[] = [];
  // Until the format state is active no row is built, and the frame stands empty.
  if (format.isActive) {
    const custom = format.customFormat as CustomAmountFormat | null;
    // The separators that the language's row already shows. With plain digits these are ',' and
    // '.', so the first fixed pair is skipped below and four rows remain; a language that matches
    // no fixed pair gets five.
    const localePair: CustomAmountFormat = format.isCurrencyAmountLocalized
      ? { GROUP_SEP: AmountTool.getGROUP_SEP(registry), DECIMAL_SEP: AmountTool.getDecimalPoint(registry) }
      : { GROUP_SEP: ',', DECIMAL_SEP: '.' };
    rows.push({
      key: 'locale',
      // A sample of the format, so it shows the decimals as the other rows do.
      text: AmountTool.CTSConvertAmount(registry, PREVIEW, { ignoreCustomFormat: true, keepDecimals: true }),
      marked: custom === null,
      pair: null,
    });
    SEPARATOR_PAIRS.forEach((pair, i) => {
      if (samePair(pair, localePair)) return;
      rows.push({
        key: `pair${i}`,
        text: AmountTool.customFormatCurrency(PREVIEW, pair.DECIMAL_SEP, pair.GROUP_SEP, registry),
        marked: custom !== null && samePair(custom, pair),
        pair,
      });
    });
  }

  return (
    <SettingPageFrame title={message('thousand_separator_format')} className="amount-format-setting-page">
      {rows.map((r, i) => (
        <OptionRow
          key={r.key}
          text={r.text}
          marked={r.marked}
          divider={i < rows.length - 1}
          onTap={() => void choose(r.pair)}
        />
      ))}
    </SettingPageFrame>
  );
}
