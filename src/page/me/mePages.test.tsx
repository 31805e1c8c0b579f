/*
 * Renders the me tab, the profile page and the API token page in a test world and drives them with
 * clicks and pointer events. Server access is replaced by spies, while the clipboard and the URL
 * launcher are read back from the test platform. Time is faked, so a test has to advance the clock
 * after a push, a tap or a login change before it looks at the document. The me tab's page
 * registry is a module-level object shared by the tests, which is why it is emptied after each
 * one.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginOf } from '../../../test/kits/syncTestKit';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { LoginProvider } from '../../state/loginProvider';
import { FloatingTool } from '../../ui/floating/floatingTool';
import { HttpTool } from '../../tool/http/httpTool';
import { HttpRequestError, type HttpClient } from '../../tool/http/httpClient';
import type { ReplyEnvelope } from '../../tool/http/replyEnvelope';
import { message } from '../../base/intl/languageTool';
import { AppTestStorageTool } from '../../base/localStorage/appTestStorageTool';
import { UserInfoTool } from '../../ui/user/userInfoTool';
import { meTabPages } from './meTabPages';
import { MeView } from './meView';
import { MyApiPage } from './myApiPage';
import { MyProfilePage } from './myProfilePage';

beforeEach(() => {
  // Installed before anything renders, so timers started by the pages wait for `advance`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A page left registered here would add a row to the tab in the next test and break its list of
  // entries.
  meTabPages.garden = null;
  meTabPages.setting = null;
});

/**
 * The async variant also lets promises settle between timers, and `act` applies the React updates
 * they cause before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `data-entry` holds the message key, not the translated text, so the expected lists don't depend
 * on the language.
 */
const entries = () => [...document.querySelectorAll('.me-entry')].map((e) => e.getAttribute('data-entry'));
const tap = (selector: string) => act(() => fireEvent.click(document.querySelector(selector)!));

/**
 * The spy is set before rendering because the tab fetches the applications as soon as it mounts.
 * `apps` is that fetch's answer: null stands for a failed fetch, an empty array for a server that
 * has none.
 */
async function meTab(signedIn: boolean, apps: Record<string, unknown>[] | null = []) {
  vi.spyOn(UserInfoTool, 'getFamilyApplicationData').mockResolvedValue(apps);
  const world = renderAppWorld(<MeView />);
  // Signing in after the first render means the tab has to pick the user up from the provider's
  // notification.
  if (signedIn) act(() => world.registry.read(LoginProvider).update(loginOf(7, 'Kim')));
  await advance(50);
  return world;
}

describe('the me tab', () => {
  it('invites a guest to sign in and lists only what has a page', async () => {
    const signIn = vi.spyOn(UserInfoTool, 'goSignIn').mockResolvedValue(null);
    await meTab(false);
    expect(document.querySelector('.me-user-title')?.textContent).toBe(message('sign_in'));
    expect(document.querySelector('.me-user-subtitle')?.textContent).toBe(message('sign_in_tip'));
    meTabPages.garden = () => <p>garden</p>;
    expect(entries()).toEqual(['recommend_to_friends']);
    await tap('.me-user-card');
    expect(signIn).toHaveBeenCalled();
  });

  it('shows the signed-in user, lists the garden once it has a page, and opens the profile', async () => {
    // Registered before the tab renders: the registry is a plain object, so filling it later would
    // not redraw the tab by itself.
    meTabPages.garden = () => <p>garden</p>;
    meTabPages.setting = () => <p>settings</p>;
    const world = await meTab(true);
    expect(document.querySelector('.me-user-title')?.textContent).toBe('Kim');
    expect(document.querySelector('.me-user-subtitle')?.textContent).toBe('ID:7');
    expect(entries()).toEqual(['recommend_to_friends', 'nav_garden', 'setting']);
    await tap('.me-user-card');
    // Gives the pushed route time to finish its transition before the page is looked for.
    await advance(400);
    expect(world.navigator.pages).toHaveLength(1);
    expect(document.querySelector('.my-profile-page')).not.toBeNull();
  });

  // The columns after the name are: signed in or not, the expected number of empty headers, and
  // the expected number of spinners.
  it.each([
    ['signed out, pulls with the empty header and no spinner', false, 1, 0],
    ['signed in, pulls with the spinner', true, 0, 1],
  ])('%s', async (_name, signedIn, emptyHeaders, spinners) => {
    await meTab(signedIn);
    const list = document.querySelector('.me-view-list')!;
    // A promise that never settles holds the tab's refresh handler at its first await, so neither
    // the network error nor the new login is handled during the test.
    const refresh = vi.spyOn(UserInfoTool, 'refreshUserInfo').mockReturnValue(new Promise(() => {}));
    act(() => {
      // The pointer moves down by 300 px, from 100 to 400, and stays down while the header is
      // checked.
      fireEvent.pointerDown(list, { clientY: 100 });
      fireEvent.pointerMove(list, { clientY: 400 });
    });
    expect(document.querySelectorAll('.me-view-list .empty-refresh-header')).toHaveLength(emptyHeaders);
    expect(document.querySelectorAll('.me-view-list [role="progressbar"]')).toHaveLength(spinners);
    // The refresh is expected once the pointer is released. Signed out the tab passes no refresh
    // handler, hence 0 calls.
    act(() => void fireEvent.pointerUp(list));
    expect(refresh).toHaveBeenCalledTimes(signedIn ? 1 : 0);
  });

  // `answer` is what the fetch returns and `kept` is what the cache must hold afterwards, starting
  // from one stored app named Old.
  it.each([
    ['a failed fetch keeps the cached list', null, [{ appName: 'Old' }]],
    ['an empty answer replaces it', [], []],
  ])('of the other apps: %s', async (_name, answer, kept) => {
    // Stored before the tab mounts, because the tab reads the cache and then fetches on its first
    // effect.
    await AppTestStorageTool._getInstance().setFamilyApplicationData([{ appName: 'Old' }]);
    await meTab(false, answer);
    expect(await AppTestStorageTool._getInstance().getFamilyApplicationData()).toEqual(kept);
  });
});

