import { asMap, type JsonMap } from '../../../core/format/json';
import { roleHomeRoute, userRoleText } from '../shared/role-home';

export const splashTexts = {
  initial: 'تهيئة النظام...',
  connecting: 'جاري الاتصال بالخادم...',
  checkingSession: 'التحقق من بيانات الجلسة...',
  fetchingUser: 'استرجاع بيانات المستخدم...',
  preparing: 'تحضير الواجهة...',
  welcome: 'مرحباً بك! جاري التوجيه...',
  failed: 'فشل في التحميل',
  unexpected: 'حدث خطأ غير متوقع',
} as const;

export interface BootstrapDeps {
  initClient(): Promise<unknown>;
  readToken(): Promise<string | null>;
  readUser(): Promise<JsonMap | null>;
  /** GET "/auth/me"; a reply of any status below 500, or a failure. */
  fetchMe(): Promise<{ status: number; data: unknown }>;
  save(token: string, user: JsonMap): Promise<void>;
  clear(): Promise<void>;
  setStatus(text: string): void;
  wait(ms: number): Promise<void>;
  log(line: string): void;
}

/** Where the start-up screen goes for a stored role: the role's home, else "/login". */
export function startRouteForRole(role: string): string {
  return roleHomeRoute(role) ?? '/login';
}

/**
 * Restores the stored session and gives the route to open. Only the fetch of the user handles its own
 * failures; any other failure (the preferences store, the client's set-up) is thrown to the caller.
 */
export async function bootstrapRoute(d: BootstrapDeps): Promise<string> {
  d.setStatus(splashTexts.connecting);
  await d.wait(500);
  await d.initClient();
  d.setStatus(splashTexts.checkingSession);

  const token = await d.readToken();
  if (!token) {
    d.log('🔐 no stored session');
    return '/login';
  }

  let user = await d.readUser();
  if (!user) {
    d.setStatus(splashTexts.fetchingUser);
    let fetched: JsonMap | null = null;
    try {
      const reply = await d.fetchMe();
      if (reply.status === 200) fetched = asMap(reply.data);
      if (!fetched) d.log(`⚠️ /auth/me gave no user (status ${reply.status})`);
    } catch (e) {
      d.log(`⚠️ /auth/me failed: ${e instanceof Error ? e.name : typeof e}`);
    }
    if (fetched) await d.save(token, fetched);
    user = await d.readUser();
  }

  if (!user) {
    d.log('🔐 session without user: cleared');
    await d.clear();
    return '/login';
  }

  const route = startRouteForRole(userRoleText(user));
  d.log(`➡️ start route ${route}`);
  return route;
}
