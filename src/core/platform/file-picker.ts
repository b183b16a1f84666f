/** One picked file: its name, size in bytes, media type ("" when unknown) and content. */
export interface PickedFile {
  name: string;
  size: number;
  type: string;
  blob: Blob;
}

export interface FilePickerService {
  /** Lets the user pick one file of any type; null when the user cancels. Rejects when the picker fails. */
  pickOne(): Promise<PickedFile | null>;
}

/** Tests: answers what was queued (a file, null for a cancel, or an error), else a cancel. */
export class MemoryFilePicker implements FilePickerService {
  readonly queued: Array<PickedFile | null | Error> = [];
  calls = 0;

  queue(next: PickedFile | null | Error): this {
    this.queued.push(next);
    return this;
  }

  async pickOne(): Promise<PickedFile | null> {
    this.calls++;
    const next = this.queued.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
