// State of a student's grade details: roster record, class and subject, both semesters' marks, decision grades.
import { useEffect, useReducer, useState } from 'react';
import { TeacherCache, type TeacherReadFlags, readFlags } from '../../../core/cache/teacher-cache';
import type { JsonMap } from '../../../core/format/json';
import { LoadMachine, real } from '../../../core/load/load-machine';
import { REFRESH_FAILED_TEXT } from '../../../core/load/use-load';
import { showSnack } from '../../../core/widgets/snack';
import {
  type MarkTable,
  S1_KINDS,
  S2_KINDS,
  decisionGrades,
  detailsClassLabel,
  emptyTable,
  fallbackStudent,
  findStudent,
  getErrorMessage,
  parentFields,
  pickSubject,
  semesterTable,
  subjectNameOf,
} from './student-details-model';

/**
 * A null classId means that nothing is read from the cache. A null subjectId lets the load choose
 * one from the class's subjects.
 */
export interface StudentDetailsProps {
  studentId: number;
  studentName: string;
  classId: number | null;
  subjectId: number | null;
  year: string;
}

type Unsubscribe = () => void;

/**
 * Result of one complete read. It is swapped as a whole, so the marks on screen belong to the
 * subject and class label shown with them.
 */
interface Details {
  studentInfo: JsonMap;
  semester1: MarkTable;
  semester2: MarkTable;
  className: string | null;
  subjectName: string | null;
  subjectId: number | null;
  classSubjects: JsonMap[];
}

/**
 * Keeps one Details value in a LoadMachine, and the getters derive what the screen needs from the
 * machine's current state. start() opens the machine, subscribes to cache changes and loads; every
 * later load, whether from a watcher, a retry or a refresh, goes through load() and read(). Each
 * start() needs a matching dispose().
 */
export class StudentDetailsState {
  readonly academicYear: string;
  /** The failure panel's line for the newest failed load with nothing shown. */
  errorMessage = '';
  /** Bumped by every finished full load: the cards' entrance runs again. */
  entrance = 0;

  private readonly details = new LoadMachine<Details>();
  /**
   * True between start() and dispose(); outside that span, draw() drops redraws, such as one from
   * a read that ends after the screen has gone.
   */
  private alive = false;
  private subs: Unsubscribe[] = [];

  constructor(
    readonly props: StudentDetailsProps,
    private readonly redraw: () => void,
  ) {
    this.academicYear = props.year;
    this.details.subscribe(() => this.draw());
  }

  get cache() {
    return TeacherCache.I;
  }

  private get shown(): Details | null {
    return this.details.current.data;
  }
  /** Placeholders: nothing is shown yet and no load has failed. */
  get loading(): boolean {
    return this.shown === null && !this.details.current.failed;
  }
  /** A load runs over shown data. */
  get refreshing(): boolean {
    return this.shown !== null && this.details.current.loading;
  }
  get hasError(): boolean {
    return this.details.current.failed;
  }
  get studentInfo(): JsonMap {
    return this.shown?.studentInfo ?? {};
  }
  get semester1(): MarkTable {
    return this.shown?.semester1 ?? emptyTable(S1_KINDS);
  }
  get semester2(): MarkTable {
    return this.shown?.semester2 ?? emptyTable(S2_KINDS);
  }
  get className(): string | null {
    return this.shown?.className ?? null;
  }
  get subjectName(): string | null {
    return this.shown?.subjectName ?? null;
  }
  get subjectId(): number | null {
    // A ternary rather than ??, because a null subject in shown data is a real result (several
    // subjects, none chosen) and must not be replaced by the prop.
    return this.shown ? this.shown.subjectId : this.props.subjectId;
  }
  get classSubjects(): JsonMap[] {
    return this.shown?.classSubjects ?? [];
  }

  private draw() {
    if (this.alive) this.redraw();
  }

  /**
   * The flag is set first so that draws caused by the load get through, and the watchers are wired
   * before the load so that a cache change during the first read is noticed.
   */
  start(): void {
    this.alive = true;
    this.details.open();
    this.wireCacheWatchers();
    void this.load();
  }

  /**
   * Empties the subscription list as well, so the same object can be started again; React's strict
   * mode runs effect, cleanup and effect on one state.
   */
  dispose(): void {
    this.alive = false;
    this.details.close();
    for (const off of this.subs) off();
    this.subs = [];
  }

