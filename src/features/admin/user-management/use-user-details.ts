// State of a user's details: the row at once, the fetched details merged over it, contact actions and saves.
import { useCallback, useMemo, useRef, useState } from 'react';
import { AdminCache } from '../../../core/cache/admin-cache';
import { AppConfig } from '../../../core/config';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { Platform } from '../../../core/platform';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { settleStandIn } from '../shared/settle-stand-in';
import { useAdminRead } from '../shared/use-admin-read';
import { chatLink, detailsIdOf, dialLink, mergeDetails, saveTarget } from './user-details-model';

const FETCH_FAILED = 'تعذّر جلب تفاصيل المستخدم';

export interface UserDetailsState {
  data: JsonMap;
  /** The first details read runs: the loading page. */
  loading: boolean;
  saving: boolean;
  /**
   * Set only when the server has no such user; a failed fetch is reported by a snack and leaves
   * this null.
   */
  error: string | null;
}

interface Details {
  record: JsonMap;
  /** The server knows no such user. */
  gone: boolean;
  /** A details answer came (the row alone shows until then). */
  answered: boolean;
}

export function useUserDetails(row: JsonMap) {
  const alive = useAlive();
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once. The saving state reaches these closures only with the next
  // render, so two quick taps could both pass a check on it.
  const savingNow = useRef(false);
  const id = detailsIdOf(row);
  const shown = useRef<JsonMap>(row);
  // Keyed by the user's id. Without an id the automatic read is off and the row is all there is to
  // show.
  const load = useAdminRead<number | null, Details>({
    key: id,
    // The row is offered as data from the start but marked unanswered, which is why loading can be
    // true while a record is already there.
    held: () => ({ record: { ...row }, gone: false, answered: false }),
    failText: FETCH_FAILED,
    refreshFailText: FETCH_FAILED,
    auto: id !== null,
    read: async ({ key, fresh }, later) => {
      // Builds the next details from an answer. Null keeps the record and marks the user gone;
      // anything else is merged with the record shown at that moment, not the one from when the
      // read began, so a save made in between is not lost from the base.
      const take = (answer: JsonMap | null): Details => {
        const record = shown.current;
        return answer === null ? { record, gone: true, answered: true } : { record: mergeDetails(record, answer), gone: false, answered: true };
      };
      const answer = await AdminCache.I.getUserDetails(key ?? 0, fresh, (v) => {
        // An empty update is ignored, so only the read's own answer can mark the user as gone.
        if (v) later(take(v));
      });
      return take(await settleStandIn(answer));
    },
  });
  const data = load.data?.record ?? row;
  // Renewed on every render, because take runs after awaits and needs the latest record.
  shown.current = data;
  const state: UserDetailsState = {
    data,
    loading: load.loading && load.data?.answered !== true,
    saving,
    error: load.data?.gone ? 'لم يتم العثور على بيانات المستخدم' : null,
  };
  const { reload, mutate } = load;
  // Puts a save's answer into the held details without a new read. The user evidently exists then,
  // so gone is cleared as well.
  const merge = useCallback(
    (answer: JsonMap) => mutate((d) => ({ record: mergeDetails(d?.record ?? row, answer), gone: false, answered: true })),
    [mutate, row],
  );

  const actions = useMemo(
    () => ({
      refresh: async () => {
        await reload({ fresh: true });
      },
      // The message is shown only after the clipboard write succeeds; a failure is logged and ends
      // here.
      async copy(text: string, message: string) {
        try {
          await Platform.clipboard.write(text);
        } catch (e) {
          debugLog('⚠️ user details: copy failed', e);
          return;
        }
        if (alive.current) showSnack(message, { tone: 'success', durationMs: 2000 });
      },
      call(number: string) {
        // When no link can be made from the number, the tap does nothing.
        const url = dialLink(number);
        if (url) void Platform.links.open(url, 'external');
      },
      chat(number: string) {
        const url = chatLink(AppConfig.chatBase, number);
        if (url) void Platform.links.open(url, 'external');
      },
      /** Saves one field; true when the server took it. */
      async save(field: string, current: unknown, value: string): Promise<boolean> {
        const target = saveTarget(data, current, value);
        // With no target, or with a save still running, nothing is sent and the caller gets false
        // without a message.
        if (target === null || savingNow.current) return false;
        savingNow.current = true;
        setSaving(true);
        try {
          // Sends just the one field: save("username", "u5", "u6") sends { username: "u6" }.
          const answer = await AdminCache.I.updateUser(target, { [field]: value });
          // The server's answer is merged rather than the typed text, so the page shows what came
          // back.
          merge(answer);
          if (alive.current) showSnack('تم حفظ التغييرات', { tone: 'success', durationMs: 2000 });
          return true;
        } catch (e) {
          debugLog('⚠️ user details: save failed', e);
          if (alive.current) showSnack('فشل تحديث البيانات', { error: true });
          return false;
        } finally {
          // The ref is released in every case, or no later save could start; the state is touched
          // only while the screen is mounted.
          savingNow.current = false;
          if (alive.current) setSaving(false);
        }
      },
    }),
    [alive, data, merge, reload],
  );

  return { state, actions };
}
