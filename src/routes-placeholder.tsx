import ConstructionIcon from '@mui/icons-material/Construction';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { useNavigator } from './core/navigation';
import { AppColors } from './core/theme/colors';
import { openUserProfile } from './features/profile/open-user-profile';
import { PlainTopBar } from './routes-top-bar';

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
