import RouteIcon from '@mui/icons-material/Route';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { isValidElement, type ReactNode } from 'react';
import { AdminCache } from './core/cache/admin-cache';
import { asInt, asMap, asMapList, asNumInt, asText } from './core/format/json';
import { type NavigatorState, PageRoute, type RouteSettings, useNavigator } from './core/navigation';
import { AppColors } from './core/theme/colors';
import { readableOn, tintOver } from './core/theme/contrast';
import { type CodeRole, prefetchRoleCode, whenIdle } from './core/util/lazy-module';
import { ParentChildFeesArgs, ParentFeeDetailsArgs } from './routes-args';
import * as Auth from './routes-auth';
import { lazyScreens } from './routes-lazy';
import { PlainTopBar } from './routes-top-bar';

export { ParentChildFeesArgs, ParentFeeDetailsArgs } from './routes-args';

// The home's stored answers come into memory with its code, so that it draws them in its first render.
const Admin = lazyScreens<typeof import('./routes-admin')>(
  () => Promise.all([import('./routes-admin'), AdminCache.I.warmHome()]).then(([m]) => m),
  ['admin'],
);
const Teacher = lazyScreens<typeof import('./routes-teacher')>(() => import('./routes-teacher'), ['teacher']);
const Student = lazyScreens<typeof import('./routes-student')>(() => import('./routes-student'), ['student']);
const Parent = lazyScreens<typeof import('./routes-parent')>(() => import('./routes-parent'), ['parent']);
const TeacherAttendance = lazyScreens<typeof import('./features/teacher/attendance')>(
  () => import('./features/teacher/attendance'),
  ['teacher'],
);
const Register = lazyScreens<typeof import('./features/auth/register/register-wizard-screen')>(
  () => import('./features/auth/register/register-wizard-screen'),
);

interface Request {
  name: string;
  arguments: unknown;
}

type Builder = (r: Request) => PageRoute;

const page = (child: ReactNode, r: Request) => AppRoutes._page(child, r);
const plain = (child: ReactNode, settings?: RouteSettings) => new PageRoute(child, 'plain', settings);
const fail = (r: Request, message: string) =>
  page(<RouteErrorScaffold routeName={r.name} message={message} />, r);

/** Entries of the argument map; when the argument is not a map, every entry is missing. */
const entries = (r: Request) => asMap(r.arguments) ?? {};

const userDetails: Builder = (r) => {
  const user = asMap(r.arguments);
  return user ? page(<Admin.UserDetailsScreen user={user} />, r) : fail(r, 'UserDetailsScreen requires a user map.');
};

const classDetails: Builder = (r) => {
  const m = entries(r);
  const classId = asInt(m.classId);
  const title = asText(m.title);
  if (classId === null || title === '') return fail(r, 'ClassDetailsScreen requires {classId:int, title:String}.');
  return page(<Admin.ClassDetailsScreen classId={classId} title={title} />, r);
};

const subjectTeachers: Builder = (r) => {
  const m = entries(r);
  const subjectId = asInt(m.subjectId);
  const subjectName = asText(m.subjectName);
  const heroTag = m.heroTag === null || m.heroTag === undefined ? undefined : asText(m.heroTag);
  if (subjectId === null || subjectName === '')
    return fail(r, 'SubjectTeachersScreen requires {subjectId:int, subjectName:String}.');
  return page(<Admin.SubjectTeachersScreen subjectId={subjectId} subjectName={subjectName} heroTag={heroTag} />, r);
};

const adminNotificationDetails: Builder = (r) => {
  const id = asNumInt(entries(r).notificationId);
  return id === null ? fail(r, 'notificationId مطلوب') : page(<Admin.NotificationDetailsScreen notificationId={id} />, r);
};

