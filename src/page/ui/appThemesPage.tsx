import { useFollowedLanguage } from '../../component/common/useAppTheme';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { useClosePage } from '../../ui/navigator/navigator';
import { AppThemeGrid, AppThemeTile } from './appThemeTile';

/**
 * A theme picker: it closes with the tapped theme and stores nothing. It draws in the theme it is given and never
 * follows the app's; the back control closes it without a theme.
 */
export function AppThemesPage({
  selectedThemeKey,
  appTheme,
}: {
  selectedThemeKey?: string | null;
  appTheme: AppTheme;
}) {
  useFollowedLanguage();
  useFloatingTool();
  const close = useClosePage();
  return (
    <SettingPageFrame theme={appTheme} title={message('app_theme')} className="app-themes-page">
      <AppThemeGrid>
        {AppThemeTool.appThemes.map((theme) => (
          <AppThemeTile
            key={theme.themeKey}
            theme={theme}
            marked={theme.themeKey === selectedThemeKey}
            pageTheme={appTheme}
            onTap={() => close(theme)}
          />
        ))}
      </AppThemeGrid>
    </SettingPageFrame>
  );
}
