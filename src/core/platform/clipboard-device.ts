/*
 * Writes text to the system clipboard through the Capacitor plugin, passing failures on.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

export class DeviceClipboard implements ClipboardService {
  async write(text: string) {
    await Clipboard.write({ string: text });
  }
}
