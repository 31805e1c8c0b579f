/*
 * Checks that page, picker and panel frames pass their theme down to the parts they hold. A probe
 * inside the frame prints the key of the theme it draws with, and that key is compared with the
 * frame's own theme or, when none is given, with the app's.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AmountPanelFrame } from '../component/amount/amountEditPage';
import { useCurrentAppTheme, useFollowedLanguage } from '../component/common/useAppTheme';
import { PickerFrame } from '../component/picker/pickerFrame';
import { pickerLocaleOf } from '../component/picker/pickerLocale';
import { AppThemeProvider } from '../state/appThemeProvider';
import { CustomRoute } from '../ui/pageRoute/customRoute';
import type { AppTheme } from '../base/theme/appTheme';
import { AppThemeTool } from '../base/theme/appThemeTool';
import { renderAppWorld } from '../../test/kits/overlayTestKit';
import { CashbookPageFrame } from './cashbook/member/cashbookPageFrame';
import { SettingPageFrame } from './currency/settingPageFrame';

afterEach(cleanup);

/** What a part inside a frame draws with. */
function Probe() {
  // Called without a theme, so the answer comes from the surroundings, which is what the frame has
  // to supply.
  return <i className="theme-probe">{useCurrentAppTheme().themeKey}</i>;
}

/**
 * The locale comes from a hook, which may run only while a component renders; the table's
 * functions are called outside rendering, hence this wrapper.
 */
function Picker({ theme, children }: { theme?: AppTheme; children: ReactNode }) {
  return (
    <PickerFrame theme={theme} locale={pickerLocaleOf(useFollowedLanguage())} className="probe-picker" label="probe">
      {children}
    </PickerFrame>
  );
}

/** Each frame with the theme it is given (none: the app's), holding a probe. */
const frames: [string, (theme: AppTheme | undefined, app: AppTheme) => ReactNode][] = [
  [
    'settings page',
    (t) => (
      <SettingPageFrame theme={t} title="t" className="probe-page">
        <Probe />
      </SettingPageFrame>
    ),
  ],
  [
    'picker',
    (t) => (
      <Picker theme={t}>
        <Probe />
      </Picker>
    ),
  ],
  [
    'amount panel',
    (t, app) => (
      <AmountPanelFrame theme={t ?? app} className="probe-amount" onClose={() => {}}>
        <Probe />
      </AmountPanelFrame>
    ),
  ],
  [
    'member page',
    (t, app) => (
      <CashbookPageFrame theme={t ?? app} title="t" className="probe-member">
        <Probe />
      </CashbookPageFrame>
    ),
  ],
];

/** The theme key the probe draws with, the frame pushed onto a fresh app. */
async function probed(frame: (typeof frames)[number][1], given: 'own' | 'none'): Promise<[string, string]> {
  // One test mounts two apps in its loop, and afterEach runs only after both. Without this the
  // query below could find the first app's probe.
  cleanup();
  const world = renderAppWorld();
  const app = world.registry.read(AppThemeProvider).appTheme;
  // Must differ from the app's theme, or a frame that ignored its own would still pass: app key
  // "4" gives "5", any other gives "4".
  const own = AppThemeTool.getAppTheme(app.themeKey === '4' ? '5' : '4');
  act(() => void world.navigator.push(frame(given === 'own' ? own : undefined, app), new CustomRoute()));
  await waitFor(() => expect(document.querySelector('.theme-probe')).not.toBeNull());
  const key = document.querySelector('.theme-probe')!.textContent!;
  return [key, given === 'own' ? own.themeKey : app.themeKey];
}

describe('frames hand their theme to what they hold', () => {
  it.each(frames)(
    '%s: a part inside draws in the theme the frame was given, else in the app theme',
    async (_, frame) => {
      for (const given of ['own', 'none'] as const) {
        const [drawn, expected] = await probed(frame, given);
        // The second argument names the failing round, own or none.
        expect(drawn, given).toBe(expected);
      }
    },
  );
});
