import { NOTIFICATION_REPEATS, nextOccurrence, type NotificationRepeat } from './repeatRule';

export type { NotificationRepeat };

/** One notification waiting for its moment, and for every later moment its repetition matches. */
export interface NotificationRequest {
  id: number;
  /** Names it while shown; the clearing can leave a tag alone. */
  tag: string;
  title: string;
  body: string;
  /** The next moment it shows, in milliseconds since the epoch. */
  at: number;
  repeat: NotificationRepeat;
  /** Handed back when the notification is tapped. */
  payload: string;
  /** Address of the picture shown with it. */
  icon?: string;
}

export interface NotificationTap {
  tag: string;
  payload: string;
}

export interface NotificationHandlers {
  onTap(tap: NotificationTap): void;
  /** A failure of work no caller waits for: showing a due notification. */
  onFailure(error: unknown): void;
}

/** Local notifications scheduled by the app itself. */
export interface LocalNotifications {
  /** Whether notifications can be shown here at all. */
  isSupported(): boolean;
  /** Starts the waiting for stored requests and the hearing of taps; answers whether it is ready. */
  initialize(handlers: NotificationHandlers): Promise<boolean>;
  /** Replaces the request of the same id. A moment already past moves to the next one its repetition matches. */
  schedule(request: NotificationRequest): Promise<void>;
  /** Forgets the request and closes its notification if shown. */
  cancel(id: number): Promise<void>;
  pending(): Promise<NotificationRequest[]>;
  /** Closes every shown notification but those tagged `keepTags`, and clears the launcher badge. */
  clearShown(o?: { keepTags?: readonly string[] }): Promise<void>;
  /**
   * Shows a notification that stays until closed, replacing one of the same tag. Answers false, showing nothing,
   * where notifications are not permitted or no service worker can show them.
   */
  showPersistent(n: PersistentNotification): Promise<boolean>;
  /** Closes the shown notifications of the tag. */
  closeTagged(tag: string): Promise<void>;
}

/** A notification shown now, that stays until the user or the app closes it. */
export interface PersistentNotification {
  tag: string;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string;
  icon?: string;
}

/** The part of a service worker registration that shows notifications. */
export interface NotificationRegistration {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<{ tag: string; close(): void }[]>;
}

/** What the browser implementation stands on; the page's own in the app, fakes in its tests. */
export interface NotificationHost {
  supported(): boolean;
  /** Whether the user lets the app show notifications now. */
  permitted(): boolean;
  /** The service worker's registration; none while no service worker is registered. */
  registration(): Promise<NotificationRegistration | null>;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  now(): number;
  setTimer(ms: number, fn: () => void): unknown;
  clearTimer(handle: unknown): void;
  /** Starts hearing taps the service worker passes on. */
  listenForTaps(onTap: (tap: NotificationTap) => void): void;
  clearBadge(): Promise<void>;
}

export const PENDING_STORAGE_KEY = 'kestrova.localNotifications';
/** The longest wait a browser timer takes (about 24.8 days); longer waits are armed again. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
/** The message the service worker posts to the app's windows when a notification is tapped. */
export const TAP_MESSAGE_TYPE = 'kestrova-notification-tap';

function isRequest(r: unknown): r is NotificationRequest {
  if (typeof r !== 'object' || r === null) return false;
  const q = r as Partial<NotificationRequest>;
  return (
    Number.isSafeInteger(q.id) &&
    typeof q.tag === 'string' &&
    Number.isFinite(q.at) &&
    q.repeat !== undefined &&
    NOTIFICATION_REPEATS.includes(q.repeat)
  );
}

function readRequests(text: string | null): NotificationRequest[] {
  if (text === null) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('the stored notifications are not a list');
  const bad = list.find((r) => !isRequest(r));
  if (bad !== undefined) throw new TypeError(`not a stored notification: ${JSON.stringify(bad)}`);
  return list as NotificationRequest[];
}

