/*
 * Drives the time picker page through a rendered app world and checks the time it hands back, then
 * checks the range rule of the time value itself. The page tests open the picker at a given time,
 * turn its wheels by arrow key, read the heading, and end by confirming or cancelling, which
 * settles the promise they await.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { renderPickerWorld } from '../../../test/kits/renderPickerWorld';
import { TimeOfDay } from './timeOfDay';
import { TimePickerPage } from './timePickerPage';
import { platform } from '../../platform';
import type { RecordingVibrator } from '../../platform/vibration/recordingVibrator';

async function openTimePicker(initial: TimeOfDay) {
  const world = renderPickerWorld();
  const { result } = await world.open<TimeOfDay>(<TimePickerPage initialTime={initial} />);
  const q = <T extends Element>(s: string) => world.container.querySelector<T>(s)!;
  const wheel = (which: 'hour' | 'minute') => q<HTMLElement>(`.time-picker-${which} [role="spinbutton"]`);
  // The presses share one act, so no render comes between them; the wheel still counts each one
  // because it steps from its row ref, not from rendered state.
  const turn = (which: 'hour' | 'minute', key: 'ArrowUp' | 'ArrowDown', times = 1) =>
    act(() => {
      for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(which), { key });
    });
  const heading = () => q('.time-picker-heading').textContent;
  const confirm = async () => {
    await act(() => fireEvent.click(q('.picker-confirm')));
    return result;
  };
  return { world, result, q, wheel, turn, heading, confirm };
}

describe('time picker page', () => {
  it('confirms the initial time untouched', async () => {
    const p = await openTimePicker(new TimeOfDay(7, 5));
    expect(p.heading()).toBe('07:05');
    expect(await p.confirm()).toEqual(new TimeOfDay(7, 5));
  });

  // The hour wheel starts on row 3 * 24 + 0 = 72 and steps to 71, which wraps to 23. The minute
  // passing 59 carries nothing into the hour.
  it('wraps the hour down from 0 to 23 and the minute up from 59 to 00, the hour kept', async () => {
    const p = await openTimePicker(new TimeOfDay(0, 59));
    await p.turn('hour', 'ArrowDown');
    expect(p.heading()).toBe('23:59');
    expect(p.wheel('hour').getAttribute('aria-valuetext')).toBe('23');
    await p.turn('minute', 'ArrowUp');
    expect(p.heading()).toBe('23:00');
    expect(await p.confirm()).toEqual(new TimeOfDay(23, 0));
  });

  it('goes all the way round a wheel and back', async () => {
    const p = await openTimePicker(new TimeOfDay(10, 30));
    await p.turn('minute', 'ArrowUp', 61);
    expect(p.heading()).toBe('10:31');
    // 83 steps down from 10 is -73, which wraps to 23. They run in one go, before the wheel's
    // settle timer can recentre it.
    await p.turn('hour', 'ArrowDown', 24 * 3 + 11);
    expect(await p.confirm()).toEqual(new TimeOfDay(23, 31));
  });

  it('ticks once per step where the device can vibrate, and not where it cannot', async () => {
    const vibrator = platform.vibrator as RecordingVibrator;
    const p = await openTimePicker(new TimeOfDay(10, 30));
    await p.turn('hour', 'ArrowUp', 3);
    await vi.waitFor(() => expect(vibrator.vibrations).toEqual([8, 8, 8]));
    vibrator.present = false;
    await p.turn('hour', 'ArrowUp', 2);
    // Lets pending microtasks run first, so a late tick would still be counted.
    await Promise.resolve();
    expect(vibrator.vibrations).toHaveLength(3);
  });

  it('cancel returns nothing', async () => {
    const p = await openTimePicker(new TimeOfDay(10, 30));
    await p.turn('hour', 'ArrowUp');
    await act(() => fireEvent.click(p.q('.picker-cancel')));
    expect(await p.result).toBeUndefined();
  });

  it('takes the new theme one frame after it changes', async () => {
    const p = await openTimePicker(new TimeOfDay(10, 30));
    const colour = () => p.q<HTMLElement>('.picker-confirm').style.color;
    const before = colour();
    // The synchronous act flushes React's work, yet the old colour must remain until the next
    // frame.
    act(() => p.world.registry.read(AppThemeProvider).update('3', false));
    expect(colour()).toBe(before);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(colour()).not.toBe(before);
    expect(p.q<HTMLElement>('.picker-page').style.getPropertyValue('--accent-color')).toBe('#4087F7');
  });
});

describe('time of day', () => {
  // The last case passes the hour check and fails on the minute.
  it.each([
    [24, 0],
    [-1, 0],
    [1.5, 0],
    [0, 60],
  ])('refuses %d:%d', (h, m) => {
    expect(() => new TimeOfDay(h, m)).toThrow(RangeError);
  });
});
