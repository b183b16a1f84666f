import { DioClient } from '../../core/api/dio-client';
import { TokenStore } from '../../core/api/token-store';
import { AdminCache } from '../../core/cache/admin-cache';
import { StudentCache } from '../../core/cache/student-cache';
import { SWRCache } from '../../core/cache/swr-cache';
import { TeacherCache } from '../../core/cache/teacher-cache';
import { debugLog } from '../../core/log';
import { Platform } from '../../core/platform';
import { PARENT_SELECTED_CHILD_PREF } from '../../core/cache/parent-cache-model';
import { describeError } from '../../core/load/error-text';

export interface SignOutSteps {
  /** POST "/auth/logout" while the token is still stored; its reply is not read. */
  notifyServer(): Promise<unknown>;
  /** Each clearing step, run in order; one failing does not stop the others. */
  clearing: ReadonlyArray<readonly [name: string, run: () => Promise<unknown>]>;
  log(line: string): void;
}

export const defaultSignOutSteps: SignOutSteps = {
  notifyServer: () => DioClient.post('/auth/logout', {}),
  clearing: [
    ['session', () => TokenStore.clear()],
    ['response cache', () => SWRCache.I.clearAll()],
    ['admin cache', () => AdminCache.I.clearAll()],
    ['teacher cache', () => TeacherCache.I.clearAll()],
    ['student cache', () => StudentCache.I.clearAll()],
    ['selected child', () => Platform.preferences.remove(PARENT_SELECTED_CHILD_PREF)],
  ],
  log: (line) => debugLog(line),
};

/** Ends the session on the server (errors ignored) and on the device; gives the names of the steps that failed. */
export async function signOutEverywhere(steps: SignOutSteps = defaultSignOutSteps): Promise<string[]> {
  try {
    await steps.notifyServer();
  } catch (e) {
    steps.log(`⚠️ logout request failed: ${describeError(e)}`);
  }
  const failed: string[] = [];
  for (const [name, run] of steps.clearing) {
    try {
      await run();
    } catch (e) {
      failed.push(name);
      steps.log(`⚠️ sign-out: clearing the ${name} failed: ${describeError(e)}`);
    }
  }
  return failed;
}
