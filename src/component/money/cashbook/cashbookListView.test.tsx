/*
 * Drives the cashbook switcher panel in a rendered app world, with the server calls, dialogs and
 * page openers replaced test by test while the storage tool itself is used. A test fills the
 * storage first and then mounts the panel with shownPanel; rows and row read the result from the
 * DOM. Taps are judged by what gets opened, stored or closed. The panel state is one info object
 * changed in place, so tests that reopen the panel must also cause a new render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CashbookNotExistException,
  CashbookQuantityLimitException,
  CashbookUserQuantityLimitException,
  RequestException,
} from '../../../exception';
import { CashbookData } from '../../../model/cashbook/cashbookData';
import { CustomRoute } from '../../../ui/pageRoute/customRoute';
import { userPages } from '../../../ui/user/userInfoTool';
import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { CashbookProvider } from '../../../state/cashbookProvider';
import { LoginProvider } from '../../../state/loginProvider';
import { CashbookTool } from '../../../tool/cashbook/cashbookTool';
import { CashbookStorageTool } from '../../../base/localStorage/cashbookStorageTool';
import { DialogTool } from '../../../ui/dialog/dialogTool';
import { cashbookNewsBadge } from './cashbookMenuButton';
import { login, member, teamCashbook } from '../../../../test/fixtures/recordViewFixtures';
import { renderAppWorld } from '../../../../test/kits/overlayTestKit';
import { CasbookListViewController, CasbookListViewInfo } from './casbookListViewController';
import { CashbookListView } from './cashbookListView';
import { cashbookListViewRoutes } from './cashbookListViewRoutes';
import { LIST_MODE_HOME, LIST_MODE_TEAM } from './cashbookListViewState';

const store = () => CashbookStorageTool._getInstance();
const house = (over: Partial<CashbookModel> = {}) =>
  teamCashbook([], { id: 9, name: 'House', remark: 'shared', ...over });
/**
 * Owned by user 1 and with two group users by default: user 1 sees the badge "2" on it, while user
 * 2 sees none.
 */
const shop = (groupUsers = [member(5, 3), member(5, 4)]) =>
  teamCashbook(groupUsers, { id: 5, user_id: 1, name: 'Shop', remark: '' });

interface Shown {
  kind: string | null;
  title: string;
  label: string | null;
  current: boolean;
  badge: string | null;
}

/**
 * Reads the rows in DOM order. A missing label or badge becomes null, so a test can tell an absent
 * element from an empty one; a missing title becomes an empty string.
 */
function rows(): Shown[] {
  return [...document.querySelectorAll('.cashbook-list-row')].map((r) => ({
    kind: r.getAttribute('data-kind'),
    title: r.querySelector('.cashbook-list-title')?.textContent ?? '',
    label: r.querySelector('.cashbook-list-label')?.textContent ?? null,
    current: r.hasAttribute('data-current'),
    badge: r.querySelector('.cashbook-list-badge')?.textContent ?? null,
  }));
}

/** The panel on the root view, or with `onPage` on a page of its own, as the team cashbook screen draws it. */
async function shownPanel(listMode: number, current: CashbookModel | null, userId: number | null = 1, onPage = false) {
  const info = new CasbookListViewInfo(current);
  // A new info starts hidden, and a hidden panel would give no rows to wait for.
  info.isShow = true;
  const controller = new CasbookListViewController(info);
  const panel = <CashbookListView listMode={listMode} controller={controller} />;
  const world = renderAppWorld(onPage ? undefined : panel);
  // Pushed as a page of its own, the panel has a screen below it to go back to, which the personal
  // books row needs in team mode.
  if (onPage) act(() => void world.navigator.push(panel, new CustomRoute()));
  // Signing in happens after the mount, so the panel has to follow the login provider; a null user
  // id skips this and leaves a guest.
  if (userId !== null) act(() => world.registry.read(LoginProvider).update(login(userId)));
  await waitFor(() => expect(document.querySelector('.cashbook-list-row')).not.toBeNull());
  // The first row can show before other pending work is done, so a little more fake time passes
  // before the test looks at the list.
  await act(() => vi.advanceTimersByTimeAsync(50));
  return { world, controller, info };
}

/**
 * Finds the first row with exactly this title. The assertion hides a missing row from the type
 * checker, so a wrong title fails only where the result is used.
 */
const row = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.cashbook-list-row')].find(
    (r) => r.querySelector('.cashbook-list-title')?.textContent === title,
  )!;