/**
 * Expects a rendered world, and leaves the profile page on top unless the page has closed itself
 * by the end of the wait.
 */
async function profile(world: AppWorld) {
  act(() => void world.navigator.push(<MyProfilePage />, new SlideAroundRoute()));
  await advance(400);
}

describe('the profile page', () => {
  it('copies the id, and sends only what was chosen', async () => {
    const world = await meTab(true);
    const edits = vi.spyOn(UserInfoTool, 'editUserInfo').mockResolvedValue(null);
    const warn = vi.spyOn(FloatingTool.prototype, 'warn');
    await profile(world);
    await tap('.profile-row-id');
    await advance(10);
    // The bare id is copied, without the `ID:` label the me tab puts before it.
    expect((platform as TestPlatform).clipboard.text).toBe('7');
    expect(warn).toHaveBeenCalledWith(message('copied'), expect.anything());

    await tap('.profile-row-gender');
    await advance(400);
    // Closing the choice without picking anything must not send an edit, which is checked before
    // the second attempt.
    await tap('.gender-close');
    await advance(400);
    expect(edits).not.toHaveBeenCalled();
    await tap('.profile-row-gender');
    await advance(400);
    await tap('.gender-undisclosed');
    await advance(400);
    // The second argument is compared as a whole, so an edit that also carried other profile
    // fields would fail.
    expect(edits).toHaveBeenCalledWith(expect.anything(), { gender: 3 });
  });

  it('closes once when the user signs out, however often the sign-in tells of it, and keeps the page beneath', async () => {
    const world = await meTab(true);
    act(() => void world.navigator.push(<p className="page-beneath">beneath</p>, new SlideAroundRoute()));
    await advance(400);
    await profile(world);
    expect(world.navigator.pages).toHaveLength(2);
    const login = world.registry.read(LoginProvider);
    // Two notifications arrive together and a third follows after the page has closed. If each of
    // them popped a page, the one beneath would go as well, taking the stack from 2 to 0 instead
    // of 1.
    act(() => {
      login.update(null);
      login.notifyListeners();
    });
    await advance(400);
    act(() => login.notifyListeners());
    await advance(400);
    expect(world.navigator.pages).toHaveLength(1);
    expect(document.querySelector('.page-beneath')).not.toBeNull();
  });

  // The page is pushed with no login at all, so it has to leave without waiting for a change of
  // login.
  it('closes at once with nobody signed in', async () => {
    const world = renderAppWorld();
    await profile(world);
    expect(world.navigator.pages).toHaveLength(0);
  });
});

function reply(token: string | null, ok = true): ReplyEnvelope {
  // Just these two members exist, hence the cast: code that reads another member of the envelope
  // gets undefined. A null token decodes to an object without a `token` field.
  return { isSuccess: ok, decodeObject: async () => (token === null ? {} : { token }) } as unknown as ReplyEnvelope;
}

