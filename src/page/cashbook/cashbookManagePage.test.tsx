/*
 * Drives the settings tab of a cashbook in a rendered app world and checks the rows, the pages
 * they open, the edits they send and what the tab shows afterwards. A fixture book with an owner,
 * a manager and a plain member is opened as a chosen user, so the role under test follows from the
 * user id alone. Taps open pages or dialogs on the navigator, and the tests answer these by
 * popping a result instead of working through their screens. The service calls are spied on, so
 * the assertions can compare the exact parameters sent.
 */
import '../../appPageSlots';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { loginOf } from '../../../test/kits/syncTestKit';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { CurrencyDao } from '../../db/dao/currencyDao';
import { RequestException } from '../../exception';
import { CashbookData } from '../../model/cashbook/cashbookData';
import { CashbookGroupUserModel } from '../../model/cashbook/cashbookGroupUserModel';
import { CashbookModel } from '../../model/cashbook/cashbookModel';
import { LoginProvider } from '../../state/loginProvider';
import { CashbookTool } from '../../tool/cashbook/cashbookTool';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { LanguageTool } from '../../base/intl/languageTool';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { CashbookManagePage } from './cashbookManagePage';
import { cashbookPageRoutes } from './cashbookPageRoutes';

// The assertions compare shown English texts such as "Delete", "Success" and "Default currency",
// so the language has to be set before a tab is drawn.
beforeEach(async () => {
  await LanguageTool.updateMessage(LanguageTool.supportLanguageMap.get('en')!.language);
});

// The member list's opener is a field of a shared module object, which restoring the mocks does
// not touch. Left set, it would give the members row an arrow in later tests.
afterEach(() => {
  vi.restoreAllMocks();
  cashbookPageRoutes.groupUsersPage = null;
});

const USD = 'd1743df3-49e7-595c-a2c7-887522c5f558';

/**
 * Status 0 makes a member who counts; status 1 makes an applicant. The overrides are spread last,
 * so they win over the defaults.
 */
function memberOf(cashbookId: number, userId: number, f: Partial<CashbookGroupUserModel> = {}) {
  return new CashbookGroupUserModel({
    id: userId * 10,
    cashbook_id: cashbookId,
    user_id: userId,
    type: 0,
    nickname: `nick ${userId}`,
    photo_url: '',
    apply_remark: '',
    add_permission: 1,
    edit_permission: 1,
    category_permission: 0,
    budget_permission: 0,
    manage_permission: 0,
    status: 0,
    ...f,
  });
}

/** Owner 1, manager 3, plain member 2, and `applicants` pending applications. */
function fixtureBook(applicants = 0, f: Partial<CashbookModel> = {}) {
  // Applicants get user ids from 100 up, clear of the fixed members 1 to 3. With three applicants,
  // users 100, 101 and 102 are added, and the count of status 0 members stays 3.
  const pending = Array.from({ length: applicants }, (_, i) => memberOf(5, 100 + i, { status: 1 }));
  return new CashbookModel({
    id: 5,
    user_id: 1,
    name: 'Flat',
    default_currency_id: '',
    theme_key: '3',
    remark: 'rent and bills',
    start_day_of_month: 15,
    groupUsers: [
      memberOf(5, 1, { manage_permission: 1 }),
      memberOf(5, 2),
      memberOf(5, 3, { manage_permission: 1 }),
      ...pending,
    ],
    ...f,
  });
}

/**
 * Reads each row's key back from its class, in document order: "cashbook-manage-row-remark" gives
 * "remark". The bare class "cashbook-manage-row" lacks the closing hyphen of the prefix and is
 * passed over.
 */
const rowKeys = () =>
  [...document.querySelectorAll('.cashbook-manage-row')].map((r) =>
    [...r.classList].find((c) => c.startsWith('cashbook-manage-row-'))!.slice('cashbook-manage-row-'.length),
  );
/**
 * Finds the first match in the whole document, so with two tabs mounted it answers for the earlier
 * one.
 */
const row = (key: string) => document.querySelector<HTMLElement>(`.cashbook-manage-row-${key}`)!;
const hasArrow = (key: string) => row(key).querySelector('.app-icon-forward') !== null;
const tap = (el: Element) => act(() => void fireEvent.click(el));
const removeButton = () => document.querySelector<HTMLElement>('.cashbook-manage-remove')!;
const toasts = () => [...document.querySelectorAll('.toast-box')].map((t) => t.textContent);
/**
 * A closing page can still be in the navigator's list, so it is left out. With just the tab open
 * the count is 1, and a picker or dialog above it makes 2.
 */
