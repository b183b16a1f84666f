// State of the gradebook: route values, classes, subjects, both semesters' gradebooks, filters and doors.
import { useEffect, useReducer, useState } from 'react';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import { currentAcademicYear } from '../../../core/format/academic-year';
import { asNumInt, asText, type JsonMap } from '../../../core/format/json';
import { LoadMachine, type LoadOutcome, StandInError, real } from '../../../core/load/load-machine';
import { debugLog } from '../../../core/log';
import { afterNextPaint } from '../../../core/util/after-paint';
import { Platform } from '../../../core/platform';
import { showSnack } from '../../../core/widgets/snack';
import { failureText } from './grade-failures';
import {
  type ClassEntry,
  type ExamKey,
  type GradebookArgs,
  type GradebookRow,
  type ListInputs,
  type RowFilter,
  classLabel,
  mergeGradebook,
  normaliseClasses,
  onExamTapped,
  onSemesterChosen,
  parseDecisionPoints,
  readGradebookArgs,
  sameListInputs,
  sortRows,
  subjectName,
} from './gradebook-model';

/**
 * What a subscription hands back; calling it once ends that subscription.
 */
type Unsubscribe = () => void;

/** What a load was asked for; an answer for filters that changed since is dropped. */
const tagOf = (classId: number | null, subjectId: number | null, year: string) => `${classId}|${subjectId}|${year}`;

/**
 * What applyDecision needs from the open dialog. It asks isOpen before each setSaving or close,
 * because the dialog can be dismissed while the request runs.
 */
export interface DecisionDialogHandle {
  isOpen(): boolean;
  setSaving(saving: boolean): void;
  close(): void;
}

/**
 * Built by openManageGrades after its null checks, so the three ids are plain numbers. The two
 * labels stay nullable because they are looked up in lists that may not hold the id.
 */
export interface GradeEntryArgs {
  studentId: number;
  studentName: string;
  classId: number;
  subjectId: number;
  className: string | null;
  subjectName: string | null;
  year: string;
  semester: string;
}

/**
 * Navigation supplied by the caller. The promise of pushManageGrades matters: openManageGrades
 * waits for it and then reloads the gradebook, while the details door returns nothing and causes
 * no reload.
 */
export interface GradebookDoors {
  pushManageGrades(args: GradeEntryArgs): Promise<unknown>;
  pushStudentDetails(args: { studentId: number; studentName: string; classId: number | null; subjectId: number | null; year: string }): void;
}

/**
 * Rows together with the tag of the filters they were read for; loadGradebook compares tags to
 * decide whether the shown rows may stay during the next read.
 */
interface Book {
  tag: string;
  rows: GradebookRow[];
}

/**
 * One shared array, so the subjects getter returns the same reference for as long as there is
 * nothing to give.
 */
const NO_SUBJECTS: JsonMap[] = [];

/**
 * Holds the screen's values as plain fields and calls redraw after changes. start opens the load
 * machines and runs bootstrap; dispose closes them and drops the subscriptions. Most filter
 * changes end in onFilterChanged, which reloads subjects and then the gradebook, while exam,
 * search and fails-only changes go through applySort and read nothing.
 */
export class GradebookState {
  args: GradebookArgs = { classId: null, subjectId: null, year: null, semester: null };
  /** The shown gradebook in its display order. */
  rows: GradebookRow[] = [];
  classId: number | null = null;
  subjectId: number | null = null;
  year = currentAcademicYear();
  semester = '1';
  examKey: ExamKey = 'FINAL_1';
  bootstrapping = false;
  searchText = '';
  failsOnly = false;
  showFinalAttempts = false;

  /**
   * True between start and dispose. Async methods look at it again after an await, since the
   * screen may have gone in the meantime.
   */
  private alive = false;
  private readonly classesLoad = new LoadMachine<ClassEntry[]>();
  /**
   * The class id travels with its subjects, so a list can be recognised as belonging to a class
   * other than the chosen one.
   */
  private readonly subjectsLoad = new LoadMachine<{ classId: number; subjects: JsonMap[] }>();
  private readonly book = new LoadMachine<Book>();
  /**
   * The last data object taken from the book machine, compared by identity. A notification that
   * only changes the loading state carries the same object, so rows re-sorted by applySort are not
   * overwritten.
   */
  private shownBook: Book | null = null;
  private classesSub: Unsubscribe | null = null;
  private subjectsSub: Unsubscribe | null = null;
  /**
   * One subscription per semester, replaced together by bindGradebook.
   */
  private gradebookSubs: Unsubscribe[] = [];
  private shownInputs: ListInputs | null = null;

