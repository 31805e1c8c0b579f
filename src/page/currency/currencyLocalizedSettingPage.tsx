/*
 * Offers two large buttons, each showing the same number in the style it stands for. A tap changes
 * the shared format state, waits for the storage write and then closes the page without a result,
 * so the opener learns of the choice from the shared state.
 */
import { AmountTool } from '../../tool/currency/amountTool';
import { message } from '../../base/intl/languageTool';
import { CurrencyThousandSeparatorStorageTool } from '../../base/localStorage/currencyThousandSeparatorStorageTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame, useAmountSettingPage } from './settingPageFrame';
import { useClosePage } from '../../ui/navigator/navigator';

/**
 * Holds each digit from 0 to 9 once, so the localized button shows every digit shape of the
 * language.
 */
const SAMPLE = 1234567890;

/** Chooses between the plain digits 0-9 and the app language's own number style. */
export function CurrencyLocalizedSettingPage() {
  const { registry, format, theme } = useAmountSettingPage();
  const close = useClosePage();

  // The state changes before the write, so the mark can move at once; closing comes last, when the
  // choice has been stored.
  const choose = async (localized: boolean) => {
    format.update({ isCurrencyAmountLocalized: localized });
    await CurrencyThousandSeparatorStorageTool._getInstance().setIsCurrencyAmountLocalized(localized);
    close();
  };

  const option = (localized: boolean, text: string) => {
    // The flag equals just one of the two values, so one button is marked at a time.
    const marked = format.isCurrencyAmountLocalized === localized;
    return (
      <button
        type="button"
        className={localized ? 'number-format-localized' : 'number-format-plain'}
        aria-pressed={marked}
        onClick={() => void choose(localized)}
        style={{
          display: 'block',
          width: '100%',
          border: 0,
          padding: `${height(22)}px ${width(16)}px`,
          marginTop: height(16),
          borderRadius: width(12),
          background: cssColor(marked ? theme.primaryColor : withOpacity(theme.surfaceColor, 0.5)),
          color: cssColor(marked ? theme.onPrimaryColor : theme.pageTextColor),
          fontSize: fontSize(22),
          cursor: 'pointer',
        }}
      >
        {text}
      </button>
    );
  };

  return (
    <SettingPageFrame title={message('number_format')} className="currency-localized-setting-page">
      <div style={{ padding: `0 ${width(16)}px` }}>
        {option(false, String(SAMPLE))}
        {option(true, AmountTool.getLocaleIntNumberFormat(registry, SAMPLE))}
      </div>
    </SettingPageFrame>
  );
}
