import { TAP_MESSAGE_TYPE } from '../notifications/localNotifications';

/** The query parameter the installed app's protocol handler passes the link in. */
export const LINK_PARAM = 'link';

/** The links that open the app at a given place. */
export interface DeepLinks {
  /** The link that opened the app; none when it was opened otherwise. */
  initialLink(): Promise<string | null>;
  /** Hears the links that arrive while the app runs. */
  listen(onLink: (link: string) => void): void;
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The link a launch address carries in its query, if any. */
export function linkOfAddress(address: string): string | null {
  try {
    return new URL(address).searchParams.get(LINK_PARAM);
  } catch {
    // Not an address: it carries no link.
    return null;
  }
}

/**
 * Links in a browser: the protocol handler opens the app with the link in its address, the launch queue brings
 * later ones to the running app, and a tapped notification hands over the link it carries. The opening link is
 * taken out of the address bar, so a reload does not follow it again.
 */
export class BrowserDeepLinks implements DeepLinks {
  private readonly first: string | null;

  constructor() {
    this.first = linkOfAddress(location.href);
    if (this.first === null) return;
    const url = new URL(location.href);
    url.searchParams.delete(LINK_PARAM);
    history.replaceState(history.state, '', url);
  }

  async initialLink(): Promise<string | null> {
    return this.first;
  }

  listen(onLink: (link: string) => void): void {
    const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    let launches = 0;
    queue?.setConsumer((params) => {
      // The launch that opened this page carries the link already taken.
      const link = params.targetURL ? linkOfAddress(params.targetURL) : null;
      if (launches++ === 0 && link === this.first) return;
      if (link !== null) onLink(link);
    });
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type === TAP_MESSAGE_TYPE && typeof data.payload === 'string' && data.payload !== '') {
        onLink(data.payload);
      }
    });
  }
}
