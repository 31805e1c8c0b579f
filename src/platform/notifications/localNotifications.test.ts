/*
 * Tests the repetition rule on its own with a table of moments, then the browser scheduler over an
 * in-memory host. Requests enter through `schedule` or through storage filled before `initialize`.
 * Advancing the fake time fires the host's timer, and the tests then read the fake screen, the
 * pending requests and the handler mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMER_MS, PENDING_STORAGE_KEY, type NotificationRequest } from './localNotifications';
import { nextOccurrence, type NotificationRepeat } from './repeatRule';
import { MemoryNotificationHost, MemoryLocalNotifications } from './memoryLocalNotifications';

/**
 * Takes months from 1, so 6 is June, and builds local time as the rule does, so the rows read as
 * wall-clock times.
 */
function local(y: number, m: number, d: number, h = 0, min = 0): number {
  return new Date(y, m - 1, d, h, min).getTime();
}

describe('the next moment of a repetition', () => {
  // In the row for the 31st, 31 March 09:00 is not after 10:00, and 31 April rolls over to 1 May
  // and is skipped, which leaves 31 May. In the first weekly row both dates are Wednesdays, so the
  // rule looks 0 days ahead, finds 10:00 already past 11:00 and adds 7 days.
  it.each([
    // first moment, repetition, after, next
    ['a later first moment itself', local(2024, 6, 20, 8), 'time', local(2024, 6, 15, 12), local(2024, 6, 20, 8)],
    ['daily, already past today', local(2024, 6, 1, 8), 'time', local(2024, 6, 15, 9), local(2024, 6, 16, 8)],
    ['daily, still ahead today', local(2024, 6, 1, 8), 'time', local(2024, 6, 15, 7), local(2024, 6, 15, 8)],
    ['daily over a spring clock change', local(2024, 3, 1, 8), 'time', local(2024, 3, 30, 9), local(2024, 3, 31, 8)],
    ['daily over an autumn clock change', local(2024, 10, 1, 8), 'time', local(2024, 11, 2, 9), local(2024, 11, 3, 8)],
    [
      'weekly on its weekday',
      local(2024, 6, 5, 10),
      'dayOfWeekAndTime',
      local(2024, 6, 19, 11),
      local(2024, 6, 26, 10),
    ],
    [
      'weekly later the same day',
      local(2024, 6, 5, 10),
      'dayOfWeekAndTime',
      local(2024, 6, 19, 9),
      local(2024, 6, 19, 10),
    ],
    [
      'monthly on the 31st skips short months',
      local(2024, 1, 31, 9),
      'dayOfMonthAndTime',
      local(2024, 3, 31, 10),
      local(2024, 5, 31, 9),
    ],
    [
      'monthly into the next year',
      local(2023, 12, 10, 9),
      'dayOfMonthAndTime',
      local(2024, 12, 20),
      local(2025, 1, 10, 9),
    ],
    [
      'yearly on 29 February waits for a leap year',
      local(2024, 2, 29, 12),
      'dateAndTime',
      local(2024, 3, 1),
      local(2028, 2, 29, 12),
    ],
    ['yearly on its date', local(2023, 6, 15, 12), 'dateAndTime', local(2024, 6, 15, 13), local(2025, 6, 15, 12)],
    ['once, still ahead', local(2024, 7, 1, 9), 'once', local(2024, 6, 15, 13), local(2024, 7, 1, 9)],
    ['once, its moment come', local(2024, 7, 1, 9), 'once', local(2024, 7, 1, 9), null],
  ] as const)('%s', (_case, at, repeat, after, next) => {
    const moment = nextOccurrence(at, repeat as NotificationRepeat, after);
    // Comparing dates instead of milliseconds makes a failed row readable.
    expect(moment === null ? null : new Date(moment)).toEqual(next === null ? null : new Date(next));
  });
});

