/*
 * Drives the appearance pages as a user would, by opening a page in a test app, clicking elements
 * found by class name and then checking three places: the drawn page, the shared notifiers and the
 * stored values. The pages write to storage without waiting, so stored values are mostly polled
 * for with waitFor. Where a setting must outlive the session, nextStart loads it into fresh
 * notifiers, which shows that storage alone carries it. Checks that something did not happen rely
 * on spies or on a short fixed wait.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { AppBasicConfigLoad, type AppBasicConfigHost } from '../../appBasicConfigLoad';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { appProviders } from '../../state/appProviders';
import { HomeDisplayProvider } from '../../state/homeDisplayProvider';
import { ProviderRegistry } from '../../state/providers';
import { UiProvider } from '../../state/uiProvider';
import { AppThemeStorageTool } from '../../base/localStorage/appThemeStorageTool';
import { HomeDisplayStorageTool } from '../../base/localStorage/homeDisplayStorageTool';
import { IconStyleStorageTool } from '../../base/localStorage/iconStyleStorageTool';
import { UiStorageTool } from '../../base/localStorage/uiStorageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor } from '../../base/theme/color';
import { Confirmpage } from '../confirmPage';
import { AppThemePage, loadAppThemes } from './appThemePage';
import { AppThemesPage } from './appThemesPage';
import { HomeDisplaySettingPage } from './homeDisplaySettingPage';
import { IconThemePage } from './iconThemePage';
import { stopOfTextScale, textScaleOfStop, UiTextSettingPage } from './uiTextSettingPage';

const testPlatform = () => platform as TestPlatform;

/**
 * Pushes a page and hands back the promise of its closing value, which stays pending while the
 * page is open. Pass a world when its state has to be prepared before the page first draws, or
 * when two pages must share one navigator.
 */
function open<T>(page: ReactNode, w: AppWorld = renderAppWorld()): { w: AppWorld; result: Promise<T | undefined> } {
  // The assertion holds because act runs a plain callback before it returns, so the promise is set
  // by the time it is read.
  let result!: Promise<T | undefined>;
  act(() => {
    result = w.navigator.push<T>(page, new CustomRoute());
  });
  return { w, result };
}

const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Queries the document afresh on each call, in document order, so a result taken before a redraw
 * should not be reused to judge the state after it.
 */
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * A missing element is not reported here but fails at its first use, so a test for absence queries
 * the document directly and expects null.
 */
const one = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * An unmarked tile has no data-marked attribute at all, since the tile passes undefined instead of
 * false; the bare attribute selector depends on that.
 */
const markedKeys = () => all('.app-theme-tile[data-marked]').map((t) => t.dataset.themeKey);
const followMarked = () => one('.app-theme-follow-system').dataset.marked === 'true';

/** What the next start reads back from the store into fresh notifiers. */
async function nextStart(): Promise<ProviderRegistry> {
  // A new registry shares no notifier with the page under test, so a value found in it after
  // loading was not simply left over in memory.
  const providers = new ProviderRegistry(appProviders);
  const host: AppBasicConfigHost = { providers, _previousAppVersion: null, setNavigatorObservers: () => {} };
  await new AppBasicConfigLoad(host)._loadAppBasicConfig();
  // The icon styles are read without the load waiting for them.
  await new Promise((r) => setTimeout(r, 10));
  return providers;
}

