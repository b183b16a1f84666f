import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DioClient } from '../../../core/api/dio-client';
import { TokenStore } from '../../../core/api/token-store';
import { debugLog } from '../../../core/log';
import { useNavigator, useRouteSettings } from '../../../core/navigation';
import { bootstrapRoute, splashTexts } from './splash-model';

export interface SplashState {
  status: string;
  error: string | null;
  welcome: boolean;
  /** Set once the logo should fade out; the view calls `onFadedOut` when it has. */
  leavingTo: string | null;
  /** When the fade-out was due to start (a `performance.now()` time), late timers aside. */
  leavingAt: number;
  onFadedOut(): void;
}

/** The start-up sequence: restores the session, then hands over to the role's home or "/login". */
export function useSplash(): SplashState {
  const nav = useNavigator();
  const own = useRouteSettings();
  const [status, setStatus] = useState<string>(splashTexts.initial);
  const [error, setError] = useState<string | null>(null);
  const [welcome, setWelcome] = useState(false);
  const [leaving, setLeaving] = useState<{ to: string | null; at: number }>({ to: null, at: 0 });
  const leavingTo = leaving.to;
  const alive = useRef(false);
  const ready = useRef(false);
  const left = useRef(false);

  // Before the first frame: the first step's status replaces the initial one before it is drawn.
  useLayoutEffect(() => {
    // Local to this run: React's development mode starts the effect twice.
    let live = true;
    alive.current = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const id = setTimeout(() => {
          timers.delete(id);
          resolve();
        }, ms);
        timers.add(id);
      });
    const shown = () => live;

    const navigateWithFadeOut = (route: string, at = performance.now()) => {
      if (!ready.current || !shown()) return;
      setLeaving({ to: route, at });
    };

    const completeAndNavigate = async (route: string) => {
      if (!shown()) return;
      setStatus(splashTexts.preparing);
      // The next page draws, hidden, while the splash plays out; not under a page opened above the splash,
      // which the splash waits for (below).
      if (nav.routes.at(-1)?.settings === own) nav.prepareReplacement(route);
      await wait(400);
      if (!shown()) return;
      ready.current = true;
      // The page drawn ahead runs its effects and starts its reads now. Its first render may hold up the pause's
      // timer: the fade then keeps to the time the pause was due to end.
      nav.mountPrepared();
      setWelcome(true);
      setStatus(splashTexts.welcome);
      const due = performance.now() + 800;
      await wait(800);
      if (shown()) navigateWithFadeOut(route, due);
    };

    const bootstrap = async () => {
      let route: string;
      try {
        route = await bootstrapRoute({
          initClient: () => DioClient.init(),
          readToken: () => TokenStore.readToken(),
          readUser: () => TokenStore.readUser(),
          fetchMe: () => DioClient.get('/auth/me'),
          save: (token, user) => TokenStore.save(token, user),
          clear: () => TokenStore.clear(),
          setStatus: (text) => {
            if (shown()) setStatus(text);
          },
          wait,
          log: (line) => debugLog(line),
        });
      } catch (e) {
        debugLog(`❌ start-up failed: ${e instanceof Error ? e.name : typeof e}`);
        if (!shown()) return;
        setError(splashTexts.unexpected);
        setStatus(splashTexts.failed);
        await wait(3000);
        if (!shown()) return;
        ready.current = true;
        navigateWithFadeOut('/login');
        return;
      }
      await completeAndNavigate(route);
    };

    void bootstrap();
    return () => {
      live = false;
      alive.current = false;
      for (const id of timers) clearTimeout(id);
      timers.clear();
    };
  }, [nav, own]);

  // Replaces the splash's own page only. With a page pushed above it, it waits until that page is gone:
  // the navigator can replace nothing but the top page.
  const [waitingForTop, setWaitingForTop] = useState(false);
  const replaceOwnPage = useCallback((): boolean => {
    if (!alive.current || left.current || leavingTo === null) return true;
    if (nav.routes.at(-1)?.settings !== own) return false;
    left.current = true;
    void nav.pushReplacementNamed(leavingTo);
    return true;
  }, [nav, own, leavingTo]);

  const onFadedOut = useCallback(() => {
    if (!replaceOwnPage()) setWaitingForTop(true);
  }, [replaceOwnPage]);

  useEffect(() => {
    if (!waitingForTop) return;
    // Checked after the navigator's change has been committed, not from inside it.
    const off = nav.subscribe(() => {
      queueMicrotask(() => {
        if (replaceOwnPage()) off();
      });
    });
    if (replaceOwnPage()) off();
    return off;
  }, [waitingForTop, nav, replaceOwnPage]);

  return { status, error, welcome, leavingTo, leavingAt: leaving.at, onFadedOut };
}
