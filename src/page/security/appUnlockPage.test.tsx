/*
 * Renders the PIN pad alone, presses its keys by their labels and checks what it reports through
 * `callback`. The notifier is seeded before the pad's first render, because a set PIN decides
 * between checking and choosing, and the biometrics flag decides whether the pad prompts on mount.
 * Time is faked, so frame callbacks and the wait's one-second timer run just when a test moves the
 * timers on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { AppLockProvider } from '../../state/appLockProvider';
import { useProviderRegistry } from '../../state/providers';
import { pinHashSettings } from '../../tool/security/cryptoTool';
import { LocalAuthTool } from '../../tool/security/localAuthTool';
import { AppUnlockPage, type PinWait } from './appUnlockPage';

interface PadOptions {
  mode?: 'unlock' | 'update';
  /**
   * Left out, this means a PIN is set; an explicit null means none is, which turns the pad to
   * choosing one.
   */
  password?: string | null;
  biometrics?: boolean;
  checkPin?: (pin: string) => boolean | Promise<boolean>;
  /**
   * Left undefined, the page falls back to its own default, which reports no wait.
   */
  pinWait?: PinWait;
  isShowBackButton?: boolean;
}

/** The pad with the lock notifier holding the given values from its first frame. */
function pad(o: PadOptions = {}) {
  const callback = vi.fn();
  // Unless a test says otherwise, each PIN is refused.
  const checkPin = vi.fn(o.checkPin ?? (() => false));
  function Seeded() {
    const registry = useProviderRegistry();
    // A state initializer runs during the first render, before the child pad is rendered. An
    // effect would be too late: child effects run before those of the parent, and the pad decides
    // about its own prompt once, on mount.
    useState(() => {
      const lock = registry.read(AppLockProvider);
      // The pad just compares the password with null, so the text of this record does not matter.
      lock.updatePassword(o.password === undefined ? 'a PIN record' : o.password);
      lock.updateIsBiometricsEnable(o.biometrics ?? false);
      return null;
    });
    return (
      <AppUnlockPage
        mode={o.mode ?? 'unlock'}
        isShowBackButton={o.isShowBackButton ?? false}
        callback={callback}
        checkPin={checkPin}
        pinWait={o.pinWait}
      />
    );
  }
  const world = renderAppWorld(<Seeded />);
  return { callback, checkPin, world };
}

/**
 * All the keys go in within one `act`, so they can arrive before the page redraws, which is the
 * case the pad's ref is there for. The async form also lets the promise of `checkPin` settle
 * before the test goes on.
 */
const press = (...keys: string[]) =>
  act(async () => {
    for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k }));
  });
