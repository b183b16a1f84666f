// Opening a material's link: outside, then the document viewer for PDF and Office files, then in-app.
import { looksLikeOffice, looksLikePdf, normalizeUrl, viewerLink, webUrlOf } from '../../../core/format/material-links';
import { Platform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';

export async function openMaterialLink(link: string): Promise<void> {
  // Only http and https links open; the platform's own list would also pass "tel:" and "mailto:".
  const url = webUrlOf(normalizeUrl(link));
  if (!url) {
    showSnack('رابط غير صالح', { tone: 'error' });
    return;
  }
  try {
    if (await Platform.links.open(url.href, 'external')) return;
    if ((looksLikePdf(url) || looksLikeOffice(url)) && (await Platform.links.open(viewerLink(url), 'external'))) return;
    if (await Platform.links.open(url.href, 'inApp')) return;
    showSnack('لا يمكن فتح هذا الرابط', { tone: 'error' });
  } catch {
    showSnack('خطأ في فتح الرابط', { tone: 'error' });
  }
}
