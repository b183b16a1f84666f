import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './core/navigation';
import { prefetchRoleCode } from './core/util/lazy-module';
import { AppRoutes, ParentChildFeesArgs, ParentFeeDetailsArgs, prefetchAfterHomes, routeErrorOf, routeScreenOf } from './routes';

vi.mock('./core/util/lazy-module', async (original) => ({
  ...(await original<typeof import('./core/util/lazy-module')>()),
  prefetchRoleCode: vi.fn(async () => undefined),
  whenIdle: (task: () => void) => task(),
}));

const open = (name: string | null | undefined, args?: unknown) => AppRoutes.onGenerateRoute({ name, arguments: args });

describe('routes without arguments', () => {
  it.each([
    ['/', 'SplashScreen'],
    ['/login', 'LoginScreen'],
    ['/auth/register', 'RegisterWizardScreen'],
    ['/admin/dashboard', 'AdminDashboardScreen'],
    ['/admin/fees', 'StudentFeesReportScreen'],
    ['/admin/users', 'UsersListScreen'],
    ['/admin/classes', 'ClassesListScreen'],
    ['/admin/students/absence-warnings', 'StudentAbsenceWarningsScreen'],
    ['/admin/subjects', 'AdminSubjectsListScreen'],
    ['/admin/schedules', 'SchedulesOverviewScreen'],
    ['/admin/send-notification', 'SendNotificationScreen'],
    ['/admin/notifications/log', 'SentNotificationsLogScreen'],
    ['/teacher/dashboard', 'TeacherDashboardScreen'],
    ['/teacher/class-students', 'ClassStudentsScreen'],
    ['/teacher/attendance', 'TakeAttendanceScreen'],
    ['/teacher/schedule', 'TeacherScheduleScreen'],
    ['/teacher/schedule/', 'TeacherScheduleScreen'],
    ['/teacher/courses', 'MyCoursesScreen'],
    ['/teacher/grades', 'ManageGradesScreen'],
    ['/teacher/manage-grades', 'ManageGradesScreen'],
    ['/teacher/grades/list', 'ManageGradesScreen'],
    ['/teacher/grades/select', 'ManageGradesScreen'],
    ['/teacher/student-roster', 'ManageGradesScreen'],
    ['/teacher/gradebook', 'GradebookScreen'],
    ['/teacher/gradebook/', 'GradebookScreen'],
    ['/teacher/grades/entry', 'GradebookScreen'],
    ['/teacher/grade-entry', 'GradebookScreen'],
    ['/teacher/student-profile', 'GradebookScreen'],
    ['/teacher/notifications/send', 'TeacherSendNotificationScreen'],
    ['/teacher/notifications/sent', 'TeacherSentNotificationsLogScreen'],
    ['/student/home', 'StudentHomeScreen'],
    ['/student/finance', 'StudentFinanceDetailsScreen'],
    ['/parent/home', 'ParentHomeScreen'],
    ['/parent/children/select', 'ParentChildrenSelector'],
    ['/parent/finance', 'ParentFinanceDashboardScreen'],
  ])('%s opens %s in the custom route with its name and argument unchanged', (name, screen) => {
    const args = { classId: 3, note: 'kept' };
    const route = open(name, args);
    expect(routeErrorOf(route)).toBeNull();
    expect(routeScreenOf(route)?.screen).toBe(screen);
    expect(route.kind).toBe('custom');
    expect(route.name).toBe(name);
    expect(route.arguments).toBe(args);
  });

  it.each([
    ['/teacher/notifications', 'TeacherNotificationsScreen'],
    ['/student/notifications', 'StudentNotificationsScreen'],
    ['/parent/notifications', 'ParentNotificationsScreen'],
  ])('%s opens %s in a plain route without name or argument', (name, screen) => {
    const route = open(name, { x: 1 });
    expect(routeScreenOf(route)?.screen).toBe(screen);
    expect(route.kind).toBe('plain');
    expect(route.settings).toEqual({ name: null, arguments: undefined });
  });
});

