/*
 * Renders the whole app on the test platform and follows one start-up from the cover to the home
 * frame. Preferences, locale and brightness are set before rendering because start-up reads them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KestrovaApp } from './kestrovaApp';
import { platform } from './platform';
import type { TestPlatform } from './platform/testPlatform';
import { appProviders } from './state/appProviders';
import { ProviderTree } from './state/providers';

const test = () => platform as TestPlatform;

describe('KestrovaApp', () => {
  it('covers the app until the home frame has loaded, in the stored theme, language and text scale', async () => {
    await platform.preferences.setBool('appTheme_isFollowSystemKey', false);
    await platform.preferences.setString('appTheme_appThemeKey', '6');
    await platform.preferences.setDouble('ui_textScaleFactor', 1.2);
    test().locale.set(['he-IL']);
    test().systemUi.setBrightness('dark');
    render(
      <ProviderTree entries={appProviders}>
        <KestrovaApp />
      </ProviderTree>,
    );
    // These checks run straight after `render`, before the deferred start-up work has finished, so
    // the cover is still there.
    const cover = screen.getByTestId('cover');
    // The colour may read back in hex or as `rgb()`; both spell the same value, since hex 1e is
    // 30.
    expect(cover.style.background).toMatch(/#1e1e1e|rgb\(30, 30, 30\)/i);
    expect(screen.queryByTestId('home-page')).toBeNull();

    // The full start-up load has to finish first, hence a limit above the library's default of one
    // second.
    await waitFor(() => expect(screen.queryByTestId('cover')).toBeNull(), { timeout: 5000 });
    screen.getByTestId('home-page');
    const app = screen.getByTestId('kestrova-app');
    expect(app.dataset.themeKey).toBe('6');
    expect(app.style.getPropertyValue('--text-scale')).toBe('1.2');
    expect(app.getAttribute('lang')).toBe('he-IL');
    expect(document.querySelector('.root-page')!.getAttribute('dir')).toBe('rtl');
    // The document itself, and a line tall enough for the marks of Hebrew script.
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['he-IL', 'rtl']);
    expect(Number(app.style.lineHeight)).toBeGreaterThanOrEqual(1.6);
    // The label takes its line height from the custom property set on the app element, with 1.4 as
    // the fallback.
    const label = document.querySelector('.home-nav-button span:last-child') as HTMLElement;
    expect(label.style.lineHeight).toBe('var(--text-line-height, 1.4)');
  });
});