  private wireCacheWatchers(): void {
    const { classId, studentId, subjectId } = this.props;
    const on = (stream: { subscribe(fn: () => void): Unsubscribe }) => {
      // Silent, so a background change does not replay the entrance.
      this.subs.push(stream.subscribe(() => void this.load({ silent: true })));
    };
    if (classId !== null) {
      on(this.cache.watchClassStudents(classId));
      on(this.cache.watchSubjectsForClass(classId));
    }
    for (const semester of [1, 2]) {
      // Uses the subject from the props, since wiring happens before read() has chosen one.
      on(this.cache.watchStudentTranscript(semester, studentId, subjectId, null, this.academicYear));
    }
    // A gradebook is watched for one class and one subject, so both must be given.
    if (classId !== null && subjectId !== null) {
      on(this.cache.watchGradebook(classId, 2, subjectId, this.academicYear));
    }
  }

  private async read(f: TeacherReadFlags | undefined): Promise<Details> {
    const { classId, studentId, studentName } = this.props;
    const none = { semester1: emptyTable(S1_KINDS), semester2: emptyTable(S2_KINDS) };
    if (classId === null) {
      // Counts as a successful answer, so loading ends with empty tables and no failure panel.
      return { studentInfo: {}, ...none, className: null, subjectName: null, subjectId: this.props.subjectId, classSubjects: [] };
    }
    const cache = this.cache;
    const roster = real(await cache.getStudentsByClass(classId, f), 'class students');
    const student = { ...(findStudent(roster, studentId) ?? fallbackStudent(studentId, studentName)) };
    // Takes no flags, so a hard refresh does not ask for fresh classes.
    const className = detailsClassLabel(real(await cache.getClasses(), 'classes'), classId);
    const classSubjects = real(await cache.getSubjectsForClass(classId, f), 'class subjects');
    const subjectId = pickSubject(this.props.subjectId, classSubjects);
    const head = { className, subjectName: subjectNameOf(classSubjects, subjectId), subjectId, classSubjects };
    // Transcripts and gradebook are read per subject; without one, the student and class are still
    // shown, with empty tables.
    if (subjectId === null) return { studentInfo: student, ...none, ...head };
    const year = this.academicYear;
    const first = real(await cache.getStudentTranscript(1, studentId, subjectId, year, f), 'transcript');
    const second = real(await cache.getStudentTranscript(2, studentId, subjectId, year, f), 'transcript');
    const gradebook = real(await cache.getGradebook(classId, 2, subjectId, year, f), 'gradebook');
    // Later spreads win: roster fields, then parent fields, then decision grades. The parent row
    // is semester 1's first, or semester 2's first when semester 1 is empty.
    return {
      studentInfo: { ...student, ...parentFields(first[0] ?? second[0], student), ...decisionGrades(gradebook, studentId) },
      semester1: semesterTable(first, S1_KINDS),
      semester2: semesterTable(second, S2_KINDS),
      ...head,
    };
  }

  /**
   * Takes a ticket from the machine, reads, and hands the ticket back with the answer or the
   * error. The returned outcome decides what follows: a snack for a failed refresh, an entrance
   * for a shown full load. Errors are caught here, so callers may discard the promise.
   */
  private load = async (o: { fresh?: boolean; silent?: boolean } = {}): Promise<void> => {
    const flags = { fresh: o.fresh === true, silent: o.silent === true };
    const t = this.details.begin(flags.silent);
    let outcome;
    try {
      outcome = this.details.answer(t, await this.read(readFlags(flags)));
    } catch (e) {
      // worded before the machine tells the screen, so that the panel draws this failure's line
      if (this.shown === null) this.errorMessage = getErrorMessage(e);
      outcome = this.details.fail(t, e);
    }
    if (outcome === 'refresh-failed') showSnack(REFRESH_FAILED_TEXT, { error: true });
    if (outcome === 'shown' && !flags.silent) {
      // The counter lives outside the machine, so it needs a draw of its own.
      this.entrance++;
      this.draw();
    }
  };

  /** The failure panel's retry. */
  loadStudentDetails = (): Promise<void> => this.load();

  /** The header's refresh: the screen's reads fetch first; what is shown stays if it fails. */
  hardRefresh = (): Promise<void> => this.load({ fresh: true });
}

export function useStudentDetails(props: StudentDetailsProps): StudentDetailsState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Built once from the first props; later props do not reach it. To show another student, the
  // caller has to remount the component. The captured bump stays valid because React keeps a
  // reducer's dispatch stable.
  const [state] = useState(() => new StudentDetailsState(props, bump));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
