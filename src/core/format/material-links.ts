// Course materials: a material's kind from its link, link clean-up and the document viewer's link.
import { AppConfig } from '../config';
import type { LinkLauncher } from '../platform/links';
import { isLocalHost } from './local-host';

export type MaterialKindName = 'upload' | 'video' | 'pdf' | 'word' | 'slides' | 'image' | 'link';

export interface MaterialInfo {
  kind: MaterialKindName;
  label: string;
  color: string;
  openable: boolean;
}

const INFO: Readonly<Record<MaterialKindName, MaterialInfo>> = {
  upload: { kind: 'upload', label: 'ملف مرفوع', color: '#64748B', openable: false },
  video: { kind: 'video', label: 'محاضرة فيديو', color: '#EF4444', openable: true },
  pdf: { kind: 'pdf', label: 'ملف PDF', color: '#EF4444', openable: true },
  word: { kind: 'word', label: 'مستند Word', color: '#3B82F6', openable: true },
  slides: { kind: 'slides', label: 'عرض تقديمي', color: '#F59E0B', openable: true },
  image: { kind: 'image', label: 'صورة', color: '#10B981', openable: true },
  link: { kind: 'link', label: 'رابط خارجي', color: '#3B82F6', openable: true },
};

const endsWithAny = (text: string, ends: readonly string[]) => ends.some((e) => text.endsWith(e));

/** The kind of a material from its lower-cased type and its link as received (tested lower-cased, query included). */
export function materialInfo(type: string, link: string, markers: readonly string[] = AppConfig.videoSiteHosts): MaterialInfo {
  const l = link.toLowerCase();
  if (type !== 'link' && l === '') return INFO.upload;
  if (markers.some((m) => m !== '' && l.includes(m))) return INFO.video;
  if (endsWithAny(l, ['.mp4', '.avi', '.mov', '.wmv'])) return INFO.video;
  if (l.endsWith('.pdf')) return INFO.pdf;
  if (endsWithAny(l, ['.doc', '.docx'])) return INFO.word;
  if (endsWithAny(l, ['.ppt', '.pptx'])) return INFO.slides;
  if (endsWithAny(l, ['.jpg', '.jpeg', '.png', '.gif', '.bmp'])) return INFO.image;
  if (l !== '') return INFO.link;
  return INFO.upload;
}

/** Trims, turns backslashes into slashes and blanks into "%20", rewrites embed links, adds "https://" to bare hosts. */
export function normalizeUrl(
  link: string,
  embed: string = AppConfig.videoEmbedMarker,
  watch: string = AppConfig.videoWatchAddress,
): string {
  let t = link.trim().replaceAll('\\', '/').replaceAll(' ', '%20');
  const at = embed === '' ? -1 : t.lastIndexOf(embed);
  if (at >= 0) {
    const rest = t.slice(at + embed.length).split(/[?&]/)[0] ?? '';
    // Only the characters a video id has.
    t = watch + rest.replace(/[^A-Za-z0-9_-]/g, '');
  }
  const lower = t.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return t;
  if (lower.startsWith('www.') || namesHost(t)) return `https://${t}`;
  return t;
}

/** A "." before any ":": a bare host ("example.org:8080/x" too), not a text that names a scheme of its own. */
function namesHost(t: string): boolean {
  const dot = t.indexOf('.');
  const colon = t.indexOf(':');
  return dot >= 0 && (colon < 0 || dot < colon);
}

/**
 * A material's link as a URL that may be opened: normalised, then http or https written with "//" and passing
 * `webUrlOf`; null otherwise ("https:/evil.example" would parse as another host than the one written).
 */
function materialUrlOf(link: string): URL | null {
  const t = normalizeUrl(link);
  return /^https?:\/\//i.test(t) ? webUrlOf(t) : null;
}

/**
 * The link as a URL when it is http or https with a host, without user-info, and on a public host (a loopback or
 * private host only at the backend's own origin, where uploaded files live); null otherwise. The backend stores
 * a material's link only when it passes the same test.
 */
export function webUrlOf(text: string, ownOrigin: string = backendOrigin()): URL | null {
  try {
    const u = new URL(text);
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.hostname === '') return null;
    if (u.username !== '' || u.password !== '') return null;
    return isLocalHost(u.hostname) && u.origin !== ownOrigin ? null : u;
  } catch {
    return null;
  }
}

function backendOrigin(): string {
  const origin = AppConfig.apiOrigin || (globalThis.location?.origin ?? '');
  try {
    return new URL(origin).origin;
  } catch {
    return '';
  }
}

export const looksLikePdf = (u: URL) => u.pathname.toLowerCase().endsWith('.pdf');

export const looksLikeOffice = (u: URL) => endsWithAny(u.pathname.toLowerCase(), ['.doc', '.docx', '.ppt', '.pptx', '.xls', '.xlsx']);

/** The online document viewer's link for a file. */
export function viewerLink(u: URL, host: string = AppConfig.documentViewerHost): string {
  const q = new URLSearchParams({ embedded: 'true', url: u.href });
  return `https://${host}/viewerng/viewer?${q.toString()}`;
}

/** What an attempt to open a material's link came to. */
export type OpenOutcome = 'opened' | 'invalid' | 'unopenable' | 'error';

export const openFailureText: Readonly<Record<Exclude<OpenOutcome, 'opened'>, string>> = {
  invalid: 'رابط غير صالح',
  unopenable: 'لا يمكن فتح هذا الرابط',
  error: 'خطأ في فتح الرابط',
};

/**
 * Opens a material's link: in another app, else PDF and Office files in the document viewer, else in an
 * in-app view. Only http and https links with a host are tried; `open` answers whether it opened.
 */
export async function openMaterialLink(link: string, launcher: LinkLauncher, viewerHost: string = AppConfig.documentViewerHost): Promise<OpenOutcome> {
  const u = materialUrlOf(link);
  if (!u) return 'invalid';
  try {
    if (await launcher.open(u.href, 'external')) return 'opened';
    if (looksLikePdf(u) || looksLikeOffice(u)) {
      const viewer = webUrlOf(viewerLink(u, viewerHost));
      if (viewer && (await launcher.open(viewer.href, 'external'))) return 'opened';
    }
    if (await launcher.open(u.href, 'inApp')) return 'opened';
    return 'unopenable';
  } catch {
    return 'error';
  }
}