  constructor(
    private readonly redraw: () => void,
    private readonly doors: GradebookDoors,
  ) {
    for (const m of [this.classesLoad, this.subjectsLoad]) m.subscribe(() => this.draw());
    this.book.subscribe(() => {
      const d = this.book.current.data;
      if (d !== this.shownBook) {
        this.shownBook = d;
        this.rows = d ? d.rows : [];
      }
      this.draw();
    });
  }

  get cache() {
    return TeacherCache.I;
  }
  get classes(): ClassEntry[] {
    return this.classesLoad.current.data ?? [];
  }
  get subjects(): JsonMap[] {
    const d = this.subjectsLoad.current.data;
    // Between a class change and the arrival of its subjects the machine may still hold the old
    // class's list, which must not be offered for the new one.
    return d !== null && d.classId === this.classId ? d.subjects : NO_SUBJECTS;
  }
  /** Nothing to show and the last read had no answer: the error panel with a retry. */
  get loadFailed(): boolean {
    return this.classesLoad.current.failed || this.subjectsLoad.current.failed || this.book.current.failed;
  }
  get searchQuery(): string {
    return this.searchText.trim();
  }
  get loadingGradebook(): boolean {
    return this.book.current.loading;
  }
  get filter(): RowFilter {
    return { query: this.searchQuery, failsOnly: this.failsOnly, semester: this.semester, examKey: this.examKey };
  }
  /** What the list area is drawn from; the same object until one of its values changes. */
  get listInputs(): ListInputs {
    // A fresh candidate is built on every read but handed out only if it differs from the last
    // one, so a consumer can compare by reference. Placeholders are asked for only while something
    // loads and no rows exist; a reload over shown rows keeps them visible.
    const next: ListInputs = {
      rows: this.rows,
      filter: this.filter,
      placeholders: (this.bootstrapping || this.loadingGradebook) && this.rows.length === 0,
      failed: this.loadFailed,
    };
    if (this.shownInputs === null || !sameListInputs(this.shownInputs, next)) this.shownInputs = next;
    return this.shownInputs;
  }
  get className(): string | null {
    return classLabel(this.classes, this.classId);
  }
  get subjectName(): string | null {
    return subjectName(this.subjects, this.subjectId);
  }
  /**
   * Both ids are required and no gradebook load may be running, so an action does not start on
   * rows that are about to be replaced.
   */
  get actionsEnabled(): boolean {
    return this.classId !== null && this.subjectId !== null && !this.loadingGradebook;
  }

  private draw() {
    if (this.alive) this.redraw();
  }

  /**
   * May run again on the same object after dispose, as useGradebook does when the route values
   * change; fields such as the chosen class then keep their last value until bootstrap sets them.
   * The catch is for errors outside run, such as a failing cache.init, since run turns read errors
   * into outcomes.
   */
  start(routeArgs: unknown): void {
    this.alive = true;
    for (const m of [this.classesLoad, this.subjectsLoad, this.book]) m.open();
    this.args = readGradebookArgs(routeArgs);
    void this.bootstrap().catch((e) => debugLog('⚠️ gradebook: start failed', e));
  }

  /**
   * alive goes false first, so nothing that the closing below sets off can redraw.
   */
  dispose(): void {
    this.alive = false;
    for (const m of [this.classesLoad, this.subjectsLoad, this.book]) m.close();
    this.classesSub?.();
    this.subjectsSub?.();
    this.unbindGradebook();
    this.classesSub = this.subjectsSub = null;
  }

  // ---- loading

  /** Classes, the route values, then the gradebook; `fresh` (a pull, the refresh button) fetches first. */
  bootstrap = async (fresh = false): Promise<void> => {
    if (!this.alive) return;
    this.bootstrapping = true;
    this.draw();
    try {
      await this.cache.init();
      await this.loadClasses(fresh);
      if (!this.alive) return;
      const a = this.args;
      // A route class counts only if the loaded list contains it. With classes 3 and 7 and a route
      // class of 12, classId keeps the value it had.
      if (a.classId !== null && this.classes.some((c) => c.id === a.classId)) {
        // Must be set before the subjects load: loadSubjectsForClass compares it after its read,
        // and the subjects getter filters by it.
        this.classId = a.classId;
        await this.loadSubjectsForClass(a.classId, fresh);
      } else if (fresh && this.classId !== null) {
        // Without a usable route class, a refresh still re-fetches the subjects of the class that
        // is chosen on screen.
        await this.loadSubjectsForClass(this.classId, true);
      }
      // Checked after the subjects are in, against the list of the current class, so a subject the
      // class doesn't have is ignored.
      if (a.subjectId !== null && this.subjects.some((s) => asNumInt(s.id) === a.subjectId)) this.subjectId = a.subjectId;
      if (a.year) this.year = a.year;
      if (a.semester) this.semester = a.semester;
      // bootstrap runs again on each refresh, so the earlier subscription is ended first;
      // otherwise every change event would reload the classes several times.
      this.classesSub?.();
      this.classesSub = this.cache.watchClasses().subscribe(() => void this.loadClasses(false, true));
      if (this.classId !== null && this.subjectId !== null) await this.loadGradebook({ fresh });
      this.draw();
    } finally {
      // Runs after a throw too, so the placeholders don't stay up when cache.init or a later step
      // fails.
      if (this.alive) {
        this.bootstrapping = false;
        this.draw();
      }
    }
  };

