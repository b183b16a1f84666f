import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePickerService, PickedFile } from './file-picker';

const cancelled = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);

/** The system file picker; the content is read from the file's web path only when the picker gives no blob. */
export class DeviceFilePicker implements FilePickerService {
  async pickOne(): Promise<PickedFile | null> {
    let result;
    try {
      result = await FilePicker.pickFiles({ limit: 1, readData: false });
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
    const file = result.files[0];
    if (!file) return null;
    let blob = file.blob;
    if (!blob) {
      const src = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : '');
      if (!src) throw new Error('picked file has no path');
      blob = await (await fetch(src)).blob();
    }
    return { name: file.name, size: file.size, type: file.mimeType ?? blob.type, blob };
  }
}
