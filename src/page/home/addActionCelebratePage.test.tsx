/*
 * Checks the celebration page's text in isolation, then opens the page through a real navigator
 * push and watches it close itself. The page tests run on fake timers, so the card's start and its
 * display time pass only when a test advances the clock.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { LanguageTool } from '../../base/intl/languageTool';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { AddActionCelebratePage, CELEBRATE_DISPLAY_MS, celebrateText } from './addActionCelebratePage';

/**
 * Wrapped in act with the async advance, so that promises resolved between timers and the React
 * updates they cause are settled before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('celebrateText', () => {
  it('puts the count in the user amount format in place of the first "10"', async () => {
    // Undoes the fake clock of beforeEach, since nothing in this test advances it while the
    // message load is awaited.
    vi.useRealTimers();
    await LanguageTool.updateMessage(LanguageTool.supportLanguageMap.get('en')!.language);
    const world = renderAppWorld();
    world.registry.read(CurrencyThousandSeparatorProvider).update({ isActive: true, isCurrencyAmountLocalized: false });
    expect(celebrateText(2, 1000, world.registry)).toBe('You have kept your books for 1,000 days in a row!');
    expect(celebrateText(2, null, world.registry)).toBe('');
  });
});

describe('AddActionCelebratePage', () => {
  it.each([
    ['a quote plays its sound', 0, 1],
    ['a medal whose animation is not read yet shows the card alone, without sound', 1, 0],
  ] as const)('%s and closes after 1.8 s', async (_case, type, played) => {
    // The medal case stays silent because no test here preloads the animation. A case added after
    // it could find the animation already read, as the module keeps it.
    const sound = vi.spyOn(SoundTool, 'addActionCelebrate').mockResolvedValue();
    const world = renderAppWorld();
    const theme = AppThemeTool.getAppTheme('1');
    let closed = false;
    act(() => {
      void world.navigator
        .push(<AddActionCelebratePage type={type} count={null} appTheme={theme} />, new ScaleFadeRoute())
        .then(() => (closed = true));
    });
    await advance(10);
    expect(document.querySelector(`.celebrate-card[data-type="${type}"]`)).not.toBeNull();
    expect(document.querySelector('.celebrate-animation')).toBeNull();
    expect(sound).toHaveBeenCalledTimes(played);
    // The close delay began inside the 10 ms already spent, so 10 + 1800 ms covers it.
    await advance(CELEBRATE_DISPLAY_MS);
    expect(closed).toBe(true);
  });
});
