import {
  BrowserLocalNotifications,
  type NotificationHost,
  type NotificationRegistration,
  type NotificationTap,
} from './localNotifications';

/** A notification on the fake screen. */
export interface ShownNotification {
  title: string;
  tag: string;
  body: string;
  payload: string;
  closed: boolean;
}

/** Storage, timers and a screen of notifications in memory; the timers are the test's own (vitest's fakes). */
export class MemoryNotificationHost implements NotificationHost {
  isSupported = true;
  isPermitted = true;
  /** False: no service worker is registered. */
  hasServiceWorker = true;
  readonly shown: ShownNotification[] = [];
  readonly items = new Map<string, string>();
  badgeClears = 0;
  private tapListener: ((tap: NotificationTap) => void) | null = null;

  readonly storage = {
    getItem: (key: string) => this.items.get(key) ?? null,
    setItem: (key: string, value: string) => void this.items.set(key, value),
  };

  private readonly screen: NotificationRegistration = {
    showNotification: async (title, options) => {
      const data = options.data as { payload?: string } | undefined;
      const tag = options.tag ?? '';
      for (const n of this.shown) if (n.tag === tag && tag !== '') n.closed = true;
      this.shown.push({ title, tag, body: options.body ?? '', payload: data?.payload ?? '', closed: false });
    },
    getNotifications: async (filter) =>
      this.shown
        .filter((n) => !n.closed && (filter?.tag === undefined || n.tag === filter.tag))
        .map((n) => ({ tag: n.tag, close: () => void (n.closed = true) })),
  };

  supported(): boolean {
    return this.isSupported;
  }

  permitted(): boolean {
    return this.isPermitted;
  }

  async registration(): Promise<NotificationRegistration | null> {
    return this.hasServiceWorker ? this.screen : null;
  }

  now(): number {
    return Date.now();
  }

  setTimer(ms: number, fn: () => void): unknown {
    return setTimeout(fn, ms);
  }

  clearTimer(handle: unknown): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }

  listenForTaps(onTap: (tap: NotificationTap) => void): void {
    this.tapListener = onTap;
  }

  async clearBadge(): Promise<void> {
    this.badgeClears++;
  }

  /** What the service worker passes on when the user taps a shown notification. */
  tap(tag: string): void {
    const n = this.shown.find((s) => s.tag === tag && !s.closed);
    if (!n) throw new Error(`no notification "${tag}" is shown`);
    n.closed = true;
    this.tapListener?.({ tag, payload: n.payload });
  }

  /** The notifications open on the screen. */
  get open(): ShownNotification[] {
    return this.shown.filter((n) => !n.closed);
  }
}

/** The browser implementation over a memory host, so tests see what the app would schedule and show. */
export class MemoryLocalNotifications extends BrowserLocalNotifications {
  readonly screen: MemoryNotificationHost;

  constructor(host = new MemoryNotificationHost()) {
    super(host);
    this.screen = host;
  }
}