const openPages = (w: AppWorld) => w.navigator.pages.filter((p) => !p.closing).length;

/** Answers the page or dialog on top once it is there. */
async function answerTop(w: AppWorld, below: number, result: unknown) {
  // The page may be pushed only after earlier steps of the flow have settled, so popping at once
  // could take away the tab itself. Passing 1 for `below` waits for something above the tab, and
  // the popped result is what the waiting flow receives.
  await waitFor(() => expect(openPages(w)).toBeGreaterThan(below));
  act(() => void w.navigator.pop(result));
}

/** The tab of `cashbook` over a root page, as user `userId`. */
async function openTab(cashbook: CashbookModel, userId: number): Promise<AppWorld> {
  // The login is set before the tab is pushed, so its first drawing already has the user whose
  // role is being tested.
  const w = renderAppWorld();
  act(() => {
    w.registry.read(LoginProvider).update(loginOf(userId));
    void w.navigator.push(<CashbookManagePage cashbook={cashbook} />, new CustomRoute());
  });
  await waitFor(() => expect(rowKeys().length).toBeGreaterThan(0));
  return w;
}

/**
 * Compared with toEqual, so the order counts as much as the content. A row added to or moved
 * within the tab has to be changed here too.
 */
const ALL_ROWS = [
  'cashbook_name',
  'remark',
  'my_nickname_in_cashbook',
  'default_currency',
  'members',
  'account',
  'category_setting',
  'budget',
  'start_of_the_month',
  'app_theme',
  'export_data',
];
/**
 * The same order without the five rows marked for managers only: account, category_setting,
 * budget, start_of_the_month and app_theme.
 */
const MEMBER_ROWS = [
  'cashbook_name',
  'remark',
  'my_nickname_in_cashbook',
  'default_currency',
  'members',
  'export_data',
];

