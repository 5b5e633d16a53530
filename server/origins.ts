import net from 'node:net';

const LOCAL = new net.BlockList();
LOCAL.addSubnet('127.0.0.0', 8, 'ipv4');
LOCAL.addSubnet('10.0.0.0', 8, 'ipv4');
LOCAL.addSubnet('172.16.0.0', 12, 'ipv4');
LOCAL.addSubnet('192.168.0.0', 16, 'ipv4');
LOCAL.addAddress('::1', 'ipv6');
LOCAL.addSubnet('fc00::', 7, 'ipv6');
LOCAL.addSubnet('fe80::', 10, 'ipv6');

function mappedIpv4(address: string): string | undefined {
  const dotted = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (dotted) return dotted[1];
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
  if (!hex) return undefined;
  const [hi, lo] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
  return [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');
}

/** Loopback or a private-network address, written as an address: names other than localhost never qualify. */
export function isLocalHost(hostname: string): boolean {
  if (hostname === 'localhost') return true;
  const bare = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
  const family = net.isIP(bare);
  if (family === 0) return false;
  const mapped = family === 6 ? mappedIpv4(bare) : undefined;
  if (mapped) return LOCAL.check(mapped, 'ipv4');
  return LOCAL.check(bare, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * The origin check of cross-origin requests: pages served from loopback or the local network (the
 * Expo dev server, a phone on the same network), plus the exact origins configured.
 */
export function originCheck(
  configured: readonly string[] = [],
): (origin: string | undefined) => string | undefined {
  const extra = new Set(configured.map((o) => o.replace(/\/+$/, '').toLowerCase()));
  return (origin) => {
    if (!origin) return undefined;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.origin.toLowerCase() !== origin.toLowerCase()) return undefined;
    if (extra.has(url.origin.toLowerCase()) || isLocalHost(url.hostname)) return origin;
    return undefined;
  };
}
