/*
 * Shows the theme tiles and switches the app's theme when one is tapped. Both tap handlers change
 * the shared provider first, then paint the status bar from the theme the provider now holds, and
 * last write to storage without waiting for it. A theme tile stores its key and turns following
 * off; the follow-system tile only turns following on. The marks are worked out from the provider
 * at render, so the follow-system tile and a theme tile are not marked together.
 */
import { useState } from 'react';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { platform } from '../../platform';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { useProvider } from '../../state/providers';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { AppThemeStorageTool } from '../../base/localStorage/appThemeStorageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { applyThemeStatusBar } from '../../base/theme/systemBarTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { AppThemeGrid, AppThemeTile, FollowSystemTile } from './appThemeTile';
import { answerFailure } from '../../base/failureRule';

/** The themes in this page's order: the light and the dark theme first, as the follow-system tile pairs them. */
export function loadAppThemes(): AppTheme[] {
  // Both splices edit in place, so they work on a copy; the picker page draws the shared list in
  // its own order.
  const themes = [...AppThemeTool.appThemes];
  // The dark theme is found by position, not by key: from 1, 2, 3, 4, 5, 6, 7 index 6 removes 7,
  // and inserting it at index 1 gives 1, 7, 2, 3, 4, 5, 6. A change to the shared list's order has
  // to be matched here.
  const [dark] = themes.splice(6, 1);
  themes.splice(1, 0, dark);
  return themes;
}

/** The app's theme: seven themes and a tile that follows the platform's dark mode; a tap applies and stores it. */
export function AppThemePage() {
  const provider = useProvider(AppThemeProvider);
  useFollowedLanguage();
  useFloatingTool();
  const [appThemes] = useState(loadAppThemes);
  const pageTheme = useCurrentAppTheme();
  const following = provider.isFollowSystem === true;
  const store = AppThemeStorageTool._getInstance();

  const selectTheme = (theme: AppTheme) => {
    // While following, a tap on the theme already on show must still go through, because it ends
    // following and stores the key.
    if (theme.themeKey === pageTheme.themeKey && !following) return;
    provider.update(theme.themeKey, false);
    // Read after the update, so the bar gets the new theme.
    applyThemeStatusBar(provider.appTheme);
    store.setAppThemeKey(theme.themeKey).catch(answerFailure);
    store.setIsFollowSystem(false).catch(answerFailure);
  };

  const changeDarkAuto = () => {
    const key = platform.systemUi.brightness() === 'dark' ? '7' : '1';
    provider.update(key, true);
    applyThemeStatusBar(provider.appTheme);
    // The stored key stays the last one chosen on a tile.
    store.setIsFollowSystem(true).catch(answerFailure);
  };

  return (
    <SettingPageFrame title={message('app_theme')} className="app-theme-page">
      <AppThemeGrid>
        <FollowSystemTile
          light={appThemes[0]}
          dark={appThemes[1]}
          marked={following}
          pageTheme={pageTheme}
          onTap={() => {
            if (!following) changeDarkAuto();
          }}
        />
        {appThemes.map((theme) => (
          <AppThemeTile
            key={theme.themeKey}
            theme={theme}
            marked={!following && theme.themeKey === pageTheme.themeKey}
            pageTheme={pageTheme}
            onTap={() => selectTheme(theme)}
          />
        ))}
      </AppThemeGrid>
    </SettingPageFrame>
  );
}
