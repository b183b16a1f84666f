/*
 * Opens the browser's file dialog by clicking a hidden input that is added to the page for one
 * pick. The change or cancel event settles the promise and removes the input.
 */
import type { FilePickerService, PickedFile } from './file-picker';

/** A hidden file input; a closed dialog without a choice answers null. */
export class WebFilePicker implements FilePickerService {
  pickOne(): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        // The two events have separate listeners, so one firing does not unregister the other; the
        // flag makes the first one win.
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? { name: file.name, size: file.size, type: file.type, blob: file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      try {
        input.click();
      } catch (e) {
        input.remove();
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}
