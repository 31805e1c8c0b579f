/*
 * Checks the once-a-second polling: how often the condition is asked, which single callback runs,
 * and that a failing condition rejects the call. Fake timers stand in for the waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutTool } from './timeoutTool';

afterEach(() => {
  vi.useRealTimers();
});

describe('TimeoutTool.start', () => {
  it('asks 21 times over 20 s, then calls only the time-out', async () => {
    vi.useFakeTimers();
    const isSuccess = vi.fn(() => false);
    const onSuccess = vi.fn();
    const onTimeout = vi.fn();
    const done = TimeoutTool.start(isSuccess, onSuccess, onTimeout);
    // Checks fall at 0, 1, 2 and so on up to 20 seconds, which makes 21. One millisecond short of
    // the end, 20 have been made and the last is still due.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(onTimeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(isSuccess).toHaveBeenCalledTimes(21);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('stops at the first success', async () => {
    vi.useFakeTimers();
    let checks = 0;
    const onSuccess = vi.fn();
    const onTimeout = vi.fn();
    const done = TimeoutTool.start(() => ++checks === 3, onSuccess, onTimeout);
    // The third check comes after two waits, so 2000 ms is enough.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(checks).toBe(3);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('ends with the failure of the condition', async () => {
    // Real timers do here, because the first check fails before any wait begins.
    await expect(
      TimeoutTool.start(
        () => {
          throw new Error('broken');
        },
        () => {},
        () => {},
      ),
    ).rejects.toThrow('broken');
  });
});
