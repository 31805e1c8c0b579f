/*
 * Offers the two ways of drawing category icons, each as a row of sample icons, and places the
 * record editor's style selector below them. A tap on a row updates the shared theme notifier,
 * which moves the tick, and then stores the type without waiting for the write. The samples come
 * from the same icon builder with each row's own type, so a row previews its type whichever one is
 * active.
 */
import { useFollowedLanguage } from '../../component/common/useAppTheme';
import { CategoryIcontTool } from '../../component/money/categoryIcontTool';
import { CategoryIconWhiteBase } from '../../component/money/categoryIconWhiteBase';
import { IconStyleSelector } from '../../component/setting/iconStyleSelector';
import { SettingOptionRow, SettingSection } from '../../component/setting/settingSection';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { useProvider } from '../../state/providers';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { IconStyleStorageTool } from '../../base/localStorage/iconStyleStorageTool';
import { ColorTool } from '../../base/theme/colorTool';
import { height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { answerFailure } from '../../base/failureRule';

/**
 * Each row asks for images numbered 1 to this count, so raising it needs an expenditure image for
 * every added number.
 */
const PREVIEW_COUNT = 5;

/** How category icons are drawn across the app, and the record editor's icon style. */
export function IconThemePage() {
  const provider = useProvider(AppThemeProvider);
  const direction = textDirection(useFollowedLanguage());
  useFloatingTool();
  // The colours are taken by index modulo the palette's length, so a palette shorter than the
  // preview repeats instead of running out.
  const palette = ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS;

  // The ticked row is written again too: the tap is the user's word that this is the type.
  const selectType = (type: number) => {
    provider.updateCategoryIconType(type);
    IconStyleStorageTool.setCategoryIconType(type).catch(answerFailure);
  };

  // Types count from 0 but their labels from 1, so type 0 is labelled with 1 and type 1 with 2.
  const row = (type: number) => (
    <SettingOptionRow
      key={type}
      className={`icon-type-row icon-type-row-${type}`}
      chosen={provider.categoryIconType === type}
      onTap={() => selectType(type)}
      label={`${message('icon_theme')} ${type + 1}`}
    >
      {Array.from({ length: PREVIEW_COUNT }, (_, i) => (
        <CategoryIconWhiteBase
          key={i}
          size={width(40)}
          child={CategoryIcontTool.getCategoryIcon(
            type,
            palette[i % palette.length],
            `assets/icon/category/expenditure/expenditure (${i + 1}).png`,
            width(40),
            { textDirection: direction },
          )}
        />
      ))}
    </SettingOptionRow>
  );

  return (
    <SettingPageFrame title={message('icon')} className="icon-theme-page">
      <div style={{ position: 'absolute', inset: 0, overflowY: 'scroll', paddingBottom: height(40) }}>
        <SettingSection heading={message('icon_theme')} className="icon-type-section">
          {[0, 1].map(row)}
        </SettingSection>
        <IconStyleSelector />
      </div>
    </SettingPageFrame>
  );
}
