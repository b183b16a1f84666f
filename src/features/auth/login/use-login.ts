/*
 * Runs the sign-in from the typed texts to the next route. A run checks the fields, gets the push
 * token, posts the request, saves the session, waits for the success dialog and then opens the
 * role's home. After the awaits that can outlast the screen, it checks `alive` before touching
 * state or routes.
 */
import { isAxiosError } from 'axios';
import { useCallback, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TokenStore } from '../../../core/api/token-store';
import { debugLog } from '../../../core/log';
import { useNavigator } from '../../../core/navigation';
import { obtainPushToken } from '../shared/push-token';
import { roleHomeRoute, userRoleText } from '../shared/role-home';
import { useAlive } from '../../../core/util/use-alive';
import { loginBody, loginErrorMessage, loginTexts, readLoginReply, validatePassword, validateUsername } from './login-model';

export interface FieldErrors {
  username: string | null;
  password: string | null;
}

/** The sign-in form's state and its one action. `showSuccess` shows the dialog and settles when it has closed. */
export function useLogin(showSuccess: () => Promise<void>) {
  const nav = useNavigator();
  const alive = useAlive();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({ username: null, password: null });
  // A ref changes at once, while `loading` is visible only after a render. Two quick taps could
  // both read the old state.
  const running = useRef(false);

  const login = useCallback(async () => {
    if (running.current) return;
    // Both validators run, so both messages can show after one press.
    const errors = { username: validateUsername(username), password: validatePassword(password) };
    setFieldErrors(errors);
    if (errors.username || errors.password) return;

    running.current = true;
    setLoading(true);
    setError(null);
    try {
      const pushToken = await obtainPushToken();
      await DioClient.init();
      let reply;
      try {
        reply = await DioClient.post('/auth/login', loginBody(username, password, pushToken));
      } catch (e) {
        // The inner catch handles only the request, so its status and message can be shown. Other
        // failures reach the outer catch.
        if (!alive.current) return;
        const response = isAxiosError(e) ? e.response : undefined;
        // Without a response the status is 0 and the general failure text is used.
        setError(loginErrorMessage(response?.status ?? 0, response?.data));
        return;
      }
      if (!alive.current) return;
      if (reply.status !== 200) {
        setError(loginErrorMessage(reply.status, reply.data));
        return;
      }
      const session = readLoginReply(reply.data);
      if (!session) {
        setError(loginTexts.unexpected);
        return;
      }
      await TokenStore.save(session.token, session.user);
      // The session stays stored even if the screen closed meanwhile; only the dialog and the
      // route are skipped.
      if (!alive.current) return;
      await showSuccess();
      if (!alive.current) return;
      const route = roleHomeRoute(userRoleText(session.user));
      if (route === null) {
        setError(loginTexts.unknownRole);
        return;
      }
      void nav.pushReplacementNamed(route);
    } catch (e) {
      // Logs the error's name only, since its message could carry request details.
      debugLog(`❌ sign-in failed: ${e instanceof Error ? e.name : typeof e}`);
      if (alive.current) setError(loginTexts.unexpected);
    } finally {
      // Runs on the early returns above too, so a failed attempt can be repeated.
      running.current = false;
      if (alive.current) setLoading(false);
    }
  }, [username, password, alive, nav, showSuccess]);

  return {
    username,
    setUsername,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((h) => !h),
    loading,
    error,
    fieldErrors,
    login,
    openRegister: () => void nav.pushNamed('/auth/register'),
  };
}
