// The history and its charts load apart from taking attendance, when the history first opens.
import { lazyScreens } from '../../../routes-lazy';

export const { AttendanceHistoryScreen } = lazyScreens<typeof import('./attendance-history-screen')>(
  () => import('./attendance-history-screen'),
  ['teacher'],
);
