// State of the student's transcript tab: profile and the selected year's rows, the subject, the error view.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { StudentCache } from '../../../core/cache/student-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
import { Platform } from '../../../core/platform';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { NoConnectionError, errorMessage, recheckSubject, subjectIdOf, transcriptRows } from './student-grades-model';

export interface GradesState {
  profile: JsonMap;
  rows: readonly JsonMap[];
  year: string;
  subjectId: number | null;
  loading: boolean;
  error: boolean;
  message: string;
  /** Bumped after each full load: replays the content's reveal. */
  reveal: number;
}

type Read = { fresh?: boolean };
const flags = (o: Read) => (o.fresh ? { fresh: true } : {});

/** The rows of an answer; a stand-in (nothing stored, the fetch failed) is a failed load. */
function rowsOf(answer: readonly JsonMap[]): JsonMap[] {
  if (isStandIn(answer)) throw new NoConnectionError();
  return transcriptRows(answer);
}

export function useStudentGrades() {
  const alive = useAlive();
  const [state, setState] = useState<GradesState>(() => ({
    profile: {},
    rows: [],
    year: currentAcademicYear(),
    subjectId: null,
    loading: false,
    error: false,
    message: '',
    reveal: 0,
  }));
  const year = useRef(state.year);
  const transcriptSub = useRef<(() => void) | null>(null);

  const patch = useCallback(
    (p: Partial<GradesState> | ((s: GradesState) => Partial<GradesState>)) => {
      if (alive.current) setState((s) => ({ ...s, ...(typeof p === 'function' ? p(s) : p) }));
    },
    [alive],
  );

  const fail = useCallback((e: unknown) => {
    debugLog('⚠️ student transcript: load failed', e);
    patch({ error: true, message: errorMessage(e) });
  }, [patch]);

  const loadAll = useCallback(
    async (o: Read = {}) => {
      if (!alive.current) return;
      const y = year.current;
      patch({ loading: true, error: false, message: '' });
      try {
        const cache = StudentCache.I;
        const [profile, answer] = await Promise.all([cache.getProfile(flags(o)), cache.getTranscript({ year: y, ...flags(o) })]);
        if (!alive.current || y !== year.current) return;
        const rows = rowsOf(answer);
        patch((s) => ({
          profile: isStandIn(profile) ? s.profile : { ...profile },
          rows,
          subjectId: s.subjectId ?? (rows.length > 0 ? subjectIdOf(rows[0]!) : null),
          reveal: s.reveal + 1,
        }));
      } catch (e) {
        fail(e);
      } finally {
        patch({ loading: false });
      }
    },
    [alive, fail, patch],
  );

  const loadTranscript = useCallback(async () => {
    const y = year.current;
    try {
      const answer = await StudentCache.I.getTranscript({ year: y });
      if (!alive.current || y !== year.current) return;
      const rows = rowsOf(answer);
      patch((s) => ({ rows, subjectId: recheckSubject(rows, s.subjectId) }));
    } catch (e) {
      if (y === year.current) fail(e);
    }
  }, [alive, fail, patch]);

  const attachTranscriptWatcher = useCallback(() => {
    transcriptSub.current?.();
    const y = year.current;
    transcriptSub.current = StudentCache.I.watchTranscript(y).subscribe(() => {
      void StudentCache.I.getTranscript({ year: y, silent: true }).then(
        (answer) => {
          if (!alive.current || y !== year.current || isStandIn(answer)) return;
          try {
            const rows = transcriptRows(answer);
            patch((s) => ({ rows, subjectId: recheckSubject(rows, s.subjectId) }));
          } catch (e) {
            debugLog('⚠️ student transcript: unreadable re-read', e);
          }
        },
        () => undefined,
      );
    });
  }, [alive, patch]);

  useEffect(() => {
    const offProfile = StudentCache.I.watchProfile().subscribe(() => {
      void StudentCache.I.getProfile({ silent: true }).then(
        (p) => {
          if (!isStandIn(p)) patch({ profile: { ...p } });
        },
        () => undefined,
      );
    });
    attachTranscriptWatcher();
    // After the first frame, as the content view stands until then.
    const first = requestAnimationFrame(() => void loadAll());
    return () => {
      cancelAnimationFrame(first);
      offProfile();
      transcriptSub.current?.();
      transcriptSub.current = null;
    };
  }, [attachTranscriptWatcher, loadAll, patch]);

  const actions = useMemo(
    () => ({
      refresh: () => loadAll({ fresh: true }),
      retry: () => loadAll(),
      async pickYear(y: string | null) {
        if (y === null || y === year.current) return;
        year.current = y;
        patch({ year: y, subjectId: null });
        attachTranscriptWatcher();
        await loadTranscript();
      },
      pickSubject(id: number) {
        patch({ subjectId: id });
      },
      async copyPhone(phone: string) {
        try {
          await Platform.clipboard.write(phone);
          if (alive.current) showSnack('تم نسخ رقم الهاتف', { tone: 'success' });
        } catch (e) {
          debugLog('⚠️ student transcript: copy failed', e);
        }
      },
    }),
    [alive, attachTranscriptWatcher, loadAll, loadTranscript, patch],
  );

  return { state, actions };
}
