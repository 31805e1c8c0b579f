/*
 * Renders the my-cashbooks page in a test app and checks its rows, labels, buttons and the flows
 * they start. The server calls of `CashbookTool` are spied on and mostly given fixed answers,
 * while `updateStorageCashbookData` runs for real, so a test can store lists first and let the
 * page read them. `openPage` signs the user in and pushes the page; `answerTop` then plays the
 * user's answer to a form or dialog above it. Tests change the shared `cashbookListViewRoutes`,
 * which is put back after each one.
 */
import '../../appPageSlots';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { loginOf } from '../../../test/kits/syncTestKit';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { RequestException } from '../../exception';
import { CashbookData } from '../../model/cashbook/cashbookData';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { LoginProvider } from '../../state/loginProvider';
import { CashbookTool } from '../../tool/cashbook/cashbookTool';
import { LanguageTool } from '../../base/intl/languageTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor } from '../../base/theme/color';
import { settingPageRoutes } from '../setting/settingPageRoutes';
import { cashbookListViewRoutes } from '../../component/money/cashbook/cashbookListViewRoutes';
import { CashbookSettingPage } from './cashbookSettingPage';

beforeEach(async () => {
  // The tests compare visible texts such as "Applying" and "No records", so the language must be
  // English before a page is drawn.
  await LanguageTool.updateMessage(LanguageTool.supportLanguageMap.get('en')!.language);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Copies the saved entries back into the same object, since other modules hold a reference to
  // it. `restoreAllMocks` does not undo the plain assignments the tests make.
  Object.assign(cashbookListViewRoutes, routes);
});
// The switcher's routes as the app root fills them.
const routes = { ...cashbookListViewRoutes };

const book = (id: number, name: string, remark = '') =>
  new CashbookModel({ id, name, remark, default_currency_id: '', theme_key: '3' });

/**
 * Lists that are not given stay as the `CashbookData` constructor leaves them.
 */
function listsOf(f: Partial<CashbookData>): CashbookData {
  return Object.assign(new CashbookData(), f);
}

/**
 * Gives each row as name and label; null means the row has no label element, as for a cashbook the
 * user belongs to.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('.my-cashbook-row')].map((r) => [
    r.querySelector('.my-cashbook-name')!.textContent,
    r.querySelector('.my-cashbook-label')?.textContent ?? null,
  ]);
const isEmpty = () => document.querySelector('.cashbook-setting-empty') !== null;

/**
 * A closing page can still be in the list, so it is left out of the count.
 */
const openPages = (w: AppWorld) => w.navigator.pages.filter((p) => !p.closing).length;

/** Answers the page or dialog on top once it is there. */
async function answerTop(w: AppWorld, below: number, result: unknown) {
  // `below` is the number of open pages without the dialog: with 1, the pop waits for a second
  // page. An earlier pop would hit the settings page itself.
  await waitFor(() => expect(openPages(w)).toBeGreaterThan(below));
  act(() => void w.navigator.pop(result));
}

async function openPage(userId: number | null): Promise<AppWorld> {
  const w = renderAppWorld();
  act(() => {
    // The login is set before the push, so the page knows its user from the first render.
    w.registry.read(LoginProvider).update(userId === null ? null : loginOf(userId));
    void w.navigator.push(<CashbookSettingPage />, new CustomRoute());
  });
  await waitFor(() => expect(document.querySelector('.cashbook-setting-page')).not.toBeNull());
  return w;
}

