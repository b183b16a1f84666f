import { isLocalHost } from '../src/core/format/local-host';

// A material's link as it is stored: in its normalised form, and only an http or https address with a host,
// without user-info, whose host is neither loopback nor in a private or link-local range.

/** The normalised link, or null when it is refused. */
export function storedLink(text: string): string | null {
  let u: URL;
  try {
    u = new URL(text.trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  if (u.hostname === '' || u.username !== '' || u.password !== '') return null;
  return isLocalHost(u.hostname) ? null : u.href;
}