beforeEach(() => {
  // The fake clock also moves along with real time; without that, the polling of waitFor would
  // stand still and hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  // The openers are fields of one shared object and are assigned directly, so restoring mocks does
  // not reset them. A leftover applyPage would make the join button appear in a test that expects
  // none.
  cashbookListViewRoutes.dataPage = null;
  cashbookListViewRoutes.editPage = null;
  cashbookListViewRoutes.applyPage = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the switcher’s rows', () => {
  it('lists personal books, team cashbooks and entries; badges only where the user may manage', async () => {
    await store().setMyCashbooks([house(), shop()], 1);
    // A member without the manage right sees no count.
    await store().setMyCashbooks(
      [house(), shop()].map((c) => c),
      2,
    );
    // The three lists are stored apart from the cashbooks and come back as rows of their own kind,
    // listed after them in the order applied, refused, removed.
    await store().setMyAppliedCashbooks([teamCashbook([], { id: 11, name: 'Club', remark: '' })], 1);
    await store().setMyRefusedCashbooks([teamCashbook([], { id: 12, name: 'Flat', remark: '' })], 1);
    await store().setMyRemovedCashbooks([teamCashbook([], { id: 13, name: 'Trip', remark: '' })], 1);
    await shownPanel(LIST_MODE_HOME, null);
    expect(rows()).toEqual([
      { kind: 'personal', title: 'default', label: null, current: true, badge: null },
      { kind: 'cashbook', title: 'House', label: null, current: false, badge: null },
      { kind: 'cashbook', title: 'Shop', label: null, current: false, badge: '2' },
      { kind: 'applied', title: 'Club', label: 'is_applying', current: false, badge: null },
      { kind: 'refused', title: 'Flat', label: 'denied', current: false, badge: null },
      { kind: 'removed', title: 'Trip', label: 'exited', current: false, badge: null },
    ]);
    // An empty remark takes no line.
    expect(row('Shop').querySelector('.cashbook-list-subtitle')).toBeNull();
    expect(row('House').querySelector('.cashbook-list-subtitle')?.textContent).toBe('shared');
  });

  it('checks the screen’s cashbook inside a team cashbook, and hides the badge from a plain member', async () => {
    await store().setMyCashbooks([house(), shop()], 2);
    // This is another object than the stored House, so the check mark must come from matching
    // data, not from object identity. Shop still has two group users, but user 2 is not its owner,
    // so its badge is null.
    await shownPanel(LIST_MODE_TEAM, house(), 2);
    expect(rows().map((r) => [r.title, r.current, r.badge])).toEqual([
      ['default', false, null],
      ['House', true, null],
      ['Shop', false, null],
    ]);
  });

  it('offers the two templates only when nothing else is listed, and hides join until its form exists', async () => {
    await shownPanel(LIST_MODE_HOME, null);
    expect(rows().map((r) => r.title)).toEqual(['default', 'team_cashbook', 'business_cashbook']);
    // No applyPage is set here, and that alone keeps the join button away.
    expect(document.querySelector('.cashbook-list-join')).toBeNull();
  });

  it('treats names and remarks from others as text', async () => {
    await store().setMyCashbooks([house({ name: '<img src=x onerror=alert(1)>' })], 1);
    await shownPanel(LIST_MODE_HOME, null);
    // Had the name been parsed as markup, an img element would exist; the next check shows that
    // the whole string survives as the title.
    expect(document.querySelector('.cashbook-list-view img')).toBeNull();
    expect(rows()[1].title).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the switcher’s taps', () => {
  it('on the records tab: personal books only close; a team cashbook opens over the home frame', async () => {
    await store().setMyCashbooks([house()], 1);
    const open = vi.fn(async () => undefined);
    cashbookListViewRoutes.dataPage = open;
    const { world, info } = await shownPanel(LIST_MODE_HOME, null);
    // On the records tab no screen lies above the home frame, so choosing the personal books must
    // hide the panel without popping a page.
    const pop = vi.spyOn(world.navigator, 'pop');
    fireEvent.click(row('default'));
    expect(info.isShow).toBe(false);
    expect(document.querySelector('.cashbook-list-view')).toBeNull();
    expect(pop).not.toHaveBeenCalled();

    act(() => {
      // Changing the flag in place notifies nobody; the panel shows again only after the
      // provider's notification below makes it render.
      info.isShow = true;
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => world.registry.read(CashbookProvider).notifyListeners());
    await act(() => vi.advanceTimersByTimeAsync(50));
    fireEvent.click(row('House'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // No replacing here: the home frame has to stay underneath, so that going back from the team
    // cashbook leads to it.
    expect(open).toHaveBeenCalledWith(world.navigator, expect.objectContaining({ id: 9 }), { replace: false });
  });

  it('inside a team cashbook: another cashbook replaces the screen, the current one opens nothing, personal books go back', async () => {
    await store().setMyCashbooks([house(), shop()], 1);
    const open = vi.fn(async () => undefined);
    cashbookListViewRoutes.dataPage = open;
    const { world, info } = await shownPanel(LIST_MODE_TEAM, house(), 1, true);
    fireEvent.click(row('House'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Tapping the cashbook already on screen closes the panel and opens nothing, so the opener has
    // no calls at this point.
    expect([open.mock.calls.length, info.isShow]).toEqual([0, false]);

    const reopen = async () => {
      info.isShow = true;
      act(() => world.registry.read(CashbookProvider).notifyListeners());
      await act(() => vi.advanceTimersByTimeAsync(50));
    };
    await reopen();
    fireEvent.click(row('Shop'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Replacing keeps team screens from piling up: the opened Shop takes the place of the House
    // screen.
    expect(open).toHaveBeenCalledWith(world.navigator, expect.objectContaining({ id: 5 }), { replace: true });

    await reopen();
    // The replaced opener changes no pages, so the page pushed at the start is still the first
    // one. Its id is kept before the tap, because the tap removes the page.
    const screenId = world.navigator.pages[0].id;
    fireEvent.click(row('default'));
    expect(world.navigator.isOpen(screenId)).toBe(false);
  });
});

describe('joining from the switcher', () => {
  it('answers each refusal to the open form and stores only what the server took', async () => {
    // The queued results are used up in order, one for each send: three refusals, then the
    // server's answer.
    const join = vi
      .spyOn(CashbookTool, 'applyToJoinCashbook')
      .mockRejectedValueOnce(new CashbookNotExistException('no such code'))
      .mockRejectedValueOnce(new CashbookUserQuantityLimitException())
      .mockRejectedValueOnce(new RequestException('no'))
      .mockResolvedValueOnce(new CashbookData([house()]));
    const answers: (string | null)[] = [];
    const data = { inviteCode: 'K7Q2', applyRemark: 'it is me' };
    // Stands in for the form: send resolves to a message key while the form should stay open, and
    // to null once the join went through.
    cashbookListViewRoutes.applyPage = async (_n, _t, send) => {
      for (let i = 0; i < 3; i++) {
        answers.push(await send(data));
        // Checked after each refusal: null means that no list was ever written for user 1, not
        // that an empty one was.
        expect(await store().getMyCashbooks(1)).toBeNull();
      }
      answers.push(await send(data));
      return data;
    };
    await shownPanel(LIST_MODE_HOME, null);
    fireEvent.click(document.querySelector('.cashbook-list-join')!);
    await waitFor(async () => expect((await store().getMyCashbooks(1))?.map((c) => c.name)).toEqual(['House']));
    // The texts carried by the exceptions, such as "no such code", do not reach the form; the kind
    // of exception picks the message key.
    expect(answers).toEqual([
      'invalid_data_share_invitation_code',
      'the_member_quantity_limit_is_exceeded',
      'fail',
      null,
    ]);
    expect(join).toHaveBeenCalledTimes(4);
  });
});

describe('creating from the switcher', () => {
  const filled = () => house({ id: 0, name: 'New', remark: '' });

  it('sends the form’s cashbook, stores the answer and then tells every cashbook screen', async () => {
    const answer = new CashbookData([house()]);
    let settle!: (d: CashbookData) => void;
    // The promise is left open so that the test decides when the server answers, and can look at
    // the state before that.
    const create = vi
      .spyOn(CashbookTool, 'createCashbook')
      .mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const form = vi.fn(async (_n: unknown, _t: unknown, _template: CashbookModel | null) => filled());
    cashbookListViewRoutes.editPage = form;
    const { world } = await shownPanel(LIST_MODE_HOME, null);
    const told = vi.fn();
    world.registry.read(CashbookProvider).addListener(told);
    fireEvent.click(document.querySelector('.cashbook-list-add')!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(create).toHaveBeenCalledTimes(1);
    // The third argument is the template: the add button starts from none.
    expect(form.mock.calls[0][2]).toBeNull();
    settle(answer);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await waitFor(() => expect(told).toHaveBeenCalled());
    // Read once the listeners were told, since screens that reload on the notification must
    // already find the new cashbook in storage.
    expect((await store().getMyCashbooks(1))?.map((c) => c.name)).toEqual(['House']);
    expect(screen.getByText('success')).toBeTruthy();
  });

  it('cannot start a second create while the first runs', async () => {
    let settle!: (d: CashbookData) => void;
    const create = vi
      .spyOn(CashbookTool, 'createCashbook')
      .mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    cashbookListViewRoutes.editPage = async () => filled();
    const { info } = await shownPanel(LIST_MODE_HOME, null);
    const add = document.querySelector<HTMLElement>('.cashbook-list-add')!;
    add.click();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The first tap may have cleared the flag; setting it again keeps a false isShow from being
    // what holds back the second tap.
    info.isShow = true;
    add.click();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(create).toHaveBeenCalledTimes(1);
    // Ends the running create, so no pending work is carried into the next test.
    settle(new CashbookData());
    await act(() => vi.advanceTimersByTimeAsync(0));
  });

  it.each([
    ['the quantity limit', new CashbookQuantityLimitException(), 'the_quantity_limit_is_exceeded'],
    ['another refusal', new RequestException('no'), 'fail'],
  ])('shows %s and stores nothing', async (_name, failure, text) => {
    // Both cases fail in the same call and differ only in the exception: the quantity limit has a
    // message of its own, another refusal falls back to the general one.
    vi.spyOn(CashbookTool, 'createCashbook').mockRejectedValue(failure);
    cashbookListViewRoutes.editPage = async () => filled();
    await shownPanel(LIST_MODE_HOME, null);
    fireEvent.click(document.querySelector('.cashbook-list-add')!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await store().getMyCashbooks(1)).toBeNull();
  });

  it('sends a guest to sign-in first, and ends with the panel open when sign-in is left', async () => {
    const form = vi.fn(async () => undefined);
    cashbookListViewRoutes.editPage = form;
    const signIn = vi.fn(async () => undefined);
    const before = userPages.signIn;
    // Assigned by hand rather than spied on, so the finally block must put the old page back even
    // when an expectation throws.
    userPages.signIn = signIn;
    try {
      const { info } = await shownPanel(LIST_MODE_HOME, null, null);
      fireEvent.click(row('team_cashbook'));
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(signIn).toHaveBeenCalledTimes(1);
      // Sign-in resolved without a user, so the create stops before its form and the panel stays
      // open for another try.
      expect([form.mock.calls.length, info.isShow]).toEqual([0, true]);
    } finally {
      userPages.signIn = before;
    }
  });
});

describe('clearing an entry', () => {
  it('asks first, then sends the entry and stores the answer; a refusal keeps the row', async () => {
    const club = teamCashbook([], { id: 11, name: 'Club', remark: '' });
    await store().setMyAppliedCashbooks([club], 1);
    // Spied on the prototype, which covers whichever dialog instance the panel uses. The first
    // question is answered with no.
    const confirm = vi.spyOn(DialogTool.prototype, 'showConfirmDialog').mockResolvedValueOnce(false);
    const clear = vi.spyOn(CashbookTool, 'deleteCashbookUserRecord').mockResolvedValue(new CashbookData());
    await shownPanel(LIST_MODE_HOME, null);
    fireEvent.click(row('Club'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One question and no request: the refusal ends the flow before the server is called.
    expect([confirm.mock.calls.length, clear.mock.calls.length]).toEqual([1, 0]);

    confirm.mockResolvedValueOnce(true);
    fireEvent.click(row('Club'));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(clear.mock.calls[0][2].id).toBe(11);
    // The answer holds no cashbooks, and storing it empties the applied list, which takes the Club
    // row away.
    await waitFor(() => expect(document.querySelector('.cashbook-list-row[data-kind="applied"]')).toBeNull());
  });
});

describe('the menu button’s badge', () => {
  // The first flag decides whether there is news at all: without it, 3 applications and a changed
  // one show nothing. With it, a count goes before the dot, as in the second case, where both
  // would apply.
  it.each([
    ['no news', false, 3, true, null],
    ['pending applications', true, 3, true, { count: 3 }],
    ['a changed application', true, 0, true, 'dot'],
    ['news without anything to show', true, 0, false, null],
  ] as const)('%s', (_name, hasNewApplication, partialApplicationsNumber, myAppliedCashbookNumChanged, shown) => {
    expect(cashbookNewsBadge({ hasNewApplication, partialApplicationsNumber, myAppliedCashbookNumChanged })).toEqual(
      shown,
    );
  });
});