describe('the my-cashbooks page', () => {
  it('shows a signed-out user the empty view and asks the server nothing', async () => {
    const fetch = vi.spyOn(CashbookTool, 'getCashbookData');
    await openPage(null);
    // Lets pending effects and promises run, so that a fetch started a little later would still be
    // caught by the check below.
    await act(async () => {});
    expect(isEmpty()).toBe(true);
    expect(document.querySelector('.cashbook-setting-empty')!.textContent).toBe('No records');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('lists the stored lists in order with their labels, then what the server answers', async () => {
    // Stored under user 7, the same id `openPage` signs in with further down.
    await CashbookTool.updateStorageCashbookData(
      listsOf({
        myCashbookList: [book(1, 'Flat', 'rent'), book(2, 'Trip')],
        myAppliedCashbookList: [book(3, 'Club')],
        myRefusedCashbookList: [book(4, 'Office')],
        myRemovedCashbookList: [book(5, 'Old')],
      }),
      7,
    );
    let answer!: (data: CashbookData) => void;
    // The answer is held back through its `resolve`, so the rows checked first can only come from
    // storage.
    vi.spyOn(CashbookTool, 'getCashbookData').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openPage(7);
    // Two joined cashbooks and one each applied for, refused and removed make five rows, drawn in
    // that order.
    await waitFor(() => expect(rows().length).toBe(5));
    expect(rows()).toEqual([
      ['Flat', null],
      ['Trip', null],
      ['Club', 'Applying'],
      ['Office', 'Refused'],
      ['Old', 'Exited'],
    ]);
    // Only "Flat" has a remark; the other four rows must not draw an empty one.
    expect(document.querySelectorAll('.my-cashbook-remark').length).toBe(1);

    // The server's lists show once stored, and a user with only a refusal sees its row, not the empty view.
    await act(async () => answer(listsOf({ myRefusedCashbookList: [book(4, 'Office')] })));
    // The answer replaces the stored lists as a whole: "Office" stays and the four cashbooks
    // missing from it go.
    await waitFor(() => expect(rows()).toEqual([['Office', 'Refused']]));
    expect(isEmpty()).toBe(false);
  });

  it('keeps the stored lists when the server fetch fails', async () => {
    await CashbookTool.updateStorageCashbookData(listsOf({ myCashbookList: [book(1, 'Flat')] }), 7);
    vi.spyOn(CashbookTool, 'getCashbookData').mockRejectedValue(new RequestException('offline'));
    await openPage(7);
    await waitFor(() => expect(rows()).toEqual([['Flat', null]]));
  });

  it('opens a team cashbook and paints the bars in the page theme again when it closes', async () => {
    vi.spyOn(CashbookTool, 'getCashbookData').mockResolvedValue(listsOf({ myCashbookList: [book(1, 'Flat')] }));
    let close!: () => void;
    // The promise stays open like the team page it stands for, until the test calls `close`.
    const opened = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    cashbookListViewRoutes.dataPage = opened;
    await openPage(7);
    await waitFor(() => expect(rows().length).toBe(1));
    act(() => void fireEvent.click(document.querySelector('.my-cashbook-row')!));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so its recorded arguments need the cast. `replace:
    // false` asks for the team page without replacing this one.
    const [, shown, how] = opened.mock.calls[0] as unknown as [unknown, CashbookModel, { replace: boolean }];
    expect([shown.id, how.replace]).toEqual([1, false]);
    const ui = (platform as TestPlatform).systemUi;
    // Black serves as a marker: if the page did not paint the bar again after the close, it would
    // still be there.
    ui.setStatusBarColor('#000000');
    await act(async () => close());
    const theme = AppThemeTool.getAppTheme(null);
    expect(ui.statusBarColor).not.toBe('#000000');
    expect([cssColor(theme.headColor), cssColor(theme.systemBarStyle.statusBarColor)]).toContain(ui.statusBarColor);
  });

  it("runs the switcher's create flow, its join flow once the join form is there, and its entry removal", async () => {
    // A function, so that the fetch and the creation each answer with their own objects.
    const lists = () => listsOf({ myCashbookList: [book(1, 'Flat')], myRefusedCashbookList: [book(4, 'Office')] });
    vi.spyOn(CashbookTool, 'getCashbookData').mockResolvedValue(lists());
    const create = vi.spyOn(CashbookTool, 'createCashbook').mockResolvedValue(lists());
    const remove = vi
      .spyOn(CashbookTool, 'deleteCashbookUserRecord')
      .mockResolvedValue(listsOf({ myCashbookList: [book(1, 'Flat')] }));
    // Without a join form there is no join button.
    cashbookListViewRoutes.applyPage = null;
    const w = await openPage(7);
    await waitFor(() => expect(rows().length).toBe(2));
    expect(document.querySelector('.cashbook-setting-join')).toBeNull();

    const filled = book(0, 'New');
    act(() => void fireEvent.click(document.querySelector('.cashbook-setting-add')!));
    await answerTop(w, 1, filled);
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // `toBe` compares identity: the object the form returned has to reach the call itself, not a
    // copy.
    expect(create.mock.calls[0][2]).toBe(filled);

    // Row 1 is the refused "Office". The first confirmation is answered with false and the second
    // with true, so exactly one removal call shows that the first answer stopped the flow.
    act(() => void fireEvent.click(document.querySelectorAll('.my-cashbook-row')[1]));
    await answerTop(w, 1, false);
    act(() => void fireEvent.click(document.querySelectorAll('.my-cashbook-row')[1]));
    await answerTop(w, 1, true);
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    expect(remove.mock.calls[0][2].id).toBe(4);
    await waitFor(() => expect(rows()).toEqual([['Flat', null]]));
    // Takes the first app out of the document; otherwise the queries below could find its page as
    // well as the new one.
    cleanup();

    // The button depends on a join form being registered, not on what it does, so an empty
    // function is enough.
    cashbookListViewRoutes.applyPage = async () => undefined;
    await openPage(7);
    await waitFor(() => expect(document.querySelector('.cashbook-setting-join')).not.toBeNull());
  });

  it('is the settings hub row "my_cashbooks"', async () => {
    vi.spyOn(CashbookTool, 'getCashbookData').mockResolvedValue(new CashbookData());
    const w = renderAppWorld();
    // The page is opened through the hub's own route, not by `openPage`, so this fails if the
    // route is not filled or leads to another page.
    act(() => void settingPageRoutes.myCashbooks!(w.navigator));
    await waitFor(() =>
      expect(document.querySelector('.cashbook-setting-page .common-page-title')!.textContent).toBe('My cashbooks'),
    );
  });
});