const attendanceHistory: Builder = (r) => {
  const m = entries(r);
  const classes = asMapList(m.classes);
  const schedule = asMapList(m.schedule);
  if (!classes || !schedule)
    return fail(r, 'AttendanceHistoryScreen requires {classes: List<Map>, schedule: List<Map>}.');
  const screen = (
    <TeacherAttendance.AttendanceHistoryScreen
      classes={classes}
      schedule={schedule}
      initialClassId={asInt(m.initialClassId)}
      initialScheduleId={asInt(m.initialScheduleId)}
    />
  );
  return page(screen, r);
};

const teacherCourseDetails: Builder = (r) => {
  const course = asMap(r.arguments);
  return course ? page(<Teacher.CourseDetailsScreen course={course} />, r) : fail(r, 'CourseDetailsScreen requires a course map.');
};

const addMaterial: Builder = (r) => {
  const courseId = asInt(entries(r).courseId);
  return courseId === null
    ? fail(r, 'AddEditMaterialScreen requires {courseId:int}.')
    : page(<Teacher.AddEditMaterialScreen courseId={courseId} />, r);
};

const teacherNotificationDetails: Builder = (r) => {
  const id = asNumInt(entries(r).id);
  return id === null ? fail(r, 'id مطلوب') : plain(<Teacher.TeacherNotificationDetailsScreen notificationId={id} />);
};

const teacherSentDetails: Builder = (r) => {
  const id = asNumInt(entries(r).id);
  if (id === null) return fail(r, 'id مطلوب');
  return plain(<Teacher.TeacherSendNotificationDetailsScreen />, { name: r.name, arguments: { id, isSent: true } });
};

const studentCourseDetails: Builder = (r) => {
  const course = asMap(r.arguments);
  return course
    ? page(<Student.StudentCourseDetailsScreen course={course} />, r)
    : fail(r, 'StudentCourseDetailsScreen requires a course map.');
};

const studentNotificationDetails: Builder = (r) => {
  const id = asNumInt(entries(r).id);
  return id === null ? fail(r, 'id مطلوب') : plain(<Student.StudentNotificationDetailsScreen notificationId={id} />);
};

const parentCourseDetails: Builder = (r) => {
  const course = asMap(r.arguments);
  if (!course) return fail(r, 'ParentCourseDetailsScreen requires a course map.');
  const childId = asNumInt(course.childId);
  if (childId === null) return fail(r, 'ParentCourseDetailsScreen requires childId.');
  return page(<Parent.ParentCourseDetailsScreen course={course} childId={childId} />, r);
};

const parentChildFees: Builder = (r) =>
  r.arguments instanceof ParentChildFeesArgs
    ? page(<Parent.ParentChildFeesScreen args={r.arguments} />, r)
    : fail(r, 'studentId مطلوب');

const parentFeeDetails: Builder = (r) =>
  r.arguments instanceof ParentFeeDetailsArgs
    ? page(<Parent.ParentFeeDetailsScreen args={r.arguments} />, r)
    : fail(r, 'feeId مطلوب');

const parentNotificationDetails: Builder = (r) => {
  const id = asNumInt(entries(r).id);
  return id === null ? fail(r, 'id مطلوب') : plain(<Parent.ParentNotificationDetailsScreen notificationId={id} />);
};

