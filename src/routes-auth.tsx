// Account screens: small chunks of their own, loaded on first use ("/" opens first).
import { lazyScreens } from './routes-lazy';

export const { SplashScreen } = lazyScreens<typeof import('./features/auth/splash/splash-screen')>(
  () => import('./features/auth/splash/splash-screen'),
);
export const { LoginScreen } = lazyScreens<typeof import('./features/auth/login/login-screen')>(
  () => import('./features/auth/login/login-screen'),
);