/** An API server that serves the given pages and answers 404 for any other. */
function serverPages(...served: string[]) {
  // A page that isn't served rejects with an error carrying the 404, rather than resolving to a
  // reply with that status.
  const request = vi.fn(async ({ path }: { path: string }) => {
    if (served.includes(path)) return { status: 200 };
    throw new HttpRequestError('status', 'GET', path, 404, 'Not Found');
  });
  vi.spyOn(HttpTool, 'client').mockResolvedValue({ request } as unknown as HttpClient);
}

/** The confirm dialog's buttons, cancel first. */
const dialogButtons = () => [...document.querySelectorAll<HTMLElement>('.confirm-dialog-actions button')];

describe('the API token page', () => {
  it('shows the token masked until revealed, copies it, and asks for a new one', async () => {
    serverPages('/Api/docs', '/Api/test');
    // The replies are used up in call order: the first answers the fetch on opening, the second
    // the request for a new token.
    const calls = vi
      .spyOn(HttpTool, 'callApi')
      .mockResolvedValueOnce(reply('abcdefghijklmnop1234'))
      .mockResolvedValueOnce(reply('qrstuvwxyz5678'));
    const world = renderAppWorld();
    act(() => void world.navigator.push(<MyApiPage />, new SlideAroundRoute()));
    await advance(400);
    const value = () => document.querySelector('.api-item-token .api-item-value')!.textContent;
    // The mask is eight dots and the last four characters. This token has 20 characters but shows
    // as 12, so the mask doesn't give away its length.
    expect(value()).toBe('••••••••1234');
    await tap('.api-item-reveal');
    expect(value()).toBe('abcdefghijklmnop1234');
    await tap('.api-item-token .api-item-value');
    await advance(10);
    expect((platform as TestPlatform).clipboard.text).toBe('abcdefghijklmnop1234');
    // A new token only once the user has read that the old one stops working.
    await tap('.api-item-regenerate');
    await advance(400);
    expect(document.querySelector('.confirm-dialog-title')?.textContent).toBe(message('api_token_regenerate_tip'));
    // Cancelling must leave both the call count at 1 and the old token on display.
    act(() => dialogButtons()[0].click());
    await advance(400);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(value()).toBe('abcdefghijklmnop1234');
    await tap('.api-item-regenerate');
    await advance(400);
    act(() => dialogButtons()[1].click());
    await advance(400);
    // Index 1 is the second call, the one made after confirming. `toMatchObject` allows further
    // fields beside `force_new`.
    expect(calls.mock.calls[1][0].json).toMatchObject({ force_new: '1' });
    // The new token appears in full because the value was revealed earlier and stays so.
    expect(value()).toBe('qrstuvwxyz5678');
    expect(document.querySelector('.api-item-docs .api-item-value')?.textContent).toBe(
      `${HttpTool.baseUrl()}/Api/docs`,
    );
  });

  // `served` is what the fake server answers and `shown` the rows expected above the token row,
  // which is there in both cases.
  it.each([
    ['neither page, as the local server', [], []],
    ['only the documentation', ['/Api/docs'], ['docs']],
  ])('names the addresses of the pages the server has: %s', async (_c, served, shown) => {
    serverPages(...served);
    vi.spyOn(HttpTool, 'callApi').mockResolvedValue(reply('abcdefghijklmnop1234'));
    const world = renderAppWorld();
    act(() => void world.navigator.push(<MyApiPage />, new SlideAroundRoute()));
    await advance(400);
    // Takes the word after `api-item-` in the row's class, so a row with the class `api-item-docs`
    // yields `docs`.
    const items = [...document.querySelectorAll('.api-item')].map((e) => e.className.match(/api-item-(\w+)/)![1]);
    expect(items).toEqual([...shown, 'token']);
    if (shown.length === 0) return;
    await tap('.api-item-docs .api-item-open');
    await advance(10);
    expect((platform as TestPlatform).urlLauncher.launched).toEqual([`${HttpTool.baseUrl()}/Api/docs`]);
  });

  it('shows an empty token that copies nothing when the first fetch fails', async () => {
    serverPages();
    vi.spyOn(HttpTool, 'callApi').mockRejectedValue(new Error('offline'));
    const net = vi.spyOn(FloatingTool.prototype, 'netWorkError');
    const world = renderAppWorld();
    act(() => void world.navigator.push(<MyApiPage />, new SlideAroundRoute()));
    await advance(400);
    expect(net).toHaveBeenCalled();
    // With no token there is no copy icon, and tapping the empty value must leave the clipboard at
    // null rather than write an empty text.
    expect(document.querySelector('.api-item-token .app-icon-copy')).toBeNull();
    await tap('.api-item-token .api-item-value');
    expect((platform as TestPlatform).clipboard.text).toBeNull();
  });
});
