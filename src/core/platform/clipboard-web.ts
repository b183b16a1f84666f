/*
 * Writes through the browser's async clipboard, which browsers offer only in secure contexts.
 */
import type { ClipboardService } from './clipboard';

export class WebClipboard implements ClipboardService {
  async write(text: string) {
    if (!navigator.clipboard) throw new Error('clipboard unavailable');
    await navigator.clipboard.writeText(text);
  }
}
