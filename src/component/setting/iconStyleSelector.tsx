import { AppThemeProvider } from '../../state/appThemeProvider';
import { useCurrentAppTheme } from '../common/useAppTheme';
import { useProvider } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { message } from '../../base/intl/languageTool';
import { IconStyleStorageTool } from '../../base/localStorage/iconStyleStorageTool';
import { cssColor, WHITE, withOpacity, type Color } from '../../base/theme/color';
import { ColorTool } from '../../base/theme/colorTool';
import { width } from '../../base/theme/sizeTool';
import { IconGlyph } from '../money/categoryIcontTool';
import { SettingOptionRow, SettingSection } from './settingSection';
import { answerFailure } from '../../base/failureRule';

// A restaurant, a shopping cart and a car.
const PREVIEW_PICTURES = [
  'assets/icon/category/expenditure/expenditure (2).png',
  'assets/icon/category/expenditure/expenditure (1).png',
  'assets/icon/category/expenditure/expenditure (11).png',
];

function Preview({ discs, glyph }: { discs: readonly Color[]; glyph: Color }) {
  const size = width(20);
  return (
    <span
      className="icon-style-preview"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, auto)', gap: width(2), width: width(44) }}
    >
      {PREVIEW_PICTURES.map((path, i) => (
        <span
          key={path}
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            background: cssColor(discs[i]),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <IconGlyph path={path} size={size * 0.6} color={glyph} />
        </span>
      ))}
    </span>
  );
}

/** The record editor's icon style, colourful or one colour; it reads and writes the theme notifier itself. */
export function IconStyleSelector() {
  const provider = useProvider(AppThemeProvider);
  const theme = useCurrentAppTheme();
  const text = theme.onSurfaceColor;

  const selectStyle = async (colorful: boolean) => {
    if (provider.addRecordPageIconStyle === colorful) return;
    provider.updateAddRecordPageIconStyle(colorful);
    try {
      await IconStyleStorageTool.setAddRecordPageIconStyle(colorful);
      devLog('图标样式已保存: ', colorful ? '彩色' : '统一颜色');
    } catch (e) {
      answerFailure(e);
    }
  };

  const option = (colorful: boolean) => (
    <SettingOptionRow
      className={`icon-style-option icon-style-option-${colorful ? 'colorful' : 'uniform'}`}
      chosen={provider.addRecordPageIconStyle === colorful}
      onTap={() => void selectStyle(colorful)}
    >
      {colorful ? (
        <Preview discs={ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS.slice(0, 3)} glyph={WHITE} />
      ) : (
        <Preview discs={[0, 1, 2].map(() => withOpacity(text, 0.1))} glyph={withOpacity(text, 0.5)} />
      )}
      <span>{message(colorful ? 'colorful_icon_style' : 'uniform_color_icon_style')}</span>
    </SettingOptionRow>
  );

  return (
    <SettingSection heading={message('add_record_page_icon_style')} className="icon-style-selector">
      {option(false)}
      {option(true)}
    </SettingSection>
  );
}
