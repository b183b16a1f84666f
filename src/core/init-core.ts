import { AdminCache } from './cache/admin-cache';
import { ParentCache } from './cache/parent-cache';
import { StudentCache } from './cache/student-cache';
import { SWRCache } from './cache/swr-cache';
import { TeacherCache } from './cache/teacher-cache';
import { debugLog } from './log';
import { Platform } from './platform';
import { installDefaultPlatform } from './platform/default';
import type { AppLifecycleState } from './platform/lifecycle';
import { NotificationService } from './services/notification-service';
import { firebaseMessagingBackgroundHandler, initializeCloudMessaging } from './services/push-background';

export type LifecycleHandler = (state: AppLifecycleState) => void;

/** Everything that hears the shell's lifecycle changes, in order. */
export const lifecycleHandlers: LifecycleHandler[] = [(state) => AdminCache.I.setAppState(state)];

/** Called by the shell for every lifecycle change, unfiltered. */
export function onLifecycle(state: AppLifecycleState): void {
  for (const handler of lifecycleHandlers) handler(state);
}

/** The start-up sequence; each step waits for the one before. */
export async function initCore(): Promise<void> {
  // 1. Platform binding: the web or device services.
  await installDefaultPlatform();

  // 2. The cloud app that push messaging needs.
  await initializeCloudMessaging();

  // 3. The on-device store is IndexedDB: nothing to set up apart; its database opens with the first box (step 4).

  // 4. Response cache: opens its box and starts the purge timer.
  await SWRCache.I.init();

  // 5. Administration cache: the first caller of the REST client's init.
  await AdminCache.I.init();

  // 6. Teacher cache and its dashboard preload.
  await TeacherCache.I.init();
  await preload('teacher', () => TeacherCache.I.preloadDashboard());

  // 7. Student cache and its dashboard preload (bounded to 3 s; the rest keeps loading).
  await StudentCache.I.init();
  await preload('student', () => StudentCache.I.preloadDashboard());

  // 8. Local notifications ready; foreground push messages shown from now on.
  await NotificationService.instance.init();

  // 9. Background messages: a plain registration, not awaited.
  Platform.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);

  // 10. Parent cache and its dashboard preload.
  await ParentCache.I.init();
  await preload('parent', () => ParentCache.I.preloadDashboard());
}

/** A failing preload never keeps the app from showing. */
async function preload(role: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`⚠️ ${role} preload failed`, e);
  }
}
