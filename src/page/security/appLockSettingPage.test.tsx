/*
 * Drives the app-lock page inside a rendered app world, with the PIN pad replaced by spies and the
 * device prompt played by the test platform's authenticator. A tap starts an async flow that
 * outlives the tap, so the tests wait for a visible or stored effect before they check the rest.
 * Results are read on three sides that have to agree: the drawn rows, the notifier and the store.
 * Rows are found by text equal to the message key, so the lookups depend on titles rendering as
 * their keys.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld, type AppWorld } from '../../../test/kits/overlayTestKit';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppLockProvider } from '../../state/appLockProvider';
import { AppLockStorageTool } from '../../base/localStorage/appLockStorageTool';
import { CryptoTool, pinHashSettings } from '../../tool/security/cryptoTool';
import { LocalAuthTool } from '../../tool/security/localAuthTool';
import { AppLockSettingPage } from './appLockSettingPage';

const store = () => AppLockStorageTool._getInstance();
const authenticator = () => (platform as TestPlatform).authenticator;

// The iteration setting is shared by the whole module, and restoring mocks does not put it back,
// so it is written again before each test.
beforeEach(() => {
  pinHashSettings.iterations = 1000;
});
afterEach(() => vi.restoreAllMocks());

async function page(): Promise<AppWorld> {
  const w = renderAppWorld();
  // `void` drops what `push` returns, so `act` gets a plain synchronous callback and does not wait
  // for the pushed page.
  act(() => void w.navigator.push(<AppLockSettingPage />, new CustomRoute()));
  await waitFor(() => expect(document.querySelector('.app-lock-setting-page')).not.toBeNull());
  return w;
}

// Each row is a switch, named by its title.
const row = (key: string) =>
  [...document.querySelectorAll<HTMLElement>('.setting-row[role="switch"]')].find((r) => r.textContent === key) ?? null;
const switchOf = (key: string) => ({ checked: row(key)!.getAttribute('aria-checked') === 'true' });
const tap = (key: string) => act(() => void fireEvent.click(row(key)!));
// A tap on the drawn switch reaches its row.
const flip = (key: string) => act(() => void fireEvent.click(row(key)!.querySelector('.setting-switch')!));

/** Answers the confirm dialog once it is over the page. */
async function answerDialog(w: AppWorld, agree: boolean) {
  // The pop closes whatever is on top, so popping before the dialog is up would close the settings
  // page instead.
  await waitFor(() => expect(w.navigator.pages.filter((p) => !p.closing).length).toBe(2));
  act(() => void w.navigator.pop(agree));
}

/**
 * Returns once the dialog is answered, while enrolment may still be running, so callers wait for
 * the biometrics flag themselves.
 */
async function lockOn(w: AppWorld, agreeBiometrics: boolean) {
  vi.spyOn(LocalAuthTool, 'editPassword').mockResolvedValue('2468');
  await tap('password');
  await answerDialog(w, agreeBiometrics);
}

describe('AppLockSettingPage', () => {
  it('shows only the PIN row, switched off, while no PIN is set', async () => {
    await page();
    expect(switchOf('password').checked).toBe(false);
    expect(row('biometrics')).toBeNull();
  });

  it('stores nothing when the pad is left while switching on', async () => {
    vi.spyOn(LocalAuthTool, 'editPassword').mockResolvedValue(null);
    const w = await page();
    await flip('password');
    // Without this wait the null checks below would pass before the flow had even reached the pad.
    await waitFor(() => expect(LocalAuthTool.editPassword).toHaveBeenCalled());
    expect(w.registry.read(AppLockProvider).password).toBeNull();
    expect(await store().getPassword()).toBeNull();
  });

  // The declined row keeps a passing authenticator, which shows that the answer to the dialog
  // alone is enough to leave biometrics off.
  it.each([
    ['declined', false, 'pass', false],
    ['agreed and the prompt cancelled', true, 'cancel', false],
    ['agreed and passed', true, 'pass', true],
  ] as const)('stores the chosen PIN as a record; biometrics %s', async (_case, agree, outcome, biometrics) => {
    authenticator().outcome = outcome;
    const w = await page();
    await lockOn(w, agree);
    await waitFor(async () => expect(await store().getIsBiometricsEnable()).toBe(biometrics));
    // No further wait is needed for the record: the page finishes `setPassword` before it opens
    // the dialog.
    const record = (await store().getPassword())!;
    expect(w.registry.read(AppLockProvider).password).toBe(record);
    expect(await CryptoTool.verifyPin('2468', record)).toBe(true);
    await waitFor(() => expect(switchOf('biometrics').checked).toBe(biometrics));
    expect(switchOf('password').checked).toBe(true);
  });

  it('keeps the lock on when the PIN is not given, and clears everything with the right one', async () => {
    const w = await page();
    await lockOn(w, true);
    await waitFor(async () => expect(await store().getIsBiometricsEnable()).toBe(true));
    const ask = vi.spyOn(LocalAuthTool, 'authenticateWithPassword').mockResolvedValue(null);
    await flip('password');
    await waitFor(() => expect(ask).toHaveBeenCalledOnce());
    // Any answer but true ends the flow before its first change, so the stored record must still
    // be there.
    expect(await store().getPassword()).not.toBeNull();

    ask.mockResolvedValue(true);
    await tap('password');
    await waitFor(() => expect(row('biometrics')).toBeNull());
    expect(w.registry.read(AppLockProvider).password).toBeNull();
    expect(w.registry.read(AppLockProvider).isBiometricsEnable).toBe(false);
    expect(await store().getPassword()).toBeNull();
    expect(await store().getIsBiometricsEnable()).toBe(false);
    expect(await store().getBiometricsCredential()).toBeNull();
  });

  it('switches biometrics off only after a passed prompt', async () => {
    const w = await page();
    await lockOn(w, true);
    await waitFor(() => expect(switchOf('biometrics').checked).toBe(true));
    authenticator().outcome = 'cancel';
    await tap('biometrics');
    // The first prompt was the enrolment in `lockOn`, the second is the cancelled one for
    // switching off.
    await waitFor(() => expect(authenticator().prompts).toBe(2));
    expect(await store().getIsBiometricsEnable()).toBe(true);

    authenticator().outcome = 'pass';
    await flip('biometrics');
    await waitFor(() => expect(switchOf('biometrics').checked).toBe(false));
    expect(await store().getIsBiometricsEnable()).toBe(false);
    expect(w.registry.read(AppLockProvider).isBiometricsEnable).toBe(false);
  });
});