/**
 * Notifications through the Notification API and the service worker. The requests are kept in the page's storage
 * so they outlive it, and one timer waits for the next due one while the app is open: a browser cannot show a
 * notification at a set time once the page is gone. A moment missed while the app was closed is not shown late.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private requests = new Map<number, NotificationRequest>();
  private timer: unknown = null;
  private handlers: NotificationHandlers | null = null;
  private loaded = false;

  constructor(private readonly host: NotificationHost) {}

  isSupported(): boolean {
    return this.host.supported();
  }

  async initialize(handlers: NotificationHandlers): Promise<boolean> {
    if (!this.host.supported()) return false;
    if (this.handlers === null) this.host.listenForTaps((tap) => this.handlers?.onTap(tap));
    this.handlers = handlers;
    this.load();
    this.moveOn([...this.requests.values()], this.host.now());
    this.save();
    this.arm();
    return true;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    this.load();
    const stored = { ...request };
    this.requests.set(request.id, stored);
    this.moveOn([stored], this.host.now());
    this.save();
    this.arm();
  }

  async cancel(id: number): Promise<void> {
    this.load();
    const request = this.requests.get(id);
    this.requests.delete(id);
    this.save();
    this.arm();
    if (!request) return;
    const registration = await this.host.registration();
    for (const shown of (await registration?.getNotifications({ tag: request.tag })) ?? []) shown.close();
  }

  async pending(): Promise<NotificationRequest[]> {
    this.load();
    return [...this.requests.values()].map((r) => ({ ...r }));
  }

  async clearShown(o: { keepTags?: readonly string[] } = {}): Promise<void> {
    const keep = new Set(o.keepTags ?? []);
    const registration = await this.host.registration();
    for (const shown of (await registration?.getNotifications()) ?? []) {
      if (!keep.has(shown.tag)) shown.close();
    }
    await this.host.clearBadge();
  }

  async showPersistent(n: PersistentNotification): Promise<boolean> {
    if (!this.host.supported() || !this.host.permitted()) return false;
    const registration = await this.host.registration();
    if (!registration) return false;
    await registration.showNotification(n.title, {
      body: n.body,
      tag: n.tag,
      icon: n.icon,
      requireInteraction: true,
      data: { tag: n.tag, payload: n.payload },
    });
    return true;
  }

  async closeTagged(tag: string): Promise<void> {
    const registration = await this.host.registration();
    for (const shown of (await registration?.getNotifications({ tag })) ?? []) shown.close();
  }

  /**
   * Unreadable stored requests are reported and dropped: they are only copies, and the app schedules its
   * reminders again from their rows.
   */
  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    try {
      this.requests = new Map(readRequests(this.host.storage.getItem(PENDING_STORAGE_KEY)).map((r) => [r.id, r]));
    } catch (e) {
      this.requests = new Map();
      if (this.handlers) this.handlers.onFailure(e);
      else throw e;
    }
  }

  private save(): void {
    this.host.storage.setItem(PENDING_STORAGE_KEY, JSON.stringify([...this.requests.values()]));
  }

  /** Moves each request to its next moment after `now`; one shown once whose moment has come is forgotten. */
  private moveOn(requests: readonly NotificationRequest[], now: number): void {
    for (const r of requests) {
      const next = nextOccurrence(r.at, r.repeat, now);
      if (next === null) this.requests.delete(r.id);
      else r.at = next;
    }
  }

  /** One timer, for the soonest request; none while nothing waits or nobody initialised the service. */
  private arm(): void {
    if (this.timer !== null) this.host.clearTimer(this.timer);
    this.timer = null;
    if (this.handlers === null || this.requests.size === 0) return;
    const soonest = Math.min(...[...this.requests.values()].map((r) => r.at));
    const wait = Math.min(Math.max(soonest - this.host.now(), 0), MAX_TIMER_MS);
    this.timer = this.host.setTimer(wait, () => {
      this.timer = null;
      this.showDue().catch((e: unknown) => this.handlers?.onFailure(e));
    });
  }

  /** Shows what is due and moves each to its next moment; a timer that woke late still shows it. */
  private async showDue(): Promise<void> {
    const now = this.host.now();
    const due = [...this.requests.values()].filter((r) => r.at <= now);
    this.moveOn(due, now);
    this.save();
    this.arm();
    // Without the permission the moment passes unseen; a later grant shows the next one.
    if (due.length === 0 || !this.host.permitted()) return;
    const registration = await this.host.registration();
    if (!registration) throw new Error('no service worker is registered: a due notification cannot be shown');
    for (const r of due) {
      await registration.showNotification(r.title, {
        body: r.body,
        tag: r.tag,
        icon: r.icon,
        data: { tag: r.tag, payload: r.payload },
      });
    }
  }
}

/** The page's own host: its storage, timers, service worker and badge. */
export function pageNotificationHost(): NotificationHost {
  const supported = () => typeof Notification !== 'undefined' && 'serviceWorker' in navigator;
  return {
    supported,
    permitted: () => supported() && Notification.permission === 'granted',
    registration: async () => (supported() ? ((await navigator.serviceWorker.getRegistration()) ?? null) : null),
    storage: localStorage,
    now: () => Date.now(),
    setTimer: (ms, fn) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    listenForTaps: (onTap) => {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: unknown; tag?: unknown; payload?: unknown } | null;
        if (data?.type !== TAP_MESSAGE_TYPE) return;
        onTap({ tag: String(data.tag ?? ''), payload: String(data.payload ?? '') });
      });
    },
    clearBadge: async () => {
      if ('clearAppBadge' in navigator) await navigator.clearAppBadge();
    },
  };
}
