import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { AppUnlockPage } from './appUnlockPage';

function pad(checkPin: (pin: string) => boolean | Promise<boolean>, isShowBackButton = false) {
  const callback = vi.fn();
  renderAppWorld(
    <AppUnlockPage mode="unlock" isShowBackButton={isShowBackButton} callback={callback} checkPin={checkPin} />,
  );
  return callback;
}

const press = (...keys: string[]) =>
  act(async () => {
    for (const k of keys) fireEvent.click(screen.getByRole('button', { name: k }));
  });
const filled = () => document.querySelectorAll('.pin-dot-filled').length;

describe('AppUnlockPage', () => {
  it('clears a wrong PIN and shows the hint, and reports true for the right one', async () => {
    const checkPin = vi.fn(async (pin: string) => pin === '4321');
    const callback = pad(checkPin);
    await press('1', '2', '3', '4');
    expect(checkPin).toHaveBeenCalledWith('1234');
    expect(filled()).toBe(0);
    expect(screen.getByText('wrong_password')).toBeTruthy();
    await press('4');
    expect(screen.queryByText('wrong_password')).toBeNull();
    await press('3', '2', '1', '9');
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(filled()).toBe(4);
  });

  it('takes back the last digit with backspace and checks only four', async () => {
    const checkPin = vi.fn(() => false);
    pad(checkPin);
    await press('7', '8', 'backspace', '9', '1');
    expect(filled()).toBe(3);
    await press('2');
    expect(checkPin).toHaveBeenCalledExactlyOnceWith('7912');
  });

  it('reports nothing through the back arrow, which the lock layer does not show', async () => {
    expect(screen.queryByRole('button', { name: 'return' })).toBeNull();
    const callback = pad(() => true, true);
    fireEvent.click(screen.getByRole('button', { name: 'return' }));
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('starts the entry again without calling it wrong when the check itself fails', async () => {
    const callback = pad(() => {
      throw new Error('stored PIN unreadable');
    });
    await press('1', '1', '1', '1');
    expect(filled()).toBe(0);
    expect(screen.queryByText('wrong_password')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});
