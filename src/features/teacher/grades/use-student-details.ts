// State of a student's grade details: roster record, class and subject, both semesters' marks, decision grades.
import { useEffect, useReducer, useState } from 'react';
import { isStandIn } from '../../../core/cache/stand-in';
import { TeacherCache } from '../../../core/cache/teacher-cache';
import type { JsonMap } from '../../../core/format/json';
import { debugLog } from '../../../core/log';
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

export interface StudentDetailsProps {
  studentId: number;
  studentName: string;
  classId: number | null;
  subjectId: number | null;
  year: string;
}

type Unsubscribe = () => void;

export class StudentDetailsState {
  studentInfo: JsonMap = {};
  semester1: MarkTable = emptyTable(S1_KINDS);
  semester2: MarkTable = emptyTable(S2_KINDS);
  loading = false;
  hasError = false;
  errorMessage = '';
  academicYear: string;
  className: string | null = null;
  subjectName: string | null = null;
  subjectId: number | null;
  classSubjects: JsonMap[] = [];
  /** Bumped by every finished full load: the cards' entrance runs again. */
  entrance = 0;

  private alive = false;
  private marksShown = false;
  private subs: Unsubscribe[] = [];

  constructor(
    readonly props: StudentDetailsProps,
    private readonly redraw: () => void,
  ) {
    this.academicYear = props.year;
    this.subjectId = props.subjectId;
  }

  get cache() {
    return TeacherCache.I;
  }

  private draw() {
    if (this.alive) this.redraw();
  }

  start(): void {
    this.alive = true;
    this.wireCacheWatchers();
    void this.loadStudentDetails();
  }

  dispose(): void {
    this.alive = false;
    for (const off of this.subs) off();
    this.subs = [];
  }

  private wireCacheWatchers(): void {
    const { classId, studentId } = this.props;
    const on = (stream: { subscribe(fn: () => void): Unsubscribe }, run: () => Promise<void>) => {
      this.subs.push(stream.subscribe(() => {
        if (this.alive) void run().then(() => this.draw());
      }));
    };
    if (classId !== null) {
      on(this.cache.watchClassStudents(classId), () => this.loadStudentBasicInfo());
      on(this.cache.watchSubjectsForClass(classId), () => this.loadClassAndSubjectInfo());
    }
    for (const semester of [1, 2]) {
      on(this.cache.watchStudentTranscript(semester, studentId, this.subjectId, null, this.academicYear), () => this.loadStudentGrades());
    }
    if (classId !== null && this.subjectId !== null) {
      on(this.cache.watchGradebook(classId, 2, this.subjectId, this.academicYear), () => this.loadStudentGrades());
    }
  }

  loadStudentDetails = async (): Promise<void> => {
    if (!this.alive) return;
    this.loading = true;
    this.hasError = false;
    this.errorMessage = '';
    this.draw();
    try {
      const { classId } = this.props;
      if (classId !== null) {
        await this.loadStudentBasicInfo();
        await this.loadClassAndSubjectInfo();
        if (this.subjectId !== null) await this.loadStudentGrades();
      }
      this.entrance++;
    } catch (e) {
      debugLog('Error loading student details: ', e);
      this.hasError = true;
      this.errorMessage = getErrorMessage(e);
    } finally {
      if (this.alive) {
        this.loading = false;
        this.draw();
      }
    }
  };

  async loadStudentBasicInfo(): Promise<void> {
    const { classId, studentId, studentName } = this.props;
    if (classId === null) return;
    try {
      const rows = await this.cache.getStudentsByClass(classId);
      if (isStandIn(rows) && this.studentInfo.id !== undefined) return;
      this.studentInfo = { ...(findStudent(rows, studentId) ?? fallbackStudent(studentId, studentName)) };
    } catch (e) {
      debugLog('Error loading basic info (cache): ', e);
      this.studentInfo = fallbackStudent(studentId, studentName);
    }
  }

  async loadClassAndSubjectInfo(): Promise<void> {
    const { classId } = this.props;
    if (classId === null) return;
    try {
      const classes = await this.cache.getClasses();
      this.className = detailsClassLabel(classes, classId) ?? this.className;
      const subjects = await this.cache.getSubjectsForClass(classId);
      if (!(isStandIn(subjects) && this.classSubjects.length > 0)) this.classSubjects = subjects;
      this.subjectId = pickSubject(this.subjectId, this.classSubjects);
      this.subjectName = subjectNameOf(this.classSubjects, this.subjectId);
    } catch (e) {
      debugLog('Error loading class/subject info via cache: ', e);
      this.classSubjects = [];
    }
  }

  async loadStudentGrades(): Promise<void> {
    const { classId, studentId } = this.props;
    const subjectId = this.subjectId;
    const reset = () => {
      this.semester1 = emptyTable(S1_KINDS);
      this.semester2 = emptyTable(S2_KINDS);
      this.marksShown = false;
    };
    if (classId === null || subjectId === null) {
      reset();
      return;
    }
    try {
      const first = await this.cache.getStudentTranscript(1, studentId, subjectId, this.academicYear);
      const second = await this.cache.getStudentTranscript(2, studentId, subjectId, this.academicYear);
      const gradebook = await this.cache.getGradebook(classId, 2, subjectId, this.academicYear);
      if (!this.alive) return;
      // marks on screen stay when a re-read had no answer
      if (this.marksShown && (isStandIn(first) || isStandIn(second))) return;
      this.semester1 = semesterTable(first, S1_KINDS);
      this.semester2 = semesterTable(second, S2_KINDS);
      this.marksShown = !isStandIn(first) && !isStandIn(second);
      const extra = { ...parentFields(first[0] ?? second[0], this.studentInfo), ...decisionGrades(gradebook, studentId) };
      if (Object.keys(extra).length > 0) this.studentInfo = { ...this.studentInfo, ...extra };
      this.draw();
    } catch (e) {
      debugLog('Error loading transcript/gradebook via cache: ', e);
      reset();
    }
  }

  /** The header's refresh: the screen's reads fetch first, then the full load. */
  hardRefresh = async (): Promise<void> => {
    if (!this.alive) return;
    this.loading = true;
    this.draw();
    try {
      const { classId, studentId } = this.props;
      const reads: Promise<unknown>[] = [];
      const fresh = { fresh: true };
      if (classId !== null) reads.push(this.cache.getStudentsByClass(classId, fresh), this.cache.getSubjectsForClass(classId, fresh));
      for (const semester of [1, 2]) {
        reads.push(this.cache.getStudentTranscript(semester, studentId, this.subjectId, this.academicYear, fresh));
      }
      if (classId !== null && this.subjectId !== null) {
        reads.push(this.cache.getGradebook(classId, 2, this.subjectId, this.academicYear, fresh));
      }
      await Promise.allSettled(reads);
      await this.loadStudentDetails();
    } finally {
      if (this.alive) {
        this.loading = false;
        this.draw();
      }
    }
  };
}

export function useStudentDetails(props: StudentDetailsProps): StudentDetailsState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new StudentDetailsState(props, bump));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
