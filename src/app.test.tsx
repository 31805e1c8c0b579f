/*
 * Checks the two stages of the app's start: the window prepared from the platform brightness, and
 * the root view that appears one frame after the cover. Both work on the shared test platform,
 * whose system UI records what prepareWindow did to it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App, AppFrame, prepareWindow } from './app';
import { platform } from './platform';
import type { TestPlatform } from './platform/testPlatform';
import { AppTheme } from './base/theme/appTheme';
import { SizeTool } from './base/theme/sizeTool';

const test = () => platform as TestPlatform;

afterEach(() => {
  vi.useRealTimers();
});

describe('prepareWindow', () => {
  it.each([
    ['light', AppTheme.originalCoverColorLight, '#FFD946', 'dark'],
    ['dark', AppTheme.originalCoverColorDark, '#1E1E1E', 'light'],
  ] as const)('at %s brightness covers with %s and %s icons', (brightness, cover, css, icons) => {
    test().systemUi.setBrightness(brightness);
    const w = prepareWindow();
    expect(w.cover).toBe(cover);
    expect(w.systemBarStyle.statusBarIconBrightness).toBe(icons);
    expect(w.systemBarStyle.systemNavigationBarIconBrightness).toBe(icons);
    // The start style's own bar colour is transparent; the cover's colour arrives because
    // prepareWindow hands it to paintStatusBar beside the style.
    expect(test().systemUi.statusBarColor).toBe(css);
    expect(test().systemUi.portraitLocked).toBe(true);
    expect([SizeTool.designWidth, SizeTool.designHeight]).toEqual([412, 684]);
  });
});

describe('App', () => {
  it('shows only the cover until its first frame, then the root view inside the provider tree', () => {
    // Must precede render, since App asks for its frame in a mount effect and a real frame could
    // not be held back.
    vi.useFakeTimers();
    render(
      <AppFrame cover={AppTheme.originalCoverColorDark}>
        <App />
      </AppFrame>,
    );
    expect(screen.queryByTestId('kestrova-app')).toBeNull();
    // DOM implementations may give a colour back as written or as rgb(), so both spellings pass.
    expect(document.querySelector<HTMLElement>('.app-cover')!.style.background).toMatch(/#1e1e1e|rgb\(30, 30, 30\)/i);
    // The frame callback sets state; act flushes the resulting render before the next query.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByTestId('kestrova-app')).toBeTruthy();
  });
});