describe('unknown names', () => {
  it.each([
    ['/admin/dashboard/', '/admin/dashboard/'],
    ['/Login', '/Login'],
    ['/nowhere', '/nowhere'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    [null, ''],
    [undefined, ''],
  ])('%s opens the error page quoting %j', (name, quoted) => {
    const route = open(name, { a: 1 });
    expect(routeErrorOf(route)).toEqual({ routeName: quoted, message: 'الوجهة غير معروفة: ' + quoted });
    expect(route.kind).toBe('custom');
    expect(route.arguments).toEqual({ a: 1 });
  });
});

interface ArgCase {
  name: string;
  args: unknown;
  screen?: string;
  props?: Record<string, unknown>;
  error?: string;
  kind?: 'custom' | 'plain';
}

const classError = 'ClassDetailsScreen requires {classId:int, title:String}.';
const subjectError = 'SubjectTeachersScreen requires {subjectId:int, subjectName:String}.';
const historyError = 'AttendanceHistoryScreen requires {classes: List<Map>, schedule: List<Map>}.';

const argCases: ArgCase[] = [
  { name: '/admin/users/details', args: { id: 5 }, screen: 'UserDetailsScreen', props: { user: { id: 5 } } },
  { name: '/admin/users/details', args: [{ id: 5 }], error: 'UserDetailsScreen requires a user map.' },
  { name: '/admin/users/details', args: undefined, error: 'UserDetailsScreen requires a user map.' },

  { name: '/admin/class-details', args: { classId: '7', title: 'الأول' }, screen: 'ClassDetailsScreen', props: { classId: 7, title: 'الأول' } },
  { name: '/admin/classes/details', args: { classId: 7, title: 'أ' }, screen: 'ClassDetailsScreen', props: { classId: 7, title: 'أ' } },
  { name: '/admin/class-details', args: { classId: 7, title: '' }, error: classError },
  { name: '/admin/class-details', args: { classId: 7 }, error: classError },
  { name: '/admin/class-details', args: { classId: 7.5, title: 'أ' }, error: classError },
  { name: '/admin/class-details', args: { classId: '7.0', title: 'أ' }, error: classError },
  { name: '/admin/class-details', args: { classId: 'abc', title: 'أ' }, error: classError },
  { name: '/admin/class-details', args: 'classId=7', error: classError },

  {
    name: '/admin/subjects/teachers',
    args: { subjectId: '4', subjectName: 'رياضيات', heroTag: 12 },
    screen: 'SubjectTeachersScreen',
    props: { subjectId: 4, subjectName: 'رياضيات', heroTag: '12' },
  },
  {
    name: '/admin/subject-teachers',
    args: { subjectId: 4, subjectName: 'علوم' },
    screen: 'SubjectTeachersScreen',
    props: { subjectId: 4, subjectName: 'علوم', heroTag: undefined },
  },
  { name: '/admin/subjects/teachers', args: { subjectId: 4 }, error: subjectError },
  { name: '/admin/subjects/teachers', args: { subjectName: 'علوم' }, error: subjectError },

  { name: '/admin/notifications/details', args: undefined, error: 'notificationId مطلوب' },
  { name: '/admin/notifications/details', args: { notificationId: '5' }, error: 'notificationId مطلوب' },
  { name: '/admin/notifications/details', args: { notificationId: 5.9 }, screen: 'NotificationDetailsScreen', props: { notificationId: 5 } },

  {
    name: '/teacher/attendance/history',
    args: { classes: [{ id: 1 }], schedule: [], initialClassId: '3', initialScheduleId: 2.5 },
    screen: 'AttendanceHistoryScreen',
    props: { classes: [{ id: 1 }], schedule: [], initialClassId: 3, initialScheduleId: null },
  },
  { name: '/teacher/attendance/history', args: { classes: [{ id: 1 }, 'x'], schedule: [] }, error: historyError },
  { name: '/teacher/attendance/history', args: { classes: [] }, error: historyError },
  { name: '/teacher/attendance/history', args: { classes: {}, schedule: [] }, error: historyError },

  { name: '/teacher/courses/details', args: { id: 2 }, screen: 'CourseDetailsScreen', props: { course: { id: 2 } } },
  { name: '/teacher/courses/details', args: 2, error: 'CourseDetailsScreen requires a course map.' },
  { name: '/teacher/courses/add-material', args: { courseId: '11' }, screen: 'AddEditMaterialScreen', props: { courseId: 11 } },
  { name: '/teacher/courses/add-material', args: { courseId: 1.5 }, error: 'AddEditMaterialScreen requires {courseId:int}.' },

  { name: '/teacher/notifications/details', args: { id: 8.2 }, screen: 'TeacherNotificationDetailsScreen', props: { notificationId: 8 }, kind: 'plain' },
  { name: '/teacher/notifications/details', args: { id: '8' }, error: 'id مطلوب' },
  { name: '/teacher/notifications/sent/details', args: {}, error: 'id مطلوب' },

  { name: '/student/courses/details', args: { id: 3 }, screen: 'StudentCourseDetailsScreen', props: { course: { id: 3 } } },
  { name: '/student/courses/details', args: null, error: 'StudentCourseDetailsScreen requires a course map.' },
  { name: '/student/notifications/details', args: { id: 6 }, screen: 'StudentNotificationDetailsScreen', props: { notificationId: 6 }, kind: 'plain' },
  { name: '/student/notifications/details', args: { id: Number.NaN }, error: 'id مطلوب' },

  {
    name: '/parent/courses/details',
    args: { id: 9, childId: 3 },
    screen: 'ParentCourseDetailsScreen',
    props: { course: { id: 9, childId: 3 }, childId: 3 },
  },
  { name: '/parent/courses/details', args: { id: 9 }, error: 'ParentCourseDetailsScreen requires childId.' },
  { name: '/parent/courses/details', args: [9], error: 'ParentCourseDetailsScreen requires a course map.' },
  { name: '/parent/notifications/details', args: { id: 4 }, screen: 'ParentNotificationDetailsScreen', props: { notificationId: 4 }, kind: 'plain' },
  { name: '/parent/notifications/details', args: undefined, error: 'id مطلوب' },

  { name: '/parent/finance/child-fees', args: { studentId: 1, studentName: 'سارة' }, error: 'studentId مطلوب' },
  { name: '/parent/finance/child-fees', args: new ParentFeeDetailsArgs(1), error: 'studentId مطلوب' },
  { name: '/parent/finance/fee-details', args: { feeId: 1 }, error: 'feeId مطلوب' },
  { name: '/parent/finance/fee-details', args: new ParentChildFeesArgs(1, 'سارة'), error: 'feeId مطلوب' },
];

describe('routes with arguments', () => {
  it.each(argCases)('$name with $args', ({ name, args, screen, props, error, kind }) => {
    const route = open(name, args);
    if (error) {
      expect(routeErrorOf(route)).toEqual({ routeName: name, message: error });
      expect(route.kind).toBe('custom');
      expect(route.settings).toEqual({ name, arguments: args });
      return;
    }
    expect(routeErrorOf(route)).toBeNull();
    const shown = routeScreenOf(route);
    expect(shown?.screen).toBe(screen);
    expect(shown?.props).toEqual(props);
    expect(route.kind).toBe(kind ?? 'custom');
    if (route.kind === 'plain') expect(route.settings).toEqual({ name: null, arguments: undefined });
    else expect(route.settings).toEqual({ name, arguments: args });
  });

  it('hands map arguments over as copies, so the screen cannot change the caller’s map', () => {
    const user = { id: 5 };
    const shown = routeScreenOf(open('/admin/users/details', user));
    expect(shown?.props.user).toEqual(user);
    expect(shown?.props.user).not.toBe(user);
  });

  it('replaces the sent-details argument by {id, isSent} under the same name in a plain route', () => {
    const route = open('/teacher/notifications/sent/details', { id: 9.7, extra: 'x' });
    expect(routeErrorOf(route)).toBeNull();
    expect(routeScreenOf(route)?.screen).toBe('TeacherSendNotificationDetailsScreen');
    expect(route.kind).toBe('plain');
    expect(route.settings).toEqual({ name: '/teacher/notifications/sent/details', arguments: { id: 9, isSent: true } });
  });

  it('passes the typed parent finance records through as they are', () => {
    const fees = new ParentChildFeesArgs(12, 'سارة');
    const detail = new ParentFeeDetailsArgs(40);
    expect(routeScreenOf(open('/parent/finance/child-fees', fees))).toMatchObject({ screen: 'ParentChildFeesScreen', props: { args: fees } });
    expect(routeScreenOf(open('/parent/finance/fee-details', detail))).toMatchObject({ screen: 'ParentFeeDetailsScreen', props: { args: detail } });
  });
});

describe('code fetched ahead after a home', () => {
  // a route name pushes that page; "entered" ends the top page's entrance; "pop" pops the top page
  it.each([
    ['the teacher home, before its entrance has ended', ['/teacher/dashboard'], []],
    ['the teacher home, once it has entered', ['/teacher/dashboard', 'entered'], ['teacher']],
    ['the parent picking a child, then the parent home', ['/parent/children/select', 'entered', '/parent/home', 'entered'], ['parent', 'parent']],
    ['a page that is no home', ['/login', 'entered'], []],
    ['a page pushed above the home, and back', ['/admin/dashboard', 'entered', '/admin/users', 'entered', 'pop'], ['admin']],
  ])('%s', (_label, steps, roles) => {
    vi.mocked(prefetchRoleCode).mockClear();
    const nav = new NavigatorState((s) => AppRoutes.onGenerateRoute(s));
    const stop = prefetchAfterHomes(nav);
    for (const step of steps) {
      if (step === 'pop') nav.pop();
      else if (step === 'entered') nav.markEntered(nav.getSnapshot().pages.at(-1)!.key);
      else void nav.pushNamed(step);
    }
    stop();
    expect(vi.mocked(prefetchRoleCode).mock.calls.map(([role]) => role)).toEqual(roles);
  });
});
