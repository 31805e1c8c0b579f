import { message } from '../../base/intl/languageTool';
import { CurrencyThousandSeparatorStorageTool } from '../../base/localStorage/currencyThousandSeparatorStorageTool';
import { OptionRow } from './currencyWidgets';
import { SettingPageFrame, useAmountSettingPage } from './settingPageFrame';

/** Chooses the keypad calculator's operators: plus and minus, or all four. */
export function AmountKeyboardSettingPage() {
  const { format } = useAmountSettingPage();

  // A tap sets the row's own value, so tapping the chosen row keeps it.
  const choose = async (useMultiplyDivision: boolean) => {
    format.updateUseMultiplyDivision(useMultiplyDivision);
    await CurrencyThousandSeparatorStorageTool._getInstance().setUseMultiplyDivision(useMultiplyDivision);
  };

  return (
    <SettingPageFrame title={message('builtin_calculator')} className="amount-keyboard-setting-page">
      <OptionRow text="+ -" marked={!format.useMultiplyDivision} divider onTap={() => void choose(false)} />
      <OptionRow text="+ -  × ÷" marked={format.useMultiplyDivision} divider={false} onTap={() => void choose(true)} />
    </SettingPageFrame>
  );
}