describe('the rows of each role', () => {
  // Owner and manager see the same rows and differ in the last button alone; the plain member
  // loses the manager rows and the arrows on name and remark.
  it.each([
    ['the owner', 1, ALL_ROWS, 'Delete'],
    ['a manager', 3, ALL_ROWS, 'Quit'],
    ['a plain member', 2, MEMBER_ROWS, 'Quit'],
  ])('%s', async (_who, userId, rows, button) => {
    await openTab(fixtureBook(), userId);
    expect(rowKeys()).toEqual(rows);
    expect(removeButton().textContent).toBe(button);
    // Compares the array reference, which works because the table passes the very constant and not
    // a copy.
    const manager = rows === ALL_ROWS;
    expect(hasArrow('cashbook_name')).toBe(manager);
    expect(hasArrow('remark')).toBe(manager);
    expect(hasArrow('my_nickname_in_cashbook')).toBe(true);
    expect(row('my_nickname_in_cashbook').textContent).toContain(`nick ${userId}`);
  });

  // Applicants never enter the member count, which stays 3 in each case. The badge needs both a
  // manager and at least one applicant, and eleven applicants show as dots instead of a number.
  it.each([
    ['a manager, one application', 1, 1, '1'],
    ['a manager, eleven applications', 1, 11, '●●●'],
    ['a plain member, applications', 2, 3, null],
    ['a manager, none', 1, 0, null],
  ])('the members row of %s', async (_case, userId, applicants, badge) => {
    await openTab(fixtureBook(applicants), userId);
    expect(row('members').querySelector('.cashbook-manage-value')!.textContent).toBe('3');
    expect(row('members').querySelector('.number-tip')?.textContent ?? null).toBe(badge);
  });

  it('counts the members without an arrow until the member list registers, then opens it in the tab theme', async () => {
    await openTab(fixtureBook(), 2);
    expect(hasArrow('members')).toBe(false);
    tap(row('members'));

    // Opening the member list also starts a background refresh; the stub answers it with empty
    // data and lets the test count that it ran once.
    const refreshed = vi.spyOn(CashbookTool, 'getCashbookData').mockResolvedValue(new CashbookData());
    const opened = vi.fn(async () => {});
    cashbookPageRoutes.groupUsersPage = opened;
    await openTab(fixtureBook(), 2);
    const rows = document.querySelectorAll<HTMLElement>('.cashbook-manage-row-members');
    // The first tab is still mounted and was drawn without the opener, so the newly opened tab's
    // row is the last one found.
    const members = rows[rows.length - 1];
    expect(members.querySelector('.app-icon-forward')).not.toBeNull();
    tap(members);
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const [, cashbook, theme] = opened.mock.calls[0] as unknown as [unknown, CashbookModel, { themeKey: string }];
    expect(cashbook.id).toBe(5);
    expect(theme.themeKey).toBe('3');
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  // The exact match on the title proves that an unknown currency id adds no text at the row's end;
  // the arrow has none of its own.
  it('shows the start day and leaves the currency end empty for no or an unknown currency', async () => {
    await CurrencyTool.initCurrencies();
    await openTab(fixtureBook(0, { default_currency_id: 'no-such-currency' }), 1);
    expect(row('start_of_the_month').textContent).toContain('15');
    expect(row('default_currency').textContent).toBe('Default currency');
  });

  it('shows a user outside the members an empty nickname and opens no editor', async () => {
    const w = await openTab(fixtureBook(), 9);
    expect(rowKeys()).toEqual(MEMBER_ROWS);
    expect(row('my_nickname_in_cashbook').querySelector('.cashbook-manage-value')!.textContent).toBe('');
    tap(row('my_nickname_in_cashbook'));
    // Lets the tap's asynchronous flow run to its end, so that a page it might push would already
    // be counted in the next line.
    await act(async () => {});
    expect(openPages(w)).toBe(1);
  });

  it('draws in the cashbook theme, and the first theme for an unknown key', async () => {
    await openTab(fixtureBook(0, { theme_key: 'gone' }), 1);
    expect(document.querySelector('.cashbook-manage-page')!.getAttribute('data-theme-key')).toBe(
      AppThemeTool.appThemes[0].themeKey,
    );
  });
});

/** The server's answer to an edit: the book with the sent fields, as the only team cashbook. */
function acceptEdits(book: CashbookModel) {
  // Each answer starts from the book passed in and lays only the sent fields over it, so earlier
  // edits do not add up across calls.
  return vi.spyOn(CashbookTool, 'editCashbook').mockImplementation(async (_c, _t, params) => {
    const data = new CashbookData();
    data.myCashbookList = [CashbookModel.fromMap({ ...book.toMap(), ...params })];
    return data;
  });
}

describe('the pickers of the fields', () => {
  it.each([
    ['the name', 'cashbook_name', 'Flat 2', { name: 'Flat 2' }],
    ['the remark', 'remark', 'rent', { remark: 'rent' }],
    ['the start day', 'start_of_the_month', 31, { start_day_of_month: 31 }],
  ])('send only the id and %s, shown once the server took it', async (_f, key, answer, sent) => {
    const book = fixtureBook();
    const edit = acceptEdits(book);
    const w = await openTab(book, 1);
    tap(row(key));
    await answerTop(w, 1, answer);
    await waitFor(() => expect(toasts()).toContain('Success'));
    // The third argument holds the sent fields. Comparing the whole list shows both that one
    // request went out and that no unchanged field travelled with it.
    expect(edit.mock.calls.map((c) => c[2])).toEqual([{ id: 5, ...sent }]);
    expect(row(key).textContent).toContain(String(answer));
  });

  it('offer the days 1 to 31 as the start day', async () => {
    const w = await openTab(fixtureBook(), 1);
    tap(row('start_of_the_month'));
    await waitFor(() => expect(openPages(w)).toBe(2));
    const labels = [...document.querySelectorAll('.bottom-sheet-option')].map((o) => o.textContent);
    expect(labels).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
  });

  // Three rounds lead to two requests: EUR is picked and refused, then picked and confirmed, then
  // USD is picked and confirmed. Each round answers two pages, the currency list first and the
  // confirmation second.
  it('change the default currency only after the confirmation, also to the current one', async () => {
    await CurrencyTool.initCurrencies();
    const all = await CurrencyDao._getInstance().getAllItemListByOrderSort();
    const usd = all.find((c) => c.id === USD)!;
    const eur = all.find((c) => c.code === 'EUR')!;
    const book = fixtureBook(0, { default_currency_id: USD });
    const edit = acceptEdits(book);
    const w = await openTab(book, 1);
    // The currency is looked up asynchronously, so its text appears some time after the rows do.
    await waitFor(() => expect(row('default_currency').textContent).toContain('USD ( $ )'));

    tap(row('default_currency'));
    await answerTop(w, 1, eur);
    await answerTop(w, 1, false);
    tap(row('default_currency'));
    await answerTop(w, 1, eur);
    await answerTop(w, 1, true);
    await waitFor(() => expect(row('default_currency').textContent).toContain('EUR'));
    tap(row('default_currency'));
    await answerTop(w, 1, usd);
    await answerTop(w, 1, true);
    await waitFor(() => expect(row('default_currency').textContent).toContain('USD'));
    expect(edit.mock.calls.map((c) => c[2])).toEqual([
      { id: 5, default_currency_id: eur.id },
      { id: 5, default_currency_id: USD },
    ]);
  });

  it('redraw the tab in a new theme only once the notification brought it', async () => {
    const book = fixtureBook();
    acceptEdits(book);
    // The store is held until the test lets it go, so the toast is seen before the notification can come.
    const store = CashbookTool.updateStorageCashbookData.bind(CashbookTool);
    let release = () => {};
    // A promise executor runs at once, so `release` already holds the real resolver by the time
    // the spy can be called.
    const held = new Promise<void>((r) => (release = r));
    const stored = vi
      .spyOn(CashbookTool, 'updateStorageCashbookData')
      .mockImplementation(async (...args) => held.then(() => store(...args)));
    const w = await openTab(book, 1);
    const picked = AppThemeTool.appThemes.find((t) => t.themeKey !== '3')!;
    tap(row('app_theme'));
    await answerTop(w, 1, picked);
    await waitFor(() => expect(toasts()).toContain('Success'));
    // Waiting until the store has been called makes the next check meaningful: the edit has been
    // answered, and the old theme still stands because the store is being held.
    await waitFor(() => expect(stored).toHaveBeenCalled());
    expect(document.querySelector('.cashbook-manage-page')!.getAttribute('data-theme-key')).toBe('3');
    release();
    await waitFor(() =>
      expect(document.querySelector('.cashbook-manage-page')!.getAttribute('data-theme-key')).toBe(picked.themeKey),
    );
  });

  it('send nothing when a picker is cancelled, and nothing for a plain member', async () => {
    const edit = acceptEdits(fixtureBook());
    const w = await openTab(fixtureBook(), 1);
    for (const key of ['cashbook_name', 'remark', 'start_of_the_month', 'app_theme', 'default_currency']) {
      tap(row(key));
      await answerTop(w, 1, undefined);
    }
    // Removes the manager's tab first, because the row lookup takes the first match and would
    // otherwise tap the manager's rows again.
    cleanup();
    const member = await openTab(fixtureBook(), 2);
    for (const key of ['cashbook_name', 'remark', 'default_currency']) tap(row(key));
    await act(async () => {});
    expect(openPages(member)).toBe(1);
    expect(edit).not.toHaveBeenCalled();
  });

  it('cap the name and the remark at 20 and 60 characters', async () => {
    const w = await openTab(fixtureBook(), 1);
    for (const [key, max] of [
      ['cashbook_name', 20],
      ['remark', 60],
    ] as const) {
      tap(row(key));
      await waitFor(() => expect(document.querySelector('.text-edit-field')).not.toBeNull());
      const field = document.querySelector<HTMLTextAreaElement>('.text-edit-field')!;
      const type = (value: string) =>
        act(() => void fireEvent.change(field, { target: { value, selectionStart: value.length } }));
      type('x'.repeat(max));
      expect(field.value).toHaveLength(max);
      // One character too many is refused as a whole: the field keeps the value of exactly `max`
      // characters typed before, 20 for the name and 60 for the remark.
      type('x'.repeat(max + 1));
      expect(field.value).toHaveLength(max);
      await answerTop(w, 1, undefined);
      // The next row's field must not be mistaken for this one while its page closes.
      await waitFor(() => expect(document.querySelector('.text-edit-field')).toBeNull());
    }
  });

  it('say "fail" when the nickname edit fails, and keep the old nickname', async () => {
    // The rejection has to end in a toast and leave the member's nickname as it was, so the row
    // still reads "nick 2".
    vi.spyOn(CashbookTool, 'editMyCashbookUserInfo').mockRejectedValue(new RequestException('down'));
    const w = await openTab(fixtureBook(), 2);
    tap(row('my_nickname_in_cashbook'));
    await answerTop(w, 1, 'Bo');
    await waitFor(() => expect(toasts()).toContain('Failed'));
    expect(row('my_nickname_in_cashbook').textContent).toContain('nick 2');
  });
});
