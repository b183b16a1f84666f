// The parent's selected child, kept across starts in one preference. Each owner has its own instance.
import { isStandIn } from '../../../core/cache/stand-in';
import { ParentCache } from '../../../core/cache/parent-cache';
import type { JsonMap } from '../../../core/format/json';
import { describeError } from '../../../core/load/error-text';
import { debugLog } from '../../../core/log';
import { Platform } from '../../../core/platform';
import { Emitter } from '../../../core/util/emitter';
import { PARENT_SELECTED_CHILD_PREF as PARENT_SELECTED_CHILD_KEY } from '../../../core/cache/parent-cache-model';
import { childIdOf, childNameOf, isAmongChildren, parseStoredChild } from './parent-child-model';


export class ParentChildStore {
  private readonly changes = new Emitter<void>();
  selectedChild: JsonMap | null = null;

  /** Listeners run after every load and every completed setChild. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  get childId(): number | null {
    return childIdOf(this.selectedChild);
  }

  get childName(): string {
    return childNameOf(this.selectedChild);
  }

  /**
   * Reads the stored child. A value that is no child, or a child that is not among the parent's children,
   * is removed; with the children unreadable the stored child stays (the backend checks ids).
   */
  async load(): Promise<void> {
    try {
      const text = await Platform.preferences.get(PARENT_SELECTED_CHILD_KEY);
      if (text !== null) {
        const child = parseStoredChild(text);
        if (child && (await this.belongsToParent(child))) {
          this.selectedChild = child;
        } else {
          this.selectedChild = null;
          await Platform.preferences.remove(PARENT_SELECTED_CHILD_KEY);
        }
      }
    } catch (e) {
      debugLog('⚠️ ParentChildStore: load failed', describeError(e));
    }
    this.changes.emit();
  }

  private async belongsToParent(child: JsonMap): Promise<boolean> {
    const children = await ParentCache.I.getMyChildren({ silent: true, ensureFreshIfEmpty: true });
    if (!children || isStandIn(children)) return true;
    return isAmongChildren(child, children);
  }

  /** Sets the child, writes it and then notifies; a failed write rejects without notifying. */
  async setChild(child: JsonMap): Promise<void> {
    this.selectedChild = child;
    await Platform.preferences.set(PARENT_SELECTED_CHILD_KEY, JSON.stringify(child));
    this.changes.emit();
  }
}
