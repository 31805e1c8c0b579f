/*
 * Opens the export page in a rendered app world and checks the two date fields and what they hand
 * to the date picker. `openPage` fixes the clock, opens the page and returns a `picker` helper.
 * The helper reads the props from the navigator's last push, so it has to be called after the tap
 * that opens a picker. Popping the route with a date then plays the user's choice.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { teamCashbook } from '../../../test/fixtures/recordViewFixtures';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import type { DatePickerPageProps } from '../../component/picker/datePickerPage';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import '../../appPageSlots';
import { settingPageRoutes } from '../setting/settingPageRoutes';
import { ExportDataPage } from './exportDataPage';

const DAY = 86_400_000;
const one = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * `void` drops the result of `fireEvent`, so `act` gets a callback that returns nothing and stays
 * synchronous.
 */
const click = (selector: string) => act(() => void fireEvent.click(one(selector)));

async function openPage(cashbook: CashbookModel | null = null) {
  // Set before the page opens, because its first range comes from this clock: 1 to 20 March 2024.
  // The month is counted from 0 here.
  (platform as TestPlatform).clock.set(new Date(2024, 2, 20, 15));
  const w = renderAppWorld();
  // The spy still calls the real `push`, so pages open as usual while their elements are recorded.
  const push = vi.spyOn(w.navigator, 'push');
  const theme = cashbook ? AppThemeTool.getAppTheme('3') : null;
  if (cashbook) {
    // Only this way in hands over a cashbook and its theme; the settings route below opens the
    // page with neither.
    act(() => void w.navigator.push(<ExportDataPage cashbook={cashbook} appTheme={theme} />, new CustomRoute()));
  } else {
    // The settings row's way in, as the app root registers it.
    await act(async () => void settingPageRoutes.exportData!(w.navigator));
  }
  await waitFor(() => one('.export-data-start-value'));
  /** The props of the picker the last tap opened, and a way to close it with a date or none. */
  const picker = () => {
    const page = push.mock.calls.at(-1)![0] as ReactElement<DatePickerPageProps>;
    // The popped value is the picker's result; calling `choose` without a date closes it with
    // none.
    return { props: page.props, choose: (d?: Date) => act(() => w.navigator.pop(d)) };
  };
  return { picker, theme };
}

describe('export page', () => {
  it('opens on this month and picks each end within 18,250 days of the other', async () => {
    const { picker } = await openPage();
    expect([one('.export-data-start-value').textContent, one('.export-data-end-value').textContent]).toEqual([
      'Mar 1, 2024',
      'Mar 20, 2024',
    ]);
    const start = new Date(2024, 2, 1);
    // The end keeps the clock's 15:00, while the start is the first of the month at midnight.
    const end = new Date(2024, 2, 20, 15);

    click('.export-data-start');
    let p = picker();
    // Each picker is limited on one side by the other date, so the start cannot be put after the
    // end. The far side lies 18,250 times 24 hours from the date being picked, compared to the
    // millisecond.
    expect([p.props.firstDate, p.props.initialDate, p.props.lastDate, p.props.appTheme]).toEqual([
      new Date(start.getTime() - 18_250 * DAY),
      start,
      end,
      undefined,
    ]);
    p.choose(new Date(2024, 1, 10));
    await waitFor(() => expect(one('.export-data-start-value').textContent).toBe('Feb 10, 2024'));

    click('.export-data-end');
    p = picker();
    // The lower limit is now 10 February, which shows that the start chosen above has reached the
    // end's picker.
    expect([p.props.firstDate, p.props.initialDate, p.props.lastDate]).toEqual([
      new Date(2024, 1, 10),
      end,
      new Date(end.getTime() + 18_250 * DAY),
    ]);
    // Closing without a choice changes nothing.
    p.choose();
    await waitFor(() => expect(one('.export-data-end-value').textContent).toBe('Mar 20, 2024'));
  });

  it("gives the picker the cashbook's theme in a team cashbook", async () => {
    const { picker, theme } = await openPage(teamCashbook());
    click('.export-data-start');
    // `toBe` asks for the very same theme object. Opened from the settings, the picker gets
    // undefined, as the first test checks.
    expect(picker().props.appTheme).toBe(theme);
  });
});
