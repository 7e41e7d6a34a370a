import { isIP, type AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { performance } from 'node:perf_hooks';

// The host names this service answers for. A page on another name that a DNS server points at
// this machine (DNS rebinding) must not be able to drive it: its requests carry that name in Host.
// Addresses cannot be rebound, nor can "localhost"; names are those the service was started with,
// this machine's own name when it listens on every interface, and DEMO_ALLOWED_HOSTS.

/** The host part of a Host header or URL host: lower case, no port, no brackets, no final dot. */
export function hostOf(host: string): string {
  let h = host.trim().toLowerCase();
  if (h.startsWith('[')) h = h.slice(1, h.indexOf(']') < 0 ? undefined : h.indexOf(']'));
  else if (h.lastIndexOf(':') > 0 && h.indexOf(':') === h.lastIndexOf(':'))
    h = h.slice(0, h.lastIndexOf(':'));
  if (h.startsWith('::ffff:') && isIP(h.slice(7)) === 4) h = h.slice(7);
  return h.endsWith('.') ? h.slice(0, -1) : h;
}

/** The port part of a Host header ('' when it names none). */
function portOf(host: string): string {
  const h = host.trim();
  const end = h.startsWith('[')
    ? h.indexOf(']') + 1
    : h.indexOf(':') === h.lastIndexOf(':')
      ? h.lastIndexOf(':')
      : -1;
  return end > 0 && h[end] === ':' ? h.slice(end + 1) : '';
}

const UNSPECIFIED = new Set(['0.0.0.0', '::', '']);
// Checked again at most this often when a Host is not known (a new address on an interface).
const REFRESH_MS = 5000;

export class Hosts {
  private known = new Set<string>();
  private refreshedAt = -Infinity;

  /**
   * @param extra names or addresses given in DEMO_ALLOWED_HOSTS
   * @param where the address the service listens on, and the name it was given, once known
   */
  constructor(
    private readonly extra: readonly string[] = [],
    private readonly where: () => { address?: AddressInfo | string | null; name?: string },
  ) {}

  /** Whether a request with this Host header is one this service serves. */
  allows(hostHeader: string | undefined): boolean {
    // HTTP/1.0 without a Host: no browser sends that.
    if (hostHeader === undefined) return true;
    const h = hostOf(hostHeader);
    if (h === 'localhost' || h.endsWith('.localhost')) return true;
    if (isIP(h) === 4 && h.startsWith('127.')) return true;
    if (h === '::1') return true;
    if (this.known.has(h)) return true;
    const now = performance.now();
    if (now - this.refreshedAt < REFRESH_MS) return false;
    this.refreshedAt = now;
    this.known = this.compute();
    return this.known.has(h);
  }

  /**
   * Whether a page of that origin may read the answers: one of this service's own names on the
   * port the request came to.
   */
  allowsOrigin(origin: string, hostHeader: string | undefined): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (url.origin !== origin) return false;
    return this.allows(url.host) && url.port === portOf(hostHeader ?? '');
  }

  private compute(): Set<string> {
    const out = new Set(this.extra.map(hostOf).filter(Boolean));
    const { address, name } = this.where();
    if (name) out.add(hostOf(name));
    const listening = typeof address === 'object' && address ? address.address : undefined;
    if (listening === undefined) return out;
    if (UNSPECIFIED.has(listening)) {
      const me = hostname().toLowerCase();
      out.add(me);
      out.add(`${me}.local`);
      for (const list of Object.values(networkInterfaces()))
        for (const i of list ?? []) out.add(hostOf(i.address.split('%')[0]));
    } else out.add(hostOf(listening));
    return out;
  }
}