  /** The header's refresh: every read of the screen fetches first; what is shown stays when a fetch fails. */
  refreshAll = (): Promise<void> => this.bootstrap(true);

  /** The error panel's retry. */
  retry = async (): Promise<void> => {
    // Without classes or a chosen class there is nothing to filter by, so the whole start sequence
    // runs again; otherwise re-reading subjects and gradebook is enough.
    if (this.classes.length === 0 || this.classId === null) await this.bootstrap();
    else await this.onFilterChanged();
  };

  /** One read into its load state; `say` tells the teacher of a failure the read raised (a stand-in stays quiet). */
  private async run<T>(m: LoadMachine<T>, read: () => Promise<T>, o: { silent?: boolean; say: boolean }): Promise<LoadOutcome> {
    // The token from begin is passed to answer or fail, which lets the machine tell an outdated
    // read from the current one. An outdated failure comes back as 'dropped' and shows no message.
    const t = m.begin(o.silent);
    try {
      return m.answer(t, await read());
    } catch (e) {
      const outcome = m.fail(t, e);
      if (o.say && outcome !== 'dropped' && !(e instanceof StandInError)) {
        showSnack('خطأ في تحميل البيانات: ' + failureText(e), { error: true });
      }
      return outcome;
    }
  }

  private loadClasses(fresh: boolean, silent = false): Promise<LoadOutcome> {
    // real and normaliseClasses run inside the read, so whatever they throw ends in the machine's
    // failure state and not in the caller.
    const read = async () => normaliseClasses(real(await this.cache.getClasses({ silent: true, fresh }), 'classes'));
    // Only a fetch the teacher asked for reports its failure in a snack; an ordinary load leaves
    // it to the error panel.
    return this.run(this.classesLoad, read, { silent, say: fresh });
  }

  /**
   * Ends the previous class's subscription, reads the subjects, then subscribes for changes.
   * Subjects already held for the same class stay in place during the read, and those of another
   * class are cleared.
   */
  loadSubjectsForClass = async (classId: number, fresh = false): Promise<void> => {
    this.subjectsSub?.();
    this.subjectsSub = null;
    if (this.subjectsLoad.current.data?.classId !== classId) this.subjectsLoad.reset();
    const read = (fresh: boolean, silent: boolean) =>
      this.run(
        this.subjectsLoad,
        async () => ({ classId, subjects: real(await this.cache.getSubjectsForClass(classId, { fresh }), 'subjects') }),
        { silent, say: fresh },
      );
    await read(fresh, false);
    // The class may have changed during the read. If class 3 is chosen and then 7, the load for 3
    // finds classId 7 here and leaves without subscribing to the wrong class.
    if (!this.alive || this.classId !== classId) return;
    // A change event re-reads silently and without fetching first.
    this.subjectsSub = this.cache.watchSubjectsForClass(classId).subscribe(() => void read(false, true));
  };

  /**
   * The common path after a class, subject, year or semester change: subjects first, then the
   * gradebook. With no class or subject the book is emptied and its subscriptions end, so no event
   * can bring old rows back.
   */
  onFilterChanged = async (): Promise<void> => {
    if (this.classId !== null) await this.loadSubjectsForClass(this.classId);
    if (this.classId === null || this.subjectId === null) {
      this.book.reset();
      this.unbindGradebook();
      return;
    }
    await this.loadGradebook();
  };

