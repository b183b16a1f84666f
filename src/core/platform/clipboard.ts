/**
 * Defines text-only clipboard writing; the in-memory form keeps just the last text.
 */
export interface ClipboardService {
  write(text: string): Promise<void>;
}

export class MemoryClipboard implements ClipboardService {
  text = '';
  async write(text: string) {
    this.text = text;
  }
}
