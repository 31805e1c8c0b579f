/*
 * Drives the sign-in page inside a rendered app world, from the call that opens it to the answer
 * its opener receives. openSignIn starts the flow and returns the pending result beside the world;
 * a tap then signs in, opens a legal page or cancels. Google sign-in and reminder scheduling are
 * replaced by spies where a case needs them, and the outcome is read from the navigator, the login
 * provider and the analytics log.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoginModel } from '../model/loginModel';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/testPlatform';
import { LoginProvider } from '../state/loginProvider';
import { LoginStorageTool } from '../base/localStorage/loginStorageTool';
import { renderAppWorld } from '../../test/kits/overlayTestKit';
import { holdCredentialWrites, loginOf } from '../../test/kits/syncTestKit';
import { ReminderTool } from '../tool/reminder/reminderTool';
import { UserInfoTool, type UserContext } from '../ui/user/userInfoTool';
import '../appPageSlots';

const login = loginOf(8);

// Spies sit on shared objects such as UserInfoTool, so one left in place would answer for the next
// case as well.
afterEach(() => vi.restoreAllMocks());

const events = () =>
  (platform as TestPlatform).telemetry.analytics.log
    .entries()
    .filter((e) => e.kind === 'event')
    .map((e) => e.name);

async function openSignIn() {
  const world = renderAppWorld();
  const context: UserContext = { navigator: world.navigator, providers: world.registry, overlay: world.overlay };
  let result!: Promise<LoginModel | null>;
  await act(async () => {
    result = UserInfoTool.goSignIn(context);
  });
  // The page's code loads on its first opening.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and it settles only when the page closes.
  return { world, result };
}

async function tapSignIn() {
  await act(async () => {
    fireEvent.click(screen.getByText('sign_in_with_google'));
  });
}

describe('LoginPage', () => {
  it('offers one way in, with the legal links', async () => {
    await openSignIn();
    expect(screen.getByText('sign_in')).toBeTruthy();
    // The list is exact, so a second provider button would fail here. The legal links are spans
    // with the link role and do not count as buttons.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['cancel', 'sign_in_with_google']);
    for (const key of ['login_backup_tip', 'login_tip', 'terms_use', 'privacy_policy']) {
      expect(screen.getByText(key)).toBeTruthy();
    }
  });

  it.each([
    ['terms_use', '.terms-use-page'],
    ['privacy_policy', '.privacy-policy-page'],
  ])('opens the page of the link "%s" over itself', async (key, page) => {
    // A new Response is made for each call because a body can be read only once.
    vi.spyOn((platform as TestPlatform).http, 'fetch').mockImplementation(async () => new Response(''));
    const { world } = await openSignIn();
    await act(async () => {
      fireEvent.click(screen.getByText(key));
    });
    await vi.waitFor(() => expect(document.querySelector(page)).not.toBeNull());
    // The legal page is pushed on top: 1 + 1 = 2 pages, with the sign-in page still mounted below.
    expect(world.navigator.pages).toHaveLength(2);
    expect(document.querySelector('.login-page')).not.toBeNull();
  });

  it('closes with the new login after a sign-in and hands it to the opener', async () => {
    const signIn = vi.spyOn(UserInfoTool, 'signInWithGoogle').mockResolvedValue(login);
    const reminders = vi.spyOn(ReminderTool, 'scheduleRemindersOf').mockResolvedValue();
    const { world, result } = await openSignIn();
    await tapSignIn();
    expect(signIn).toHaveBeenCalledOnce();
    expect(reminders).toHaveBeenCalledWith(8);
    expect(await result).toBe(login);
    expect(world.registry.read(LoginProvider).login).toBe(login);
    // The page does not await its event logging, so the log is polled until both names have
    // arrived in order.
    await vi.waitFor(() => expect(events()).toEqual(['sign_in_start', 'sign_in_success']));
  });

  it('shows the user signed in only once the sign-in is stored, so closing the app right after keeps it', async () => {
    vi.spyOn(UserInfoTool, 'signInWithGoogle').mockResolvedValue(login);
    vi.spyOn(ReminderTool, 'scheduleRemindersOf').mockResolvedValue();
    const release = holdCredentialWrites();
    const { world, result } = await openSignIn();
    await tapSignIn();
    // Google has already answered here, but takeLogin still waits for the held write, so neither
    // the provider nor the navigator has changed.
    expect(world.registry.read(LoginProvider).login).toBeNull();
    expect(world.navigator.canPop()).toBe(true);
    await act(async () => release());
    expect(await result).toBe(login);
    expect(world.registry.read(LoginProvider).login).toBe(login);
    expect((await LoginStorageTool._getInstance().getLogin())?.auth_token).toBe(login.auth_token);
  });

  it.each([
    ['a closed chooser', () => Promise.resolve(null)],
    ['a failure that escapes the sign-in', () => Promise.reject(new Error('boom'))],
  ])('stays open after %s', async (_name, outcome) => {
    // The row's function runs on the tap, so the rejected promise is created only when the page is
    // there to catch it.
    vi.spyOn(UserInfoTool, 'signInWithGoogle').mockImplementation(outcome);
    const { world } = await openSignIn();
    await tapSignIn();
    expect(world.navigator.canPop()).toBe(true);
    expect(world.registry.read(LoginProvider).login).toBeNull();
    // Both outcomes reach onSignIn as null, so the start is logged without a success.
    await vi.waitFor(() => expect(events()).toEqual(['sign_in_start']));
  });

  it('closes without a result on cancel', async () => {
    const { result } = await openSignIn();
    await act(async () => {
      fireEvent.click(screen.getByText('cancel'));
    });
    expect(await result).toBeNull();
  });
});
