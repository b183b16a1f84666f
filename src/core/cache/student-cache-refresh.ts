// Keeps the student dashboard warm: preload, reconnect and dashboard refreshes, lifecycle tiers, sign-out flag.
import { debugLog } from '../log';
import type { AppLifecycleState } from '../platform/lifecycle';
import { settleWithin } from './role-cache-util';
import type { StudentCache } from './student-cache';
import { awayTier } from './student-cache-model';

const S = 1000;
const awayStates: ReadonlySet<AppLifecycleState> = new Set(['paused', 'detached', 'inactive']);

/**
 * getMonth counts from 0 and the attendance keys from 1, so January gives 1 here.
 */
function currentMonth(): { month: number; year: number } {
  const d = new Date();
  return { month: d.getMonth() + 1, year: d.getFullYear() };
}

/**
 * Settles a failed read as undefined after logging it. Reads started with void have no one to
 * catch them, and a forced read rejects when its fetch fails, so without this they would surface
 * as unhandled rejections.
 */
function quiet<T>(p: Promise<T>): Promise<T | undefined> {
  return p.catch((e: unknown) => {
    debugLog('⚠️ StudentCache: refresh read failed', e);
    return undefined;
  });
}

export class StudentRefresh {
  private loggingOut = false;
  private inBackground = false;
  private backgroundedAt: number | null = null;

  constructor(private readonly cache: StudentCache) {}

  get isLoggingOut(): boolean {
    return this.loggingOut;
  }

  /**
   * Starts five reads at once but waits for the profile and unread count alone, bounded at 3 s.
   * Schedule, transcript and attendance may still be on their way when this resolves.
   */
  async preloadDashboard(): Promise<void> {
    try {
      const { month, year } = currentMonth();
      const profile = quiet(this.cache.getProfile({ silent: true }));
      const unread = quiet(this.cache.getUnreadCount());
      void quiet(this.cache.getSchedule({ silent: true }));
      void quiet(this.cache.getTranscript({ silent: true }));
      void quiet(this.cache.getAttendance(month, year, { silent: true }));
      await settleWithin([profile, unread], 3 * S);
    } catch (e) {
      debugLog('⚠️ StudentCache: preload failed', e);
    }
  }

  async afterReconnect(): Promise<void> {
    debugLog('🌐 StudentCache: back online, refreshing essential data');
    const { month, year } = currentMonth();
    const first = [quiet(this.cache.getUnreadCount()), quiet(this.cache.getProfile({ silent: true }))];
    const second = [quiet(this.cache.getSchedule({ silent: true })), quiet(this.cache.getTranscript({ silent: true }))];
    void settleWithin([quiet(this.cache.getAttendance(month, year, { silent: true }))], 15 * S);
    // Both groups are already running here, so the second wait covers only what is still open;
    // attendance, started above, holds nothing up.
    await settleWithin(first, 5 * S);
    await settleWithin(second, 8 * S);
  }

  /** Forced (fetch-first) reads of the dashboard's keys; a failed one keeps its stored answer. */
  async refreshDashboard(): Promise<void> {
    if (this.loggingOut) return;
    try {
      const { month, year } = currentMonth();
      // each read is caught where it starts: the later tier fails while the first is awaited
      const high = [quiet(this.cache.getUnreadCount({ force: true })), quiet(this.cache.getProfile({ force: true }))];
      const medium = [quiet(this.cache.getSchedule({ force: true })), quiet(this.cache.getTranscript({ force: true }))];
      void settleWithin([quiet(this.cache.getAttendance(month, year, { force: true }))], 20 * S);
      await settleWithin(high, 10 * S);
      await settleWithin(medium, 15 * S);
    } catch (e) {
      debugLog('⚠️ StudentCache: dashboard refresh failed', e);
    }
  }

  /** Time away counts from the first report that left the foreground until resumed. */
  setAppState(state: AppLifecycleState): void {
    if (awayStates.has(state)) {
      // Moving from inactive to paused keeps the first timestamp: 2 minutes inactive, then 5
      // minutes paused, count as 7 minutes away.
      if (!this.inBackground) {
        this.inBackground = true;
        this.backgroundedAt = Date.now();
      }
      return;
    }
    // A resumed without an earlier away state, as at start-up, triggers nothing; states outside
    // both groups leave the fields alone.
    if (state !== 'resumed' || !this.inBackground) return;
    this.inBackground = false;
    const at = this.backgroundedAt;
    this.backgroundedAt = null;
    if (at === null) return;
    const away = Date.now() - at;
    // Whole minutes are tested first: 5 min 59 s floors to 5 and gives 'none', 6 min gives
    // 'unread', exactly 20 min is still 'unread', 21 min gives 'core' and 61 min 'full'.
    if (awayTier(away) !== 'none') void this.refreshAfterLongBackground(away);
  }

  private async refreshAfterLongBackground(awayMs: number): Promise<void> {
    try {
      switch (awayTier(awayMs)) {
        case 'full':
          await this.refreshDashboard();
          // A plain read could answer from memory; fresh asks the backend first, with a single
          // request.
          void quiet(this.cache.getUnreadCount({ fresh: true }));
          break;
        case 'core':
          void quiet(this.cache.getProfile({ force: true }));
          void quiet(this.cache.getSchedule({ force: true }));
          void quiet(this.cache.getTranscript({ force: true }));
          // Not forced: a remembered count is returned at once and, because this read carries an
          // update callback even without flags, refetched in the background.
          void quiet(this.cache.getUnreadCount());
          break;
        case 'unread':
          void quiet(this.cache.getUnreadCount());
          break;
        default:
          break;
      }
    } catch (e) {
      debugLog('⚠️ StudentCache: refresh after background failed', e);
    }
  }

  /**
   * Keeps refreshDashboard from starting until endLogout runs, which StudentCache calls when
   * TokenStore reports a change.
   */
  beginLogout(): void {
    this.loggingOut = true;
  }

  /** A session was cleared or saved: the next student gets refreshes again. */
  endLogout(): void {
    this.loggingOut = false;
  }

  dispose(): void {
    this.inBackground = false;
    this.backgroundedAt = null;
  }
}