// One line per route name; names match exactly (case and trailing slash count).
const table = new Map<string, Builder>([
  ['/', (r) => page(<Auth.SplashScreen />, r)],
  ['/login', (r) => page(<Auth.LoginScreen />, r)],
  ['/auth/register', (r) => page(<Register.RegisterWizardScreen />, r)],

  ['/admin/dashboard', (r) => page(<Admin.AdminDashboardScreen />, r)],
  ['/admin/fees', (r) => page(<Admin.StudentFeesReportScreen />, r)],
  ['/admin/users', (r) => page(<Admin.UsersListScreen />, r)],
  ['/admin/users/details', userDetails],
  ['/admin/classes', (r) => page(<Admin.ClassesListScreen />, r)],
  ['/admin/class-details', classDetails],
  ['/admin/classes/details', classDetails],
  ['/admin/students/absence-warnings', (r) => page(<Admin.StudentAbsenceWarningsScreen />, r)],
  ['/admin/subjects', (r) => page(<Admin.AdminSubjectsListScreen />, r)],
  ['/admin/subjects/teachers', subjectTeachers],
  ['/admin/subject-teachers', subjectTeachers],
  ['/admin/schedules', (r) => page(<Admin.SchedulesOverviewScreen />, r)],
  ['/admin/send-notification', (r) => page(<Admin.SendNotificationScreen />, r)],
  ['/admin/notifications/log', (r) => page(<Admin.SentNotificationsLogScreen />, r)],
  ['/admin/notifications/details', adminNotificationDetails],

  ['/teacher/dashboard', (r) => page(<Teacher.TeacherDashboardScreen />, r)],
  ['/teacher/class-students', (r) => page(<Teacher.ClassStudentsScreen />, r)],
  ['/teacher/attendance', (r) => page(<TeacherAttendance.TakeAttendanceScreen />, r)],
  ['/teacher/attendance/history', attendanceHistory],
  ['/teacher/schedule', (r) => page(<Teacher.TeacherScheduleScreen />, r)],
  ['/teacher/schedule/', (r) => page(<Teacher.TeacherScheduleScreen />, r)],
  ['/teacher/courses', (r) => page(<Teacher.MyCoursesScreen />, r)],
  ['/teacher/courses/details', teacherCourseDetails],
  ['/teacher/courses/add-material', addMaterial],
  ['/teacher/grades', (r) => page(<Teacher.ManageGradesScreen />, r)],
  ['/teacher/manage-grades', (r) => page(<Teacher.ManageGradesScreen />, r)],
  ['/teacher/grades/list', (r) => page(<Teacher.ManageGradesScreen />, r)],
  ['/teacher/grades/select', (r) => page(<Teacher.ManageGradesScreen />, r)],
  ['/teacher/student-roster', (r) => page(<Teacher.ManageGradesScreen />, r)],
  ['/teacher/gradebook', (r) => page(<Teacher.GradebookScreen />, r)],
  ['/teacher/gradebook/', (r) => page(<Teacher.GradebookScreen />, r)],
  ['/teacher/grades/entry', (r) => page(<Teacher.GradebookScreen />, r)],
  ['/teacher/grade-entry', (r) => page(<Teacher.GradebookScreen />, r)],
  ['/teacher/student-profile', (r) => page(<Teacher.GradebookScreen />, r)],
  ['/teacher/notifications', () => plain(<Teacher.TeacherNotificationsScreen />)],
  ['/teacher/notifications/details', teacherNotificationDetails],
  ['/teacher/notifications/send', (r) => page(<Teacher.TeacherSendNotificationScreen />, r)],
  ['/teacher/notifications/sent', (r) => page(<Teacher.TeacherSentNotificationsLogScreen />, r)],
  ['/teacher/notifications/sent/details', teacherSentDetails],

  ['/student/home', (r) => page(<Student.StudentHomeScreen />, r)],
  ['/student/courses/details', studentCourseDetails],
  ['/student/finance', (r) => page(<Student.StudentFinanceDetailsScreen />, r)],
  ['/student/notifications', () => plain(<Student.StudentNotificationsScreen />)],
  ['/student/notifications/details', studentNotificationDetails],

  ['/parent/home', (r) => page(<Parent.ParentHomeScreen />, r)],
  ['/parent/children/select', (r) => page(<Parent.ParentChildrenSelector />, r)],
  ['/parent/courses/details', parentCourseDetails],
  ['/parent/finance', (r) => page(<Parent.ParentFinanceDashboardScreen />, r)],
  ['/parent/finance/child-fees', parentChildFees],
  ['/parent/finance/fee-details', parentFeeDetails],
  ['/parent/notifications', () => plain(<Parent.ParentNotificationsScreen />)],
  ['/parent/notifications/details', parentNotificationDetails],
]);

// Each role's first pages after sign-in (a parent may pick a child first).
const homeRoles = new Map<string, CodeRole>([
  ['/teacher/dashboard', 'teacher'],
  ['/student/home', 'student'],
  ['/parent/children/select', 'parent'],
  ['/parent/home', 'parent'],
  ['/admin/dashboard', 'admin'],
]);

