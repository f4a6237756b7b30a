// The one rule for the update's download address, on the phone and in the browser alike. It does
// not lean on URL: React Native's never throws (it takes "https://" with no host), where the
// browser's refuses such an address, so the same manifest could open on one and not the other.

const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
/** A last label the URL standard reads as a number, which makes the whole host an IPv4 address. */
const NUMERIC = /^(0x[0-9a-f]*|\d+)$/i;
const OCTET = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isHost(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  const labels = host.split('.');
  if (NUMERIC.test(labels[labels.length - 1])) {
    return labels.length === 4 && labels.every((l) => OCTET.test(l));
  }
  return labels.every((l) => LABEL.test(l));
}

/**
 * An https address with a plain host (letters, digits and hyphens, or a dotted IPv4), an optional
 * port, no user name or password, and a path, query or fragment without spaces or backslashes.
 */
export function isSafeDownloadUrl(url: string): boolean {
  const match = /^https:\/\/([^/?#]*)([/?#][^\s\\]*)?$/i.exec(url);
  if (!match) return false;
  const authority = /^([^:@]+)(?::(\d{1,5}))?$/.exec(match[1]);
  if (!authority) return false;
  const [, host, port] = authority;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return isHost(host);
}
