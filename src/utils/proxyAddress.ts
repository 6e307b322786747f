/** A proxy address that passed the checks: the host as trimmed, the port as a plain integer. */
interface ProxyAddress {
  host: string;
  port: number;
}

export type ProxyAddressCheck = { ok: true; address: ProxyAddress } | { ok: false; message: string };

export const proxyMessages = {
  noHost: '请输入服务器',
  badHost: '请输入正确的服务器地址',
  noPort: '请输入端口',
  badPort: '端口应为1到65535的整数',
} as const;

const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/.test(part));
}

function isIpv6(text: string): boolean {
  const bare = text.startsWith('[') && text.endsWith(']') ? text.slice(1, -1) : text;
  if (!bare.includes(':') || bare.split('::').length > 2) return false;
  let groups = bare.split(':');
  // An IPv4 tail ("::ffff:10.0.0.1") counts as two groups.
  const tail = groups[groups.length - 1];
  if (tail.includes('.')) {
    if (!isIpv4(tail)) return false;
    groups = [...groups.slice(0, -1), '0', '0'];
  }
  const compressed = bare.includes('::');
  const filled = groups.filter((group) => group !== '');
  if (!filled.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return false;
  return compressed ? filled.length <= 7 : groups.length === 8;
}

/** A DNS host name, or an IPv4 or IPv6 address; a name whose last label is numeric must be an IPv4 address. */
function isProxyHost(host: string): boolean {
  if (isIpv6(host)) return true;
  const labels = host.split('.');
  if (/^\d+$/.test(labels[labels.length - 1])) return isIpv4(host);
  return host.length <= 253 && labels.every((part) => label.test(part));
}

/** Trims both texts and checks them, the host first; the message names the first problem. */
export function checkProxyAddress(hostText: string, portText: string): ProxyAddressCheck {
  const host = hostText.trim();
  const port = portText.trim();
  if (host === '') return { ok: false, message: proxyMessages.noHost };
  if (!isProxyHost(host)) return { ok: false, message: proxyMessages.badHost };
  if (port === '') return { ok: false, message: proxyMessages.noPort };
  const number = /^\d{1,5}$/.test(port) ? Number(port) : NaN;
  if (!(number >= 1 && number <= 65535)) return { ok: false, message: proxyMessages.badPort };
  return { ok: true, address: { host, port: number } };
}