  /** Both semesters' gradebooks into the rows; a change event's reload is silent, and shown rows stay while one runs. */
  loadGradebook = async (o: { fromWatcher?: boolean; fresh?: boolean } = {}): Promise<void> => {
    // Copied once, so that both semester reads, the tag and the subscriptions agree even if the
    // teacher changes a filter while the reads run.
    const { classId, subjectId, year } = this;
    if (classId === null || subjectId === null || !this.alive) return;
    const tag = tagOf(classId, subjectId, year);
    // rows of other filters are not this request's
    if (this.book.current.data !== null && this.book.current.data.tag !== tag) this.book.reset();
    const read = async (): Promise<Book> => {
      const flags = { fresh: o.fresh === true };
      // The semesters are read one after the other and both are needed; if either fails, the whole
      // read fails and no half-merged rows appear.
      const first = real(await this.cache.getGradebook(classId, 1, subjectId, year, flags), 'gradebook');
      const second = real(await this.cache.getGradebook(classId, 2, subjectId, year, flags), 'gradebook');
      const merged = mergeGradebook(first, second);
      const shown = this.book.current.data;
      // an empty re-read of the same filters keeps the rows on screen
      if (shown !== null && shown.rows.length > 0 && merged.length === 0) return shown;
      // The filter is read after both awaits, so an exam or search changed during the load already
      // decides the order.
      return { tag, rows: sortRows(merged, this.filter) };
    };
    const outcome = await this.run(this.book, read, { silent: o.fromWatcher, say: true });
    // A load started by a change event already has its subscriptions. A dropped load must not
    // bind, as it would replace those of the newer filters; a failed one still binds, so a later
    // event can bring the rows.
    if (outcome !== 'dropped' && !o.fromWatcher) this.bindGradebook(classId, subjectId, year);
  };

  private bindGradebook(classId: number, subjectId: number, year: string) {
    this.unbindGradebook();
    const reload = () => void this.loadGradebook({ fromWatcher: true });
    // An event of either semester reloads both, because each row is merged from the two.
    this.gradebookSubs = [1, 2].map((s) => this.cache.watchGradebook(classId, s, subjectId, year).subscribe(reload));
  }

  private unbindGradebook() {
    for (const off of this.gradebookSubs) off();
    this.gradebookSubs = [];
  }

  /**
   * Passes the loaded rows through sortRows with the current filter, without a read. shownBook is
   * left alone, so the result lasts until a new book arrives.
   */
  applySort = (): void => {
    if (!this.alive) return;
    this.rows = sortRows(this.rows, this.filter);
    this.draw();
  };

  // ---- filters

  chooseClass = async (id: number): Promise<void> => {
    this.classId = id;
    // Cleared because a subject belongs to a class. onFilterChanged then stops at its empty
    // branch, unless a subject was picked while the subjects were loading.
    this.subjectId = null;
    this.book.reset();
    await this.loadSubjectsForClass(id);
    await this.onFilterChanged();
  };

  chooseSubject = async (id: number): Promise<void> => {
    this.subjectId = id;
    // Emptied at once, since onFilterChanged waits for the subjects before loadGradebook could
    // notice the different tag.
    this.book.reset();
    await this.onFilterChanged();
  };

  chooseYear = async (year: string): Promise<void> => {
    this.year = year;
    this.book.reset();
    await this.onFilterChanged();
  };

  chooseSemester = async (semester: string): Promise<void> => {
    // Semester, exam and the attempts switch are taken from one result, so they can't contradict
    // each other. The book is not reset: it holds both semesters, and the semester is not part of
    // the tag.
    const next = onSemesterChosen(this.selection, semester);
    this.semester = next.semester;
    this.examKey = next.examKey;
    this.showFinalAttempts = next.showFinalAttempts;
    this.draw();
    // Lets the new selection reach the screen before the reload starts; the screen may be gone by
    // then, hence the check that follows.
    await afterNextPaint();
    if (this.alive) await this.onFilterChanged();
  };

  private get selection() {
    return { semester: this.semester, examKey: this.examKey, showFinalAttempts: this.showFinalAttempts };
  }

  tapExam = (key: ExamKey | 'FINAL'): void => {
    // The tapped key may be the group key 'FINAL'; onExamTapped turns it into a concrete exam and
    // decides whether the attempts are shown.
    const next = onExamTapped(this.selection, key);
    this.examKey = next.examKey;
    this.showFinalAttempts = next.showFinalAttempts;
    this.applySort();
  };

  /**
   * Picks one attempt and leaves showFinalAttempts as it is, so the row of attempts doesn't fold
   * away under the tap.
   */
  tapAttempt = (key: ExamKey): void => {
    this.examKey = key;
    this.applySort();
  };

  setFailsOnly = (on: boolean): void => {
    this.failsOnly = on;
    this.applySort();
  };