/**
 * Once a role's home has painted on top, the code of the role's other screens is fetched when the page is
 * idle, so that a screen first opened offline can still draw what the caches hold.
 */
export function prefetchAfterHomes(nav: NavigatorState): () => void {
  let seen: number | null = null;
  const check = () => {
    const top = nav.getSnapshot().pages.filter((e) => e.status === 'live').at(-1);
    const role = top ? homeRoles.get(top.route.name ?? '') : undefined;
    if (!top || !role || !top.entered || top.key === seen) return;
    seen = top.key;
    whenIdle(() => void prefetchRoleCode(role));
  };
  check();
  return nav.subscribe(check);
}

export const AppRoutes = {
  /** A page for every request: the screen, or the error page for an unknown name or a missing argument. */
  onGenerateRoute(settings: { name?: string | null; arguments?: unknown }): PageRoute {
    const r: Request = { name: settings.name ?? '', arguments: settings.arguments };
    const build = table.get(r.name);
    return build ? build(r) : fail(r, 'الوجهة غير معروفة: ' + r.name);
  },

  /** The app's own page route (slide up and fade), carrying the request's name and argument. */
  _page(child: ReactNode, settings: { name?: string | null; arguments?: unknown }): PageRoute {
    return new PageRoute(child, 'custom', { name: settings.name ?? null, arguments: settings.arguments });
  },
};

/** The error page's route name and message, when `route` is the error page. */
export function routeErrorOf(route: PageRoute): { routeName: string; message: string } | null {
  const el = route.element;
  if (!isValidElement<RouteErrorProps>(el) || el.type !== RouteErrorScaffold) return null;
  return { routeName: el.props.routeName, message: el.props.message };
}

/** The screen a route shows (its component's name), e.g. "ClassDetailsScreen". */
export function routeScreenOf(route: PageRoute): { screen: string; props: Record<string, unknown> } | null {
  const el = route.element;
  if (!isValidElement<Record<string, unknown>>(el) || typeof el.type === 'string') return null;
  const type = el.type as { displayName?: string; name?: string };
  return { screen: type.displayName ?? type.name ?? '', props: el.props };
}

interface RouteErrorProps {
  routeName: string;
  message: string;
}

// The error page's grey text and its button's text, dark enough on its grey and on the button's tint (also hovered).
const ERROR_BACKGROUND = '#F3F4F6';
const errorGrey = readableOn(AppColors.grey, ERROR_BACKGROUND);
const errorButtonText = readableOn(AppColors.primary, tintOver(AppColors.primary, 0.22, ERROR_BACKGROUND));

function RouteErrorScaffold({ routeName, message }: RouteErrorProps) {
  const nav = useNavigator();
  // A left-to-right name at the end of an Arabic message is isolated, or bidi reorders its slashes.
  const named = routeName !== '' && message.endsWith(routeName);
  const head = named ? message.slice(0, message.length - routeName.length) : message;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: ERROR_BACKGROUND }}>
      <PlainTopBar title="تنقّل" balanced />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 1.5,
          p: 3,
        }}
      >
        <RouteIcon sx={{ fontSize: 72, color: AppColors.error }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
          تعذّر فتح المسار
        </Typography>
        <Typography data-testid="route-error-name" dir="ltr" sx={{ color: errorGrey }}>
          &quot;{routeName}&quot;
        </Typography>
        <Typography data-testid="route-error-message" sx={{ fontSize: 13, color: errorGrey }}>
          {head}
          {named && <bdi>{routeName}</bdi>}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void nav.pushNamedAndRemoveUntil('/', () => false)}
          sx={{
            mt: 1,
            bgcolor: alpha(AppColors.primary, 0.14),
            color: errorButtonText,
            '&:hover': { bgcolor: alpha(AppColors.primary, 0.22) },
          }}
        >
          العودة للرئيسية
        </Button>
      </Box>
    </Box>
  );
}
