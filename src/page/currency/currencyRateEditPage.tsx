import { AmountEditPage } from '../../component/amount/amountEditPage';
import { AmountKeyboardController } from '../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../component/amount/amountKeyboardInfo';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { useProviderRegistry, type ProviderRegistry } from '../../state/providers';
import { CurrencyTool, effectiveRate, isUsableRate } from '../../tool/currency/currencyTool';
import { DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { TRANSPARENT } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';
import { CurrencyRowStart, RateLines } from './currencyRateLines';
import { CurrencyIcon, currencyRowStyle, CurrencySearchBar, HeadIconButton } from './currencyWidgets';
import { SettingPageFrame } from './settingPageFrame';
import { rateKey, useCurrencyRates } from './useCurrencyRates';

export interface CurrencyRateEditPageProps {
  /** A team cashbook: the rates are those against its default currency. */
  cashbook?: CashbookModel | null;
}

/**
 * What the keypad starts with for a pair: how many units of the default currency one unit of the listed currency
 * is worth. None when the pair has no rate that converts anything, so a keypad is never seeded with 1 / 0.
 */
export function customRateKeypadStart(rate: CurrencyExchangeRateModel | null | undefined): number | null {
  const r = effectiveRate(rate);
  return r === null ? null : 1 / r;
}

/**
 * Stores the value typed on the keypad (units of the default currency for one unit of the target) as the pair's
 * custom rate 1 / x, then tells every currency screen. A value that converts nothing stores nothing.
 */
export async function saveCustomRate(
  registry: Pick<ProviderRegistry, 'read'>,
  baseCode: string,
  typed: number,
  targetCode: string,
): Promise<boolean> {
  const rate = 1 / typed;
  if (!isUsableRate(typed) || !isUsableRate(rate)) return false;
  await CurrencyTool.editCustomRate(baseCode, rate, targetCode);
  registry.read(CurrencyProvider).notifyListeners();
  return true;
}

/**
 * The user's own exchange rates against the default currency (of the personal books or of a team cashbook): a rate
 * replaces the stored one wherever the app converts, until it is removed here. Drawn in the theme around it: a team
 * cashbook's currency page pushes it inside its own `DrawnTheme`.
 */
export function CurrencyRateEditPage({ cashbook }: CurrencyRateEditPageProps) {
  const theme = useCurrentAppTheme();
  const registry = useProviderRegistry();
  const dialog = useDialogContext();
  const rates = useCurrencyRates(cashbook);
  const { defaultCurrencyId, defaultCurrency, search } = rates;
  const direction = textDirection(registry.read(AppLanguageProvider).language);
  const appNavigator = useNavigator();
  useFloatingTool();

  /** Opens the keypad at the pair's inverse rate; a finished value becomes the custom rate. */
  const goEditCustomRate = async (baseCode: string, rate: CurrencyExchangeRateModel, targetCode: string) => {
    const start = customRateKeypadStart(rate);
    if (start === null) return;
    const controller = new AmountKeyboardController(new AmountKeyboardInfo(start, null, true));
    let typed: number | null = null;
    await appNavigator.push(
      <AmountEditPage
        controller={controller}
        title={message('exchange_rate')}
        useNegative={false}
        useZero={false}
        useDecimal
        useCalculation={false}
        maxIntegerDigits={10}
        maxDecimalDigits={10}
        onFinish={(amount) => {
          typed = amount;
        }}
      />,
      new SlideAroundRoute({ transitionDuration: 200 }),
    );
    if (typed !== null) await saveCustomRate(registry, baseCode, typed, targetCode);
  };

  const goDeleteCustomRate = async (baseCode: string, targetCode: string) => {
    const confirmed = await new DialogTool().showConfirmDialog(dialog, message('do_you_want_to_delete'), {
      appTheme: theme,
    });
    if (confirmed !== true) return;
    await CurrencyTool.editCustomRate(baseCode, null, targetCode);
    registry.read(CurrencyProvider).notifyListeners();
    if (rates.shown.current) rates.redraw();
  };

  const headEnd = defaultCurrencyId ? (
    <HeadIconButton
      className="currency-rate-edit-search"
      icon="search"
      label={message('search')}
      color={theme.headTextColor}
      onClick={rates.toggleSearch}
    />
  ) : undefined;

  return (
    <SettingPageFrame title={message('edit')} className="currency-rate-edit-page" headEnd={headEnd}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {rates.searchShown && (
          <CurrencySearchBar
            text={search.text}
            inputRef={search.ref}
            onChange={search.onChange}
            direction={direction}
            onSubmit={() => void rates.loadData(defaultCurrencyId, search.text)}
            onClear={rates.clearSearchLoadData}
          />
        )}
        <div className="currency-rate-edit-list" style={{ flex: 1, overflowY: 'auto' }}>
          {rates.rows.map((c) => {
            const rate = defaultCurrency ? rates.rateMap.get(rateKey(defaultCurrency.code, c.code)) : undefined;
            return (
              <div
                key={c.id}
                className="currency-rate-edit-row"
                data-code={c.code}
                style={{ ...currencyRowStyle(theme), cursor: undefined }}
              >
                <CurrencyRowStart currency={c} />
                {rate && defaultCurrency && (
                  <RateLines
                    ctx={registry}
                    row={c}
                    base={defaultCurrency}
                    rate={rate}
                    onDelete={() => void goDeleteCustomRate(defaultCurrency.code, c.code)}
                  />
                )}
                <EditRateControl
                  isDefault={c.id === defaultCurrency?.id}
                  onEdit={
                    rate && defaultCurrency && c.id !== defaultCurrency.id && customRateKeypadStart(rate) !== null
                      ? () => void goEditCustomRate(defaultCurrency.code, rate, c.code)
                      : undefined
                  }
                />
              </div>
            );
          })}
          <div style={{ height: 'env(safe-area-inset-bottom)' }} />
        </div>
      </div>
    </SettingPageFrame>
  );
}

/**
 * The pencil at the end of a row; transparent on the default currency's own row. It acts only where the pair has a
 * stored rate that converts something.
 */
function EditRateControl({ isDefault, onEdit }: { isDefault: boolean; onEdit?: () => void }) {
  const theme = useCurrentAppTheme();
  return (
    <button
      type="button"
      className="currency-rate-edit"
      aria-label={message('exchange_rate')}
      aria-hidden={isDefault}
      disabled={!onEdit}
      onClick={onEdit}
      style={{ border: 0, padding: 0, background: 'transparent', cursor: onEdit ? 'pointer' : undefined }}
    >
      <CurrencyIcon name="edit" size={width(18)} color={isDefault ? TRANSPARENT : theme.pageTextColor} />
    </button>
  );
}
