import { isIPv4, isIPv6 } from 'node:net';
import type { IncomingHttpHeaders } from 'node:http';

/** The 4 groups of an IPv6 address's /64, one network: a host there has them all to itself. */
function network64(ip: string): string {
  const [head, tail = ''] = ip.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = ip.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = ip.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** What counts as one client: an IPv4 address (IPv4-mapped ones too), an IPv6 address's /64. */
export function addressKey(ip: string | undefined): string {
  const bare = (ip ?? '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped) return mapped[1];
  if (isIPv4(bare)) return bare;
  if (isIPv6(bare) && !bare.includes('.')) return network64(bare);
  return bare;
}

/**
 * The client's address: the connection's, or, behind a proxy configured by its header name, the last address the
 * header lists (the one the proxy itself added; the ones before it are the client's word).
 */
export function clientAddressOf(
  headers: IncomingHttpHeaders,
  socketAddress: string | undefined,
  proxyHeader: string | null,
): string {
  if (proxyHeader !== null) {
    const v = headers[proxyHeader];
    const text = Array.isArray(v) ? v[v.length - 1] : v;
    const last = text?.split(',').pop()?.trim();
    if (last) return addressKey(last);
  }
  return addressKey(socketAddress);
}
