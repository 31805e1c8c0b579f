import { useCurrentAppTheme } from '../../../component/common/useAppTheme';
import { AmountTool } from '../../../tool/currency/amountTool';
import { message, type TextDirection } from '../../../base/intl/languageTool';
import { cssColor, withOpacity } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import type { IncomeExpenditureEditScreen } from './incomeExpenditureEditScreen';
import { answerFailure } from '../../../base/failureRule';

/** The code of the entry currency before the keypad text, when it is not the default currency. */
export function CurrencySelectedView({ screen }: { screen: IncomeExpenditureEditScreen }) {
  const theme = useCurrentAppTheme();
  const c = screen.c;
  const entry = c.entryCurrency;
  if (!entry || entry.id === c.defaultCurrency?.id) return null;
  return (
    <button
      type="button"
      className="entry-currency-code"
      aria-label={`${message('currency')} ${entry.code}`}
      style={{
        border: 0,
        padding: `0 ${width(4)}px`,
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
        fontSize: fontSize(14),
        color: cssColor(withOpacity(theme.pageTextColor, 0.7)),
      }}
      onClick={() => screen.tapCurrencyCode()}
    >
      {entry.code}
    </button>
  );
}

/**
 * The typed amount in the account's currency, which the user may correct: above the keypad for an income or an
 * expenditure, under the from-account on the transfer page.
 */
export function OriginalCurrencyAmountView({
  screen,
  placement,
  direction,
}: {
  screen: IncomeExpenditureEditScreen;
  placement: 'keypad' | 'transfer';
  /** The page's direction: the plate's inner top corner is rounded. */
  direction: TextDirection;
}) {
  const theme = useCurrentAppTheme();
  const c = screen.c;
  if (!screen.isOriginalAmountShown) return null;
  const transfer = c.type === 3;
  const account = c.accountCurrency;
  const code = !account || (transfer && account.id === c.defaultCurrency?.id) ? '' : account.code;
  const text = withOpacity(theme.pageTextColor, 0.7);
  const onKeypad = placement === 'keypad';
  return (
    <button
      type="button"
      className="original-currency-amount"
      dir="ltr"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(6),
        border: 0,
        cursor: 'pointer',
        font: 'inherit',
        padding: onKeypad ? `${height(6)}px ${width(10)}px` : 0,
        background: onKeypad ? cssColor(theme.keypadColor) : 'transparent',
        // Its own content runs left to right; the rounded corner faces into the page.
        [direction === 'rtl' ? 'borderTopRightRadius' : 'borderTopLeftRadius']: onKeypad ? width(4) : 0,
        boxShadow: onKeypad ? `0 0 ${width(1)}px ${cssColor(withOpacity(theme.pageTextColor, 0.2))}` : undefined,
        color: cssColor(theme.pageTextColor),
      }}
      onClick={() => void screen.tapOriginalAmount().catch(answerFailure)}
    >
      <span className="original-currency-code" style={{ fontSize: fontSize(14), color: cssColor(text) }}>
        {code}
      </span>
      <span
        className="original-currency-value"
        style={{
          fontSize: fontSize(14),
          padding: `${height(2)}px ${width(6)}px`,
          borderRadius: width(3),
          background: cssColor(withOpacity(theme.pageTextColor, 0.06)),
        }}
      >
        {AmountTool.CTSConvertAmount(c.registry, c.convertedAmount)}
      </span>
    </button>
  );
}
