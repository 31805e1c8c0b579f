import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import type { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import type { CurrencyModel } from '../../model/currencyModel';
import { AmountTool, type AmountContext } from '../../tool/currency/amountTool';
import { currencyCodeText, currencyName } from '../../tool/currency/currencyText';
import { isUsableRate } from '../../tool/currency/currencyTool';
import { cssColor, faintText } from '../../base/theme/color';
import { message } from '../../base/intl/languageTool';
import { fontSize, width } from '../../base/theme/sizeTool';
import { CurrencyIcon } from './currencyWidgets';

/** Font size of a currency row's code text; the rate lines are 2 smaller. */
export const CURRENCY_TEXT_SIZE = 15;

/** Whether the pair has a custom rate that converts anything. */
export function hasCustomRate(rate: CurrencyExchangeRateModel): boolean {
  return isUsableRate(rate.custom_conversion_rate);
}

/**
 * What one unit of the row's currency is worth in the default currency, from the stored rate (struck through while a
 * custom rate is set) and from the custom rate. A rate that converts nothing has no line.
 */
export function RateLine({
  ctx,
  row,
  base,
  rate,
  struck = false,
}: {
  ctx: AmountContext;
  row: CurrencyModel;
  base: CurrencyModel;
  rate: number;
  struck?: boolean;
}) {
  const theme = useCurrentAppTheme();
  const amount = AmountTool.CTSConvertAmount(ctx, 1 / rate, { decimalDigits: 4 });
  return (
    <div
      className={struck ? 'currency-rate-line currency-rate-line-struck' : 'currency-rate-line'}
      dir="ltr"
      style={{
        whiteSpace: 'pre',
        fontSize: fontSize(CURRENCY_TEXT_SIZE - 2),
        color: cssColor(faintText(theme.pageTextColor)),
        textDecoration: struck ? 'line-through' : undefined,
      }}
    >
      {`${row.code}  1  =  ${base.code}  ${amount}`}
    </div>
  );
}

/** The stored rate line, only for another currency than the default one. */
export function StoredRateLine(props: {
  ctx: AmountContext;
  row: CurrencyModel;
  base: CurrencyModel;
  rate: CurrencyExchangeRateModel;
}) {
  const { rate, row, base } = props;
  if (row.code === base.code || !isUsableRate(rate.conversion_rate)) return null;
  return <RateLine {...props} rate={rate.conversion_rate} struck={hasCustomRate(rate)} />;
}

export function CustomRateLine(props: {
  ctx: AmountContext;
  row: CurrencyModel;
  base: CurrencyModel;
  rate: CurrencyExchangeRateModel;
}) {
  const custom = props.rate.custom_conversion_rate;
  if (!isUsableRate(custom)) return null;
  return <RateLine {...props} rate={custom} />;
}

/** The start of a currency row: its code and sign, and below them its name. */
export function CurrencyRowStart({ currency }: { currency: CurrencyModel }) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: fontSize(CURRENCY_TEXT_SIZE) }}>{currencyCodeText(currency)}</span>
      <span style={{ fontSize: fontSize(CURRENCY_TEXT_SIZE - 2), opacity: 0.6 }}>{currencyName(currency)}</span>
    </span>
  );
}

/**
 * The rate lines at the end of a row, top to bottom: the stored rate, then the custom rate, led by a delete button
 * where the page can remove it.
 */
export function RateLines(props: {
  ctx: AmountContext;
  row: CurrencyModel;
  base: CurrencyModel;
  rate: CurrencyExchangeRateModel;
  onDelete?: () => void;
}) {
  const { onDelete, ...line } = props;
  const theme = useCurrentAppTheme();
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <StoredRateLine {...line} />
      {hasCustomRate(line.rate) && (
        <span style={{ display: 'flex', alignItems: 'center', gap: width(6) }}>
          {onDelete && (
            <button
              type="button"
              className="currency-rate-delete"
              aria-label={message('do_you_want_to_delete')}
              onClick={onDelete}
              style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
            >
              <CurrencyIcon name="delete" size={width(16)} color={theme.pageTextColor} />
            </button>
          )}
          <CustomRateLine {...line} />
        </span>
      )}
    </span>
  );
}