describe('theme page', () => {
  it('lists the light and dark themes first and marks only the follow-system tile by default', () => {
    // The builder is checked alone first, then the tiles as drawn, so a failure tells a wrong
    // order from a wrong rendering.
    expect(loadAppThemes().map((t) => t.themeKey)).toEqual(['1', '7', '2', '3', '4', '5', '6']);
    open(<AppThemePage />);
    expect(all('.app-theme-tile').map((t) => t.dataset.themeKey)).toEqual(['1', '7', '2', '3', '4', '5', '6']);
    expect(followMarked()).toBe(true);
    expect(markedKeys()).toEqual([]);
  });

  it('applies a tapped theme at once, paints the status bar, stores it, and the next start keeps it', async () => {
    const { w } = open(<AppThemePage />);
    await click(one('.app-theme-tile[data-theme-key="3"]'));
    const themes = w.registry.read(AppThemeProvider);
    expect([themes.themeKey, themes.isFollowSystem]).toEqual(['3', false]);
    expect(markedKeys()).toEqual(['3']);
    expect(followMarked()).toBe(false);
    const blue = AppThemeTool.getAppTheme('3');
    // A status bar colour of 0 stands for no colour of its own, and the head colour is expected
    // instead.
    const bar = blue.systemBarStyle.statusBarColor;
    expect(testPlatform().systemUi.statusBarColor).toBe(cssColor(bar === 0 ? blue.headColor : bar));
    // The page does not await its writes, so the key is polled for until it arrives.
    await waitFor(async () => expect(await AppThemeStorageTool._getInstance().getAppThemeKey()).toBe('3'));
    expect(await AppThemeStorageTool._getInstance().getIsFollowSystem()).toBe(false);

    const started = (await nextStart()).read(AppThemeProvider);
    expect([started.themeKey, started.isFollowSystem]).toEqual(['3', false]);
  });

  it('a second tap on the marked theme writes nothing', async () => {
    const { w } = open(<AppThemePage />);
    await click(one('.app-theme-tile[data-theme-key="3"]'));
    const store = AppThemeStorageTool._getInstance();
    // The spies and the listener are put in place after the first tap, so that tap's own writes
    // and notification are not counted against the second.
    const writes = [vi.spyOn(store, 'setAppThemeKey'), vi.spyOn(store, 'setIsFollowSystem')];
    const notified = vi.fn();
    w.registry.read(AppThemeProvider).addListener(notified);
    await click(one('.app-theme-tile[data-theme-key="3"]'));
    expect(notified).not.toHaveBeenCalled();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  it('following the system picks the night theme on a dark platform and keeps the stored key', async () => {
    const { w } = open(<AppThemePage />);
    await click(one('.app-theme-tile[data-theme-key="4"]'));
    // Brightness is read at the moment of the tap, so it has to be set before the follow-system
    // tile is clicked.
    testPlatform().systemUi.setBrightness('dark');
    await click(one('.app-theme-follow-system'));
    const themes = w.registry.read(AppThemeProvider);
    expect([themes.themeKey, themes.isFollowSystem]).toEqual(['7', true]);
    expect(followMarked()).toBe(true);
    expect(markedKeys()).toEqual([]);
    await waitFor(async () => expect(await AppThemeStorageTool._getInstance().getIsFollowSystem()).toBe(true));
    // Key 7 is on show but 4 is still stored, because following writes only its flag.
    expect(await AppThemeStorageTool._getInstance().getAppThemeKey()).toBe('4');

    // Tapping the night tile while it is on show ends following.
    await click(one('.app-theme-tile[data-theme-key="7"]'));
    expect([themes.themeKey, themes.isFollowSystem]).toEqual(['7', false]);
    await waitFor(async () => expect(await AppThemeStorageTool._getInstance().getAppThemeKey()).toBe('7'));
  });
});

describe('theme picker', () => {
  it.each([
    [undefined, []],
    ['9', []],
    ['4', ['4']],
  ])('opened with key %j marks %j', (key, marked) => {
    // Key 9 belongs to no theme, so it marks nothing, just as an undefined key does.
    open(<AppThemesPage selectedThemeKey={key} appTheme={AppThemeTool.getAppTheme('1')} />);
    // The picker keeps the shared list's order, with 7 last, unlike the theme page.
    expect(all('.app-theme-tile').map((t) => t.dataset.themeKey)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(markedKeys()).toEqual(marked);
    expect(document.querySelector('.app-theme-follow-system')).toBeNull();
  });

  it('answers the tapped theme, stores nothing, and keeps its own theme while the app theme changes', async () => {
    const given = AppThemeTool.getAppTheme('3');
    const { w, result } = open<AppTheme>(<AppThemesPage selectedThemeKey="3" appTheme={given} />);
    const page = one('.app-themes-page');
    // The frame's inline style is the evidence here: if the page followed the app's theme, the
    // update to 7 would be expected to change this string.
    const before = page.getAttribute('style');
    act(() => w.registry.read(AppThemeProvider).update('7', false));
    // A fixed wait gives a wrong redraw time to show up; waitFor would succeed at once on the
    // unchanged style and prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(one('.app-themes-page').getAttribute('style')).toBe(before);
    await click(one('.app-theme-tile[data-theme-key="5"]'));
    expect((await result)?.themeKey).toBe('5');
    // Null means that no key was written, neither by the tap on 5 nor by the direct provider
    // update above.
    expect(await AppThemeStorageTool._getInstance().getAppThemeKey()).toBeNull();
  });

  it('the back control answers no theme', async () => {
    const { result } = open<AppTheme>(<AppThemesPage appTheme={AppThemeTool.getAppTheme('1')} />);
    await click(one('.app-themes-page .common-page-back'));
    // Undefined is how a caller tells going back from choosing a theme.
    expect(await result).toBeUndefined();
  });
});

describe('icon style page', () => {
  it('sets the icon type and the record editor style, stores both, and the next start reads them back', async () => {
    const { w } = open(<IconThemePage />);
    const themes = w.registry.read(AppThemeProvider);
    // With nothing stored, type 0 is the chosen row, and comparing the whole list also rules out a
    // second chosen row.
    expect(all('.icon-type-row[data-chosen]').map((r) => r.className)).toEqual([expect.stringContaining('row-0')]);
    expect(one('.icon-type-row-0').querySelectorAll('.category-icon-type-0')).toHaveLength(5);
    expect(one('.icon-type-row-1').querySelectorAll('.category-icon-type-1')).toHaveLength(5);

    await click(one('.icon-type-row-1'));
    expect(themes.categoryIconType).toBe(1);
    expect(one('.icon-type-row-1').dataset.chosen).toBe('true');
    await click(one('.icon-style-option-colorful'));
    expect(themes.addRecordPageIconStyle).toBe(true);
    await waitFor(async () => expect(await IconStyleStorageTool.getAddRecordPageIconStyle()).toBe(true));
    expect(await IconStyleStorageTool.getCategoryIconType()).toBe(1);

    const started = (await nextStart()).read(AppThemeProvider);
    expect([started.categoryIconType, started.addRecordPageIconStyle]).toEqual([1, true]);
  });

  it('the ticked type is written again, the ticked style is not', async () => {
    open(<IconThemePage />);
    // The two settings treat a repeated tap differently: the type goes to storage again with the
    // same 0, while the style selector skips a choice that is already ticked.
    const type = vi.spyOn(IconStyleStorageTool, 'setCategoryIconType');
    const style = vi.spyOn(IconStyleStorageTool, 'setAddRecordPageIconStyle');
    await click(one('.icon-type-row-0'));
    await click(one('.icon-style-option-uniform'));
    expect(type).toHaveBeenCalledWith(0);
    expect(style).not.toHaveBeenCalled();
  });
});

describe('home display page', () => {
  const value = (row: string) => one(`.home-display-row-${row} .home-display-row-value`).textContent;
  // The row is the switch, named by its title.
  const switchOn = () => one('.home-display-row-total-hide[role="switch"]').getAttribute('aria-checked');
  // Opens a row's sheet and picks the option at the given index, or with null pops the sheet
  // without a choice. The closing wait lets the page's handler resume after the sheet and finish
  // its update before the caller checks anything.
  const choose = async (w: AppWorld, row: string, option: number | null) => {
    await click(one(`.home-display-row-${row}`));
    await waitFor(() => expect(all('.bottom-sheet-option').length).toBe(2));
    if (option === null) act(() => void w.navigator.pop());
    else await click(all('.bottom-sheet-option')[option]);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  };

  it('shows the defaults of a fresh install', () => {
    open(<HomeDisplaySettingPage />);
    // The expected texts are the message keys themselves, apart from the switch state, which is
    // read as an attribute string.
    expect([value('balance'), value('mode'), switchOn()]).toEqual(['default', 'monthly_balance', 'false']);
  });

  it('stores each choice, a dismissed sheet changes nothing, and the next start reads them back', async () => {
    const { w } = open(<HomeDisplaySettingPage />);
    const display = w.registry.read(HomeDisplayProvider);
    const store = HomeDisplayStorageTool._getInstance();
    await choose(w, 'balance', null);
    // Null must survive a dismissed sheet in both the notifier and the store; false would mean
    // that the user chose to hide the balance.
    expect(display.isBalanceShowed).toBeNull();
    expect(await store.getIsBalanceShowed()).toBeNull();

    // Index 1 is the second option of each sheet: not shown, which is false, for the balance, and
    // the total balance, which is 1, for the mode.
    await choose(w, 'balance', 1);
    await choose(w, 'mode', 1);
    expect([value('balance'), value('mode')]).toEqual(['home_page_display_not_show', 'total_balance']);
    expect([await store.getIsBalanceShowed(), await store.getBalanceDisplayMode()]).toEqual([false, 1]);

    // One tap lands on the row and the next on the switch drawn inside it. Exactly two writes,
    // true then false, show that a tap on the inner switch toggles once and not twice.
    const writes = vi.spyOn(store, 'setIsHomepageTotalAmountHide');
    await click(one('.home-display-row-total-hide'));
    expect(switchOn()).toBe('true');
    await click(one('.home-display-row-total-hide .setting-switch'));
    expect(switchOn()).toBe('false');
    expect(writes.mock.calls).toEqual([[true], [false]]);
    // A third tap leaves the value true, so the restart below cannot pass on the default of false.
    await click(one('.home-display-row-total-hide'));

    const started = (await nextStart()).read(HomeDisplayProvider);
    expect([started.isBalanceShowed, started.balanceDisplayMode, started.isHomepageTotalAmountHide]).toEqual([
      false,
      1,
      true,
    ]);
  });
});

describe('text size page', () => {
  it.each([
    [0, 1.0],
    [1, 1.07],
    [2, 1.13],
    [3, 1.2],
  ])('stop %i is the factor %f and back', (stop, factor) => {
    // Both directions are checked on the same pair, so a stored factor such as 1.13 leads back to
    // stop 2, the one that produced it.
    expect(textScaleOfStop(stop)).toBe(factor);
    expect(stopOfTextScale(factor)).toBe(stop);
  });

  it('applies and stores each new stop once, and the next start reads the last back', async () => {
    const { w } = open(<UiTextSettingPage />);
    const slider = one('.ui-text-scale-slider') as HTMLInputElement;
    const writes = vi.spyOn(UiStorageTool._getInstance(), 'setTextScaleFactor');
    // Stop 2 is sent twice, and the four changes must give three writes: 1.07, 1.13 and 1.2.
    for (const stop of ['1', '2', '2', '3']) act(() => void fireEvent.change(slider, { target: { value: stop } }));
    expect(writes.mock.calls).toEqual([[1.07], [1.13], [1.2]]);
    expect(w.registry.read(UiProvider).textScaleFactor).toBe(1.2);
    await waitFor(async () => expect(await UiStorageTool._getInstance().getTextScaleFactor()).toBe(1.2));
    expect((await nextStart()).read(UiProvider).textScaleFactor).toBe(1.2);
  });

  it('stands at the stored stop when it opens', () => {
    const w = renderAppWorld();
    // The notifier is set before the page opens, and the same world is passed on, so the slider
    // has to take its first position from it: 1.13 is stop 2.
    act(() => w.registry.read(UiProvider).update(1.13));
    open(<UiTextSettingPage />, w);
    expect((one('.ui-text-scale-slider') as HTMLInputElement).value).toBe('2');
  });
});

describe('confirmation page', () => {
  it('keeps a given theme when the app theme changes, and follows the app without one', async () => {
    const w = renderAppWorld();
    const page = (theme?: AppTheme) => (
      <Confirmpage
        title="t"
        content="c"
        confirmText="ok"
        cancelText="no"
        onConfirm={() => {}}
        onCancel={() => {}}
        appTheme={theme}
      />
    );
    // The page with a given theme is opened first and the one without second, so they are expected
    // at index 0 and 1 of the styles below.
    open(page(AppThemeTool.getAppTheme('3')), w);
    open(page(), w);
    const styles = () => all('.confirm-page').map((p) => p.getAttribute('style'));
    const before = styles();
    act(() => w.registry.read(AppThemeProvider).update('7', false));
    // Waiting for the following page to change first proves that the new theme has reached the
    // screen; only then does the unchanged style of the other page mean something.
    await waitFor(() => expect(styles()[1]).not.toBe(before[1]));
    expect(styles()[0]).toBe(before[0]);
  });
});
