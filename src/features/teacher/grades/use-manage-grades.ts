// State of grade entry: the route map, the stored mark of the chosen exam, the two fields and the save.
import { useEffect, useReducer, useState } from 'react';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { LoadMachine, real } from '../../../core/load/load-machine';
import { debugLog } from '../../../core/log';
import { showSnack } from '../../../core/widgets/snack';
import { gradeFieldText } from './grade-number';
import { saveFailureText } from './grade-failures';
import {
  type ManageGradesArgs,
  availableExams,
  canLoad,
  gradeRecord,
  markFieldText,
  maxScoreMessage,
  nextMaxScore,
  noManageArgs,
  readManageArgs,
  saveSuccessText,
  scoreError,
  semesterInt,
  storedMark,
} from './manage-grades-model';

/**
 * Time the success message stays up before save closes the screen.
 */
const CLOSE_AFTER_SAVE_MS = 900;

/**
 * Keeps the stored mark, which loads update, apart from scoreText, which the teacher edits; the
 * typed flag decides whether a load may write into the field. start must run before anything is
 * drawn, and dispose ends the subscription and stops late answers from redrawing.
 */
export class ManageGradesState {
  args: ManageGradesArgs = noManageArgs;
  semester = '1';
  examKind = 'M1';
  maxScore = 100;
  /**
   * The raw text of the field; maxScore is the number in force and can differ from it while an
   * edit is invalid.
   */
  maxText = '100.0';
  /** Under the "من" field when its number is above the ceiling. */
  maxMessage: string | null = null;
  /** The maximum before the edit of the "من" field that runs now. */
  private maxBefore = 100;
  scoreText = '';
  /** The rule's message under the score field, set by a save. */
  scoreMessage: string | null = null;
  saving = false;
  initialLoading = true;

  private alive = false;
  /** The stored mark of one semester and exam. */
  private readonly stored = new LoadMachine<{ key: string; mark: number | null }>();
  /** The teacher typed a mark since the last semester or exam change: loads leave the field alone. */
  private typed = false;
  /**
   * Ends the gradebook subscription of the current semester; null when there is none.
   */
  private watcher: (() => void) | null = null;

  constructor(
    private readonly redraw: () => void,
    private readonly close: (saved: true) => void,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    this.stored.subscribe(() => this.draw());
  }

  get cache() {
    return TeacherCache.I;
  }
  /**
   * Names the semester and exam on screen, for example '1|M1'. Stored marks carry the same key.
   */
  private get markKey(): string {
    return `${this.semester}|${this.examKind}`;
  }
  get currentScore(): number | null {
    const d = this.stored.current.data;
    // A mark read for '1|M1' counts as null once the exam is M2, so an old mark can't appear under
    // a new choice.
    return d !== null && d.key === this.markKey ? d.mark : null;
  }
  get hasExistingGrade(): boolean {
    return this.currentScore !== null;
  }
  get loadingCurrentGrade(): boolean {
    return this.stored.current.loading;
  }
  get exams(): string[] {
    return availableExams(this.semester);
  }
  private get context() {
    // The semester on screen overrides the one from the route, so a save goes to what the teacher
    // sees.
    return { ...this.args, semester: this.semester, examKind: this.examKind };
  }

  private draw() {
    if (this.alive) this.redraw();
  }

  start(routeArgs: unknown): void {
    this.alive = true;
    this.stored.open();
    this.args = readManageArgs(routeArgs);
    // Semester first, then the exam, as the exam list depends on it; the watcher and the load
    // below read both.
    this.semester = this.args.semester;
    this.examKind = this.exams[0] ?? 'M1';
    this.attachWatcher();
    void this.loadCurrentGrade({ initial: true });
  }

  dispose(): void {
    this.alive = false;
    this.stored.close();
    this.watcher?.();
    this.watcher = null;
  }

  /**
   * A subscription covers one semester, so a semester change must renew it. An exam change needs
   * no new one, because the same gradebook holds the marks of all exams in the semester.
   */
  private attachWatcher(): void {
    this.watcher?.();
    this.watcher = null;
    const { classId, subjectId, year } = this.args;
    if (classId === null || subjectId === null || year === '') return;
    this.watcher = this.cache
      .watchGradebook(classId, semesterInt(this.semester), subjectId, year)
      .subscribe(() => {
        if (this.alive) void this.loadCurrentGrade({ silent: true });
      });
  }

