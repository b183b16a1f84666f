export { TakeAttendanceScreen } from './take-attendance-screen';
export { AttendanceHistoryScreen } from './attendance-history-lazy';
