import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ConstructionIcon from '@mui/icons-material/Construction';
import PersonIcon from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { useNavigator } from './core/navigation';
import { AppColors } from './core/theme/colors';
import { openUserProfile } from './features/profile/open-user-profile';

/**
 * The top bar of the stand-in and error pages: a back arrow when a page lies below, the title centred;
 * `balanced` adds a blank as wide as the arrow on the other side.
 */
export function PlainTopBar({ title, balanced = false }: { title: string; balanced?: boolean }) {
  const nav = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {nav.canPop() && (
          <IconButton edge="start" aria-label="رجوع" onClick={() => nav.pop()}>
            <ArrowForwardIcon />
          </IconButton>
        )}
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
          {title}
        </Typography>
        {balanced && nav.canPop() && <Box sx={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}

// Arabic titles of the screens that may still stand in; any other shows the generic title.
const standInTitles: Readonly<Record<string, string>> = {
  StudentFeesReportScreen: 'تقرير رسوم الطلاب',
  StudentAbsenceWarningsScreen: 'إنذارات الغياب',
  SendNotificationScreen: 'إرسال إشعار',
  SentNotificationsLogScreen: 'سجل الإشعارات',
  NotificationDetailsScreen: 'تفاصيل الإشعار',
  MyCoursesScreen: 'محاضراتي',
  CourseDetailsScreen: 'تفاصيل المادة',
  AddEditMaterialScreen: 'إضافة مادة تعليمية',
  TeacherNotificationsScreen: 'الإشعارات',
  TeacherNotificationDetailsScreen: 'تفاصيل الإشعار',
  TeacherSendNotificationScreen: 'إرسال إشعار',
  TeacherSentNotificationsLogScreen: 'سجل الإشعارات',
  TeacherSendNotificationDetailsScreen: 'تفاصيل الإشعار المرسل',
  StudentHomeScreen: 'الصفحة الرئيسية',
  StudentCourseDetailsScreen: 'تفاصيل المادة',
  StudentFinanceDetailsScreen: 'الرسوم والمدفوعات',
  StudentNotificationsScreen: 'الإشعارات',
  StudentNotificationDetailsScreen: 'تفاصيل الإشعار',
  ParentHomeScreen: 'الصفحة الرئيسية',
  ParentChildrenSelector: 'اختيار الابن',
  ParentCourseDetailsScreen: 'تفاصيل المادة',
  ParentFinanceDashboardScreen: 'الرسوم والمدفوعات',
  ParentChildFeesScreen: 'رسوم الابن',
  ParentFeeDetailsScreen: 'تفاصيل الرسوم',
  ParentNotificationsScreen: 'الإشعارات',
  ParentNotificationDetailsScreen: 'تفاصيل الإشعار',
};

/** The Arabic title a stand-in page shows for `screen`. */
export function standInTitle(screen: string): string {
  return standInTitles[screen] ?? 'قيد الإنشاء';
}

/**
 * Stands in for a screen that is not built yet: its Arabic title, a note that the page is being built
 * and a way to the profile (and so to signing out).
 */
export function PlaceholderScreen({ screen, title }: { screen: string; title: string }) {
  const nav = useNavigator();
  return (
    <Box data-placeholder={screen} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <PlainTopBar title={title} />
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}
      >
        <ConstructionIcon aria-hidden sx={{ fontSize: 56, color: AppColors.grey }} />
        <Typography sx={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>هذه الصفحة قيد الإنشاء</Typography>
        <Button variant="outlined" startIcon={<PersonIcon />} onClick={() => void openUserProfile(nav)}>
          الملف الشخصي
        </Button>
      </Box>
    </Box>
  );
}

/** A placeholder with the props the real screen will take. */
export function placeholderScreen<P extends object = object>(screen: string): ComponentType<P> {
  const title = standInTitle(screen);
  const Screen = () => <PlaceholderScreen screen={screen} title={title} />;
  Screen.displayName = screen;
  return Screen;
}