const filled = () => document.querySelectorAll('.pin-dot-filled').length;
/**
 * Moves the fake time far enough for work put off to the next frame, and for the promises that
 * follow it.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

beforeEach(() => {
  vi.useFakeTimers();
  pinHashSettings.iterations = 1000;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AppUnlockPage checking a set PIN', () => {
  it('clears a wrong PIN and shows the hint, and reports true for the right one', async () => {
    const { callback, checkPin } = pad({ checkPin: async (pin) => pin === '4321' });
    await press('1', '2', '3', '4');
    expect(checkPin).toHaveBeenCalledWith('1234');
    expect(filled()).toBe(0);
    expect(screen.getByText('wrong_password')).toBeTruthy();
    // This is already the first digit of the second try, and a digit that leaves the entry short
    // takes the hint away.
    await press('4');
    expect(screen.queryByText('wrong_password')).toBeNull();
    // With the 4 above this makes 4321; the 9 comes after a full entry and is dropped.
    await press('3', '2', '1', '9');
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    // A match does not empty the circles, since closing the pad is left to whoever gets the
    // callback.
    expect(filled()).toBe(4);
  });

  it('takes back the last digit with backspace and checks only four', async () => {
    const { checkPin } = pad();
    // The entry goes 7, 78, 7, 79, 791, so three circles are filled and no check has run yet.
    await press('7', '8', 'backspace', '9', '1');
    expect(filled()).toBe(3);
    await press('2');
    expect(checkPin).toHaveBeenCalledExactlyOnceWith('7912');
  });

  it('reports nothing through the back arrow, which the lock layer does not show', async () => {
    pad();
    expect(screen.queryByRole('button', { name: 'return' })).toBeNull();
  });

  it('reports nothing through the back arrow when it shows one', async () => {
    const { callback } = pad({ isShowBackButton: true });
    fireEvent.click(screen.getByRole('button', { name: 'return' }));
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('starts the entry again without calling it wrong when the check itself fails', async () => {
    const { callback } = pad({
      // Throws at once instead of rejecting; the pad makes the call inside its `try`, so both
      // kinds of failure take the same path.
      checkPin: () => {
        throw new Error('stored PIN unreadable');
      },
    });
    await press('1', '1', '1', '1');
    expect(filled()).toBe(0);
    expect(screen.queryByText('wrong_password')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('takes no digits while a wait runs, shows what is left, and takes them again once it is over', async () => {
    const clock = (platform as TestPlatform).clock;
    const until = clock.now() + 30_000;
    let wait: number | null = until;
    const { checkPin } = pad({ pinWait: async () => (wait !== null && wait > clock.now() ? wait : null) });
    // The pad learns of the wait from a promise after mounting and would still take digits before
    // that.
    await settle();
    expect(screen.getByRole('status').textContent).toContain('pin_wait_tip');
    await press('1', '2');
    expect(filled()).toBe(0);
    // The platform clock and the fake timers are moved separately. The clock passes the end of the
    // wait, then one 1000 ms tick makes the pad ask `pinWait` again, and the null answer opens the
    // keys.
    clock.advance(30_000);
    wait = null;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('status')).toBeNull();
    await press('1', '2', '3', '4');
    expect(checkPin).toHaveBeenCalledWith('1234');
  });
});

describe('AppUnlockPage choosing a PIN', () => {
  // Each row: keys pressed, what the pad reported, the prompt and the hint afterwards (a repeat that differs is
  // told as such, never as a wrong password).
  it.each([
    ['typed twice alike', ['1', '2', '3', '4', '1', '2', '3', '4'], '1234', 're-enter_password', null],
    ['a repeat that differs', ['1', '2', '3', '4', '1', '2', '3', '5'], null, 'enter_password', 'pin_entries_differ'],
    [
      'a fix within the repeat',
      ['5', '6', '7', '8', '5', '6', '0', 'backspace', '7', '8'],
      '5678',
      're-enter_password',
      null,
    ],
    ['a fifth digit', ['9', '9', '9', '9', '9', '9', '9', '9', '1'], '9999', 're-enter_password', null],
    [
      'backspace on an empty repeat',
      ['2', '4', '6', '8', 'backspace', '2', '4', '6', '8'],
      '2468',
      're-enter_password',
      null,
    ],
  ] as const)('%s', async (_case, keys, chosen, prompt, hint) => {
    // The missing password is what makes the pad ask for a new PIN; mode "update" by itself just
    // rules out biometrics.
    const { callback, checkPin } = pad({ mode: 'update', password: null });
    // In the row with a fix, 5678 is followed by 5, 6, 0, backspace, 7, 8, which gives 5678 again.
    // Backspace on an empty repeat leaves it empty and does not reopen the first entry.
    await press(...keys);
    if (chosen === null) expect(callback).not.toHaveBeenCalled();
    else expect(callback).toHaveBeenCalledExactlyOnceWith(chosen);
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.queryByText('wrong_password')).toBeNull();
    expect(screen.queryByText('pin_entries_differ') !== null).toBe(hint !== null);
    expect(checkPin).not.toHaveBeenCalled();
  });

  it('asks for the repeat with empty circles after the first four digits', async () => {
    pad({ mode: 'update', password: null });
    await press('1', '2', '3');
    expect(filled()).toBe(3);
    await press('4');
    // The first four digits are kept in the pad's ref while the shown entry starts again from
    // nothing.
    expect(filled()).toBe(0);
    expect(screen.getByText('re-enter_password')).toBeTruthy();
  });
});

describe('AppUnlockPage biometrics', () => {
  it('prompts by itself in mode "unlock" and reports true when it passes', async () => {
    const prompt = vi.spyOn(LocalAuthTool, 'authenticateWithBiometrics').mockResolvedValue(true);
    const { callback } = pad({ biometrics: true });
    await settle();
    expect(prompt).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('stays ready for the PIN after a failed prompt, and the fingerprint key prompts again', async () => {
    const prompt = vi.spyOn(LocalAuthTool, 'authenticateWithBiometrics').mockResolvedValue(false);
    const { callback } = pad({ biometrics: true });
    await settle();
    await press('fingerprint');
    // One prompt came from the pad itself and one from the key; a failed prompt does not settle
    // the pad, so the key still works.
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('leaves the prompt to the fingerprint key where the browser needs a tap', async () => {
    (platform as TestPlatform).authenticator.tapToStart = true;
    const prompt = vi.spyOn(LocalAuthTool, 'authenticateWithBiometrics').mockResolvedValue(true);
    const { callback } = pad({ biometrics: true });
    await settle();
    expect(prompt).not.toHaveBeenCalled();
    await press('fingerprint');
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Each row breaks one of the two conditions for biometrics and keeps the other.
  it.each([
    ['mode "update" with biometrics on', 'update', true],
    ['mode "unlock" with biometrics off', 'unlock', false],
  ] as const)('shows no fingerprint key and never prompts in %s', async (_case, mode, biometrics) => {
    const prompt = vi.spyOn(LocalAuthTool, 'authenticateWithBiometrics').mockResolvedValue(true);
    pad({ mode, biometrics });
    await settle();
    expect(screen.queryByRole('button', { name: 'fingerprint' })).toBeNull();
    expect(prompt).not.toHaveBeenCalled();
  });

  it('hides the fingerprint key once biometrics are switched off', async () => {
    // A failing prompt keeps the pad open and unsettled while the flag changes.
    vi.spyOn(LocalAuthTool, 'authenticateWithBiometrics').mockResolvedValue(false);
    const { world } = pad({ biometrics: true });
    await settle();
    act(() => world.registry.read(AppLockProvider).updateIsBiometricsEnable(false));
    // The pad listens to the notifier after a frame, so time has to move before the key can
    // disappear.
    await settle();
    expect(screen.queryByRole('button', { name: 'fingerprint' })).toBeNull();
  });
});
