import cssjanus from 'cssjanus';
import { version as janusVersion } from 'cssjanus/package.json';

/**
 * Declarations mirrored at earlier starts, kept on the device. The mirroring's first use compiles its many
 * patterns (about a tenth of a second on a slow phone, in the middle of the first render); with the
 * answers at hand, a start that draws what it drew before needs none of it.
 */
export const MIRROR_MEMO_KEY = 'rtl_mirror_memo';
const LIMIT = 3000;
const SAVE_AFTER_MS = 2000;

interface Stored {
  v: string;
  /** [declaration, mirrored], the second left out where it is the same. */
  e: ([string] | [string, string])[];
}

export class MirrorMemo {
  private map: Map<string, string> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly storage: () => Storage | null = () => globalThis.localStorage ?? null,
    private readonly rewrite: (css: string) => string = (css) => cssjanus.transform(css),
  ) {}

  mirror(declaration: string): string {
    const map = (this.map ??= this.load());
    let mirrored = map.get(declaration);
    if (mirrored === undefined) {
      mirrored = this.rewrite(declaration);
      if (map.size < LIMIT) {
        map.set(declaration, mirrored);
        this.scheduleSave();
      }
    }
    return mirrored;
  }

  private load(): Map<string, string> {
    const map = new Map<string, string>();
    try {
      const raw = this.storage()?.getItem(MIRROR_MEMO_KEY);
      if (!raw) return map;
      const stored = JSON.parse(raw) as Partial<Stored>;
      if (stored.v !== janusVersion || !Array.isArray(stored.e)) return map;
      for (const entry of stored.e.slice(0, LIMIT)) {
        if (!Array.isArray(entry)) continue;
        const [from, to = from] = entry;
        // Only single declarations: a stored text can never open or close a rule.
        if (typeof from === 'string' && typeof to === 'string' && !/[{}]/.test(from + to)) map.set(from, to);
      }
    } catch {
      // an unreadable memo is rebuilt
    }
    return map;
  }

  private scheduleSave(): void {
    if (this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.save();
    }, SAVE_AFTER_MS);
  }

  private save(): void {
    if (!this.map) return;
    const e: Stored['e'] = [...this.map].map(([from, to]) => (from === to ? [from] : [from, to]));
    try {
      this.storage()?.setItem(MIRROR_MEMO_KEY, JSON.stringify({ v: janusVersion, e } satisfies Stored));
    } catch {
      // a full store keeps the memo for this run only
    }
  }
}

export const mirrorMemo = new MirrorMemo();
