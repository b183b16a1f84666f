export type LinkMode = 'external' | 'inApp';

export interface LinkLauncher {
  /** Opens the link in another app or an in-app browser view; false when it could not be opened. */
  open(url: string, mode?: LinkMode): Promise<boolean>;
}

const allowedSchemes = new Set(['https:', 'http:', 'tel:', 'mailto:', 'whatsapp:']);

/** Only links of the allowed schemes may be opened. */
export function isAllowedLink(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export class MemoryLinks implements LinkLauncher {
  readonly opened: Array<{ url: string; mode: LinkMode }> = [];
  async open(url: string, mode: LinkMode = 'external') {
    if (!isAllowedLink(url)) return false;
    this.opened.push({ url, mode });
    return true;
  }
}
