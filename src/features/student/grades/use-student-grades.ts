// State of the student's transcript tab: profile and the selected year's rows, the subject, the error view.
import { useEffect, useMemo, useRef, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { StudentCache } from '../../../core/cache/student-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import type { JsonMap } from '../../../core/format/json';
import { useLoad } from '../../../core/load/use-load';
import { debugLog } from '../../../core/log';
import { Platform } from '../../../core/platform';
import { useAlive } from '../../../core/util/use-alive';
import { showSnack } from '../../../core/widgets/snack';
import { NoConnectionError, errorMessage, recheckSubject, transcriptRows } from './student-grades-model';

export const GRADES_FAILED = 'فشل في تحميل البيانات';

export interface Transcript {
  profile: JsonMap;
  rows: readonly JsonMap[];
}

/** The rows of an answer; a stand-in (nothing stored, the fetch failed) is a failed load. */
function rowsOf(answer: readonly JsonMap[]): JsonMap[] {
  // The thrown error's message contains "connection", which errorMessage turns into the connection
  // text.
  if (isStandIn(answer)) throw new NoConnectionError();
  return transcriptRows(answer);
}

export function useStudentGrades() {
  const alive = useAlive();
  // Passed as a function, so React calls it for the first render only.
  const [year, setYear] = useState(currentAcademicYear);
  // Holds the raw choice; the subject actually shown is worked out on each render by
  // recheckSubject.
  const [picked, setPicked] = useState<number | null>(null);
  // Writing a ref triggers no render; the text is picked up when the failed load renders the hook
  // again.
  const message = useRef('');
  // A profile that could not be read keeps the one shown.
  const shownProfile = useRef<JsonMap>({});

  const load = useLoad<string, Transcript>({
    key: year,
    read: async ({ key, fresh, silent }) => {
      // Silent wins when both flags are set, and neither gives an empty object.
      const flags = silent ? { silent } : fresh ? { fresh } : {};
      try {
        const cache = StudentCache.I;
        // Both reads run together, and a rejection of either fails the load.
        const [profile, answer] = await Promise.all([cache.getProfile(flags), cache.getTranscript({ year: key, ...flags })]);
        // A missing profile is tolerated by reusing the last one, whereas missing rows throw.
        return { profile: isStandIn(profile) ? shownProfile.current : { ...profile }, rows: rowsOf(answer) };
      } catch (e) {
        // Stored before rethrowing, because the load itself carries only the fixed failText.
        message.current = errorMessage(e);
        throw e;
      }
    },
    failText: GRADES_FAILED,
  });
  const { reload } = load;
  if (load.data) shownProfile.current = load.data.profile;

  // Cache changes reload silently. A new year drops the old subscriptions before watching its own
  // rows, and unmounting drops them too.
  useEffect(() => {
    const offProfile = StudentCache.I.watchProfile().subscribe(() => void reload({ silent: true }));
    const offRows = StudentCache.I.watchTranscript(year).subscribe(() => void reload({ silent: true }));
    return () => {
      offProfile();
      offRows();
    };
  }, [reload, year]);

  const actions = useMemo(
    () => ({
      // Awaits the reload so that a pull gesture can tell when it has finished.
      refresh: async () => {
        await reload({ fresh: true });
      },
      retry: () => void reload(),
      // Clearing the pick starts the new year at its first row.
      pickYear(y: string | null) {
        if (y === null) return;
        setYear(y);
        setPicked(null);
      },
      pickSubject: setPicked,
      // The component may unmount while the clipboard write is pending, hence the alive check; a
      // failure is only logged.
      async copyPhone(phone: string) {
        try {
          await Platform.clipboard.write(phone);
          if (alive.current) showSnack('تم نسخ رقم الهاتف', { tone: 'success' });
        } catch (e) {
          debugLog('⚠️ student transcript: copy failed', e);
        }
      },
    }),
    [alive, reload],
  );

  const rows = load.data?.rows ?? null;
  const state = {
    profile: load.data?.profile ?? shownProfile.current,
    rows,
    year,
    subjectId: rows === null ? null : recheckSubject(rows, picked),
    loading: load.loading,
    failed: load.failed,
    message: message.current,
  };
  return { state, actions };
}