describe('browser notifications over a memory host', () => {
  const NOW = local(2024, 6, 15, 12);
  let host: MemoryNotificationHost;
  let notifications: MemoryLocalNotifications;
  const handlers = { onTap: vi.fn(), onFailure: vi.fn() };

  // By default due one minute after `NOW`, at 12:01, and repeated daily.
  function request(over: Partial<NotificationRequest> = {}): NotificationRequest {
    return {
      id: 1,
      tag: 'local_r1',
      title: 'Reminder',
      body: 'Book it',
      at: NOW + 60_000,
      repeat: 'time',
      payload: '',
      ...over,
    };
  }

  beforeEach(() => {
    // Promises are not faked, so the asynchronous advances below let the awaits inside the
    // scheduler settle between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    host = new MemoryNotificationHost();
    notifications = new MemoryLocalNotifications(host);
    handlers.onTap.mockClear();
    handlers.onFailure.mockClear();
  });

  afterEach(() => vi.useRealTimers());

  it('shows a request when it is due and moves it to its next moment', async () => {
    await notifications.initialize(handlers);
    await notifications.schedule(request());
    await vi.advanceTimersByTimeAsync(59_000);
    expect(host.open).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.open).toMatchObject([{ title: 'Reminder', body: 'Book it', tag: 'local_r1' }]);
    // The next moment must be strictly later: at 12:01 exactly, today's 12:01 no longer counts, so
    // the request moves to tomorrow.
    expect((await notifications.pending())[0].at).toBe(local(2024, 6, 16, 12, 1));
  });

  it('shows a request of one moment once, and forgets it then', async () => {
    await notifications.initialize(handlers);
    await notifications.schedule(request({ repeat: 'once' }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.open).toHaveLength(1);
    host.open[0].closed = true;
    expect(await notifications.pending()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * 366 * 86_400_000);
    // `shown` keeps closed notifications too, so a length of 1 after two years rules out a repeat.
    expect(host.shown).toHaveLength(1);
  });

  it('asks nothing of a request of one moment already past, nor of one missed while the app was closed', async () => {
    // Storage must be filled before `initialize`, since the service reads it once and then works
    // from its own map.
    host.storage.setItem(PENDING_STORAGE_KEY, JSON.stringify([request({ id: 2, at: NOW - 1, repeat: 'once' })]));
    await notifications.initialize(handlers);
    await notifications.schedule(request({ at: NOW - 60_000, repeat: 'once' }));
    expect(await notifications.pending()).toEqual([]);
    await vi.advanceTimersByTimeAsync(400 * 86_400_000);
    expect(host.shown).toEqual([]);
  });

  it('moves a moment missed while the app was closed on, without showing it late', async () => {
    host.storage.setItem(PENDING_STORAGE_KEY, JSON.stringify([request({ at: local(2024, 6, 14, 8) })]));
    await notifications.initialize(handlers);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.shown).toEqual([]);
    // 08:00 on the 15th has passed by noon, so the request stored for the 14th lands on the 16th.
    expect((await notifications.pending())[0].at).toBe(local(2024, 6, 16, 8));
  });

  it('waits past the longest timer a browser keeps', async () => {
    await notifications.initialize(handlers);
    // The wait is cut to `MAX_TIMER_MS`; that timer wakes with nothing due and arms another for
    // the remaining 5 days.
    const at = NOW + MAX_TIMER_MS + 5 * 86_400_000;
    await notifications.schedule(request({ at, repeat: 'dateAndTime' }));
    await vi.advanceTimersByTimeAsync(MAX_TIMER_MS + 1_000);
    expect(host.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(at - Date.now());
    expect(host.open).toHaveLength(1);
  });

  it('keeps one request per id, and a cancel closes what it showed', async () => {
    await notifications.initialize(handlers);
    await notifications.schedule(request({ at: NOW + 1_000 }));
    // Setting an existing id keeps its place in the map, so the renamed request is still shown
    // before request 2.
    await notifications.schedule(request({ at: NOW + 1_000, title: 'Renamed' }));
    await notifications.schedule(request({ id: 2, tag: 'local_r2', at: NOW + 1_000 }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.open.map((n) => n.title)).toEqual(['Renamed', 'Reminder']);
    // The daily request is still stored after showing, which is how the cancel finds the tag to
    // close.
    await notifications.cancel(1);
    expect(host.open.map((n) => n.tag)).toEqual(['local_r2']);
    expect((await notifications.pending()).map((r) => r.id)).toEqual([2]);
  });

  it('clears every shown notification but the kept tags, and the badge', async () => {
    await notifications.initialize(handlers);
    await notifications.schedule(request({ at: NOW + 1_000 }));
    await notifications.schedule(request({ id: 2, tag: 'kept', at: NOW + 1_000 }));
    await vi.advanceTimersByTimeAsync(1_000);
    // Clearing works on the screen alone and leaves the stored requests waiting.
    await notifications.clearShown({ keepTags: ['kept'] });
    expect(host.open.map((n) => n.tag)).toEqual(['kept']);
    expect(host.badgeClears).toBe(1);
  });

  it('hands a tap over, and reports a due notification it cannot show', async () => {
    await notifications.initialize(handlers);
    await notifications.schedule(request({ at: NOW + 1_000, payload: 'p' }));
    await vi.advanceTimersByTimeAsync(1_000);
    host.tap('local_r1');
    // The payload comes back by way of the `data` given to `showNotification`.
    expect(handlers.onTap).toHaveBeenCalledWith({ tag: 'local_r1', payload: 'p' });
    host.hasServiceWorker = false;
    // One day later the daily request is due again; the error thrown for the absent registration
    // reaches `onFailure` through the timer's catch.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(handlers.onFailure).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/service worker/) }),
    );
  });

  it('lets a due moment pass unseen without the permission, and shows the next one once granted', async () => {
    await notifications.initialize(handlers);
    await notifications.schedule(request());
    // The request moves on before the permission is checked, so a refusal loses this moment but
    // keeps tomorrow's, and counts as no failure.
    host.isPermitted = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.shown).toEqual([]);
    expect(handlers.onFailure).not.toHaveBeenCalled();
    host.isPermitted = true;
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(host.open).toHaveLength(1);
  });

  it('starts nowhere notifications cannot show, and reports unreadable stored requests', async () => {
    host.isSupported = false;
    // Answers false before storing the handlers or reading any requests.
    expect(await notifications.initialize(handlers)).toBe(false);
    host.isSupported = true;
    // An id that is not an integer makes the whole list unreadable. The handlers are set before
    // the load, so the error is reported instead of thrown and the service starts empty.
    host.storage.setItem(PENDING_STORAGE_KEY, '[{"id":"x"}]');
    const fresh = new MemoryLocalNotifications(host);
    expect(await fresh.initialize(handlers)).toBe(true);
    expect(handlers.onFailure).toHaveBeenCalledWith(expect.any(TypeError));
    expect(await fresh.pending()).toEqual([]);
  });
});
