/** A kind of network link; "none" when the device has no link at all, "other" when it cannot tell the kind. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<readonly ConnectionKind[]>;
}

/** The Network Information API's link types; most desktop browsers and Safari give none. */
const LINK_TYPES: Readonly<Record<string, ConnectionKind>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

export function connectionOf(onLine: boolean, linkType: string | undefined): ConnectionKind {
  if (!onLine) return 'none';
  return (linkType && LINK_TYPES[linkType]) || 'other';
}

export class BrowserConnectivity implements Connectivity {
  async check(): Promise<readonly ConnectionKind[]> {
    const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
    return [connectionOf(navigator.onLine, connection?.type)];
  }
}
