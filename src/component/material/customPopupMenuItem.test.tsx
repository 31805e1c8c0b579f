/*
 * Opens a menu through showMenu in a rendered app world and checks how its promise completes: with
 * the value of the tapped entry, or with undefined after a tap outside. A click fired without a
 * detail has detail 0, which the menu takes for a keyboard click, so those tests need no press
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppWorld } from '../../../test/kits/overlayTestKit';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { CustomPopupMenuItem } from './customPopupMenuItem';
import { showMenu } from './popupMenu';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function openRecordMenu() {
  const world = renderAppWorld();
  let result!: Promise<number | undefined>;
  // The push runs inside act so that the entries are in the DOM when the helper returns; the
  // promise itself stays pending until a choice closes the menu.
  act(() => {
    result = showMenu<number>(world.navigator, {
      theme: AppThemeTool.getAppTheme('1'),
      left: 40,
      top: 120,
      items: [
        <CustomPopupMenuItem key={0} value={0} itemHeight={48} child="Edit" />,
        <CustomPopupMenuItem key={1} value={1} itemHeight={48} child="Delete" />,
      ],
    });
  });
  return result;
}

describe('CustomPopupMenuItem', () => {
  it('returns the chosen entry value to the code that opened the menu', async () => {
    const result = openRecordMenu();
    const entry = screen.getByRole('menuitem', { name: 'Delete' });
    expect(entry.style.minHeight).toBe('48px');
    fireEvent.click(entry);
    await expect(result).resolves.toBe(1);
  });

  it('ignores the click of the press that opened it, until a new press on its page', async () => {
    const result = openRecordMenu();
    const outside = document.querySelector('.popup-menu-outside')!;
    const entry = screen.getByRole('menuitem', { name: 'Delete' });
    // The finger of the long press lifts: a click with no press on the menu's page before it.
    fireEvent.click(outside, { detail: 1 });
    fireEvent.click(entry, { detail: 1 });
    expect(screen.getByRole('menu')).toBeTruthy();
    // The press sets the menu's pressed flag, so the same click with detail 1 that was swallowed
    // above now reaches the entry and completes with 1.
    fireEvent.pointerDown(entry);
    fireEvent.click(entry, { detail: 1 });
    await expect(result).resolves.toBe(1);
  });

  it('returns nothing when the user taps outside the menu', async () => {
    const result = openRecordMenu();
    fireEvent.click(document.querySelector('.popup-menu-outside')!);
    await expect(result).resolves.toBeUndefined();
  });
});