  loadCurrentGrade = async (o: { initial?: boolean; silent?: boolean } = {}): Promise<void> => {
    const { studentId, classId, subjectId, year } = this.args;
    // With incomplete route values the load ends here, but initialLoading is still cleared so that
    // the screen doesn't wait forever.
    if (!canLoad(this.args) || studentId === null || classId === null || subjectId === null) {
      this.stored.reset();
      this.initialLoading = false;
      this.draw();
      return;
    }
    // Key and exam are fixed before the await, so the answer is filed under what was asked for
    // even if the choice changes meanwhile.
    const key = this.markKey;
    const kind = this.examKind;
    // a mark of another semester or exam is not this one's
    if (this.stored.current.data !== null && this.stored.current.data.key !== key) this.stored.reset();
    // Only a visible reload empties the field beforehand; a silent one leaves the text until its
    // answer arrives.
    if (!o.silent && !o.initial && !this.typed) this.scoreText = '';
    const t = this.stored.begin(o.silent);
    let outcome;
    try {
      const rows = real(await this.cache.getGradebook(classId, semesterInt(this.semester), subjectId, year), 'gradebook');
      const mark = storedMark(rows, studentId, kind);
      outcome = this.stored.answer(t, { key, mark });
      // typed is checked after the await, so a mark entered while the read ran wins over the
      // loaded one.
      if (outcome === 'shown' && !this.typed) this.scoreText = markFieldText(mark);
    } catch (e) {
      outcome = this.stored.fail(t, e);
      if (outcome === 'failed' || outcome === 'refresh-failed') {
        showSnack('فشل في تحميل الدرجة الحالية', { tone: 'warning', durationMs: 3000 });
      }
    }
    // A newer load has taken over and will finish the state itself.
    if (outcome === 'dropped' && !o.silent) return;
    this.initialLoading = false;
    this.draw();
  };

  onSemesterChanged = (semester: string): void => {
    this.semester = semester;
    // The old exam may not exist in the new semester, so the first available one is chosen.
    this.examKind = this.exams[0] ?? 'M1';
    this.typed = false;
    this.draw();
    this.attachWatcher();
    void this.loadCurrentGrade();
  };

  onExamKindChanged = (kind: string): void => {
    this.examKind = kind;
    // Cleared before the load, otherwise the new exam's mark could not enter the field.
    this.typed = false;
    this.draw();
    void this.loadCurrentGrade({ silent: true });
  };

  setScoreText = (text: string): void => {
    this.scoreText = gradeFieldText(text);
    this.typed = true;
    this.draw();
  };

  setMaxText = (text: string): void => {
    this.maxText = gradeFieldText(text);
    // Falls back to the maximum before the edit, not to the last key's value: typing 1, 15, 150
    // ends at 100 and not at 15.
    this.maxScore = nextMaxScore(this.maxText, this.maxBefore);
    this.maxMessage = maxScoreMessage(this.maxText);
    this.draw();
  };

  /** The edit of the "من" field ends (it loses focus): its maximum is the one the next edit starts from. */
  endMaxEdit = (): void => {
    this.maxBefore = this.maxScore;
  };

  save = async (): Promise<void> => {
    // Blocks a second tap. saving stays true through the pause before closing, so a tap during
    // that pause sends nothing either.
    if (this.saving) return;
    this.scoreMessage = scoreError(this.scoreText, this.maxScore);
    if (this.scoreMessage !== null) {
      this.draw();
      return;
    }
    const record = gradeRecord(this.context, this.scoreText);
    // Without a complete record nothing is sent, as when the screen was opened without route
    // values.
    if (record === null) {
      this.draw();
      return;
    }
    this.saving = true;
    this.draw();
    try {
      await this.cache.postGrade(record);
      if (!this.alive) return;
      showSnack(saveSuccessText(this.hasExistingGrade), { tone: 'success', durationMs: 3000 });
      await this.sleep(CLOSE_AFTER_SAVE_MS);
      // The screen can be left during the pause, and closing then would act on a screen that is
      // already gone.
      if (this.alive) this.close(true);
    } catch (e) {
      debugLog('⚠️ grade entry: save failed', e);
      if (this.alive) showSnack(saveFailureText(e), { error: true, durationMs: 3000 });
    } finally {
      if (this.alive) {
        this.saving = false;
        this.draw();
      }
    }
  };
}

/**
 * One state per mounted component, holding the first render's close. A routeArgs object with a new
 * reference restarts the state, which reads the route values again and reloads the mark, so the
 * reference should stay stable between renders.
 */
export function useManageGrades(routeArgs: unknown, close: (saved: true) => void): ManageGradesState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new ManageGradesState(bump, close));
  useEffect(() => {
    state.start(routeArgs);
    return () => state.dispose();
  }, [state, routeArgs]);
  return state;
}