  setSearch = (text: string): void => {
    // Kept exactly as typed for the field; the filter uses the trimmed form, so " ali " searches
    // for "ali".
    this.searchText = text;
    this.applySort();
  };

  // ---- decision points

  /** The dialog's save: reads the entry, sends it, reloads and reports; the dialog stays open on a failure. */
  applyDecision = async (entry: string, dialog: DecisionDialogHandle): Promise<void> => {
    const { classId, subjectId, year } = this;
    if (classId === null || subjectId === null) return;
    if (dialog.isOpen()) dialog.setSaving(true);
    const points = parseDecisionPoints(entry);
    // null means the entry can't be used: nothing is sent, and the dialog is released for another
    // try.
    if (points === null) {
      if (this.alive) showSnack('أدخل قيمة صحيحة لدرجة القرار', { error: true, durationMs: 4000 });
      if (dialog.isOpen()) dialog.setSaving(false);
      return;
    }
    try {
      await this.cache.applyDecisionPointsBulk({
        class_id: classId,
        subject_id: subjectId,
        academic_year: year,
        decision_points: points,
      });
      // Closed as soon as the points are accepted, before the reload, so the teacher doesn't wait
      // in the dialog for the rows.
      if (dialog.isOpen()) {
        dialog.setSaving(false);
        dialog.close();
      }
      if (!this.alive) return;
      // Handles its own read failures inside run, so a failed reload doesn't land in the catch
      // below and report the applied points as refused.
      await this.loadGradebook();
      if (this.alive) showSnack('تم تطبيق درجة القرار على الطلاب وفق الحاجة', { tone: 'success', durationMs: 4000 });
    } catch (e) {
      debugLog('⚠️ gradebook: decision points failed', e);
      if (this.alive) showSnack('تعذر تطبيق القرار: ' + failureText(e), { error: true, durationMs: 4000 });
      if (dialog.isOpen()) dialog.setSaving(false);
    }
  };

  // ---- doors

  openManageGrades = async (row: GradebookRow): Promise<void> => {
    const { classId, subjectId } = this;
    if (classId === null || subjectId === null) {
      showSnack('يرجى اختيار الصف والمادة أولاً', { tone: 'warning' });
      return;
    }
    const studentId = asNumInt(row.id);
    // A row whose id is not a whole number can't be addressed, so the tap does nothing.
    if (studentId === null) return;
    await this.doors.pushManageGrades({
      studentId,
      studentName: asText(row.name),
      classId,
      subjectId,
      className: this.className,
      subjectName: this.subjectName,
      year: this.year,
      semester: this.semester,
    });
    // The promise settles when the pushed screen is done, and marks may have changed there.
    if (this.alive) await this.loadGradebook();
  };

  private rowById(id: string): GradebookRow | undefined {
    // Compared as text because the card passes the id in the form it shows, while the row may hold
    // a number.
    return this.rows.find((r) => asText(r.id) === id);
  }

  /** A card's doors, by the student id the card shows. */
  manageById = (id: string): void => {
    const row = this.rowById(id);
    if (row) void this.openManageGrades(row);
  };

  detailsById = (id: string): void => {
    const row = this.rowById(id);
    if (row) this.openStudentDetails(row);
  };

  /**
   * Unlike grade entry, details open without a chosen class or subject; both are passed on as they
   * are, null included.
   */
  openStudentDetails = (row: GradebookRow): void => {
    const studentId = asNumInt(row.id);
    if (studentId === null) return;
    this.doors.pushStudentDetails({
      studentId,
      studentName: asText(row.name),
      classId: this.classId,
      subjectId: this.subjectId,
      year: this.year,
    });
  };

  copyPhone = async (phone: string): Promise<void> => {
    if (!phone) return;
    try {
      await Platform.clipboard.write(phone);
    } catch (e) {
      debugLog('⚠️ gradebook: copy failed', e);
      // A failed write is only logged; leaving here keeps the "copied" message from appearing.
      return;
    }
    if (this.alive) showSnack('تم نسخ رقم الهاتف', { tone: 'success' });
  };
}

/**
 * Ties one GradebookState to the component. The initialiser's result is kept, so the doors of the
 * first render stay in use. routeArgs is compared by reference: a new object on every render would
 * dispose and restart the state each time, so callers need to pass a stable one.
 */
export function useGradebook(routeArgs: unknown, doors: GradebookDoors): GradebookState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new GradebookState(bump, doors));
  useEffect(() => {
    state.start(routeArgs);
    return () => state.dispose();
  }, [state, routeArgs]);
  return state;
}
