import { SWRCache } from './cache/swr-cache';
import { Platform } from './platform';
import { installDefaultPlatform } from './platform/default';
import type { AppLifecycleState } from './platform/lifecycle';
import { NotificationService } from './services/notification-service';
import { firebaseMessagingBackgroundHandler, initializeCloudMessaging } from './services/push-background';

export type LifecycleHandler = (state: AppLifecycleState) => void;

/**
 * Everything that hears the shell's lifecycle changes, in order. The administration cache registers
 * `(state) => AdminCache.I.setAppState(state)` here when start-up initialises it.
 */
export const lifecycleHandlers: LifecycleHandler[] = [];

/** Called by the shell for every lifecycle change, unfiltered. */
export function onLifecycle(state: AppLifecycleState): void {
  for (const handler of lifecycleHandlers) handler(state);
}

/** The start-up sequence; each step waits for the one before. */
export async function initCore(): Promise<void> {
  // 1. Platform binding: the web or device services.
  installDefaultPlatform();

  // 2. The cloud app that push messaging needs.
  await initializeCloudMessaging();

  // 3. The on-device store is IndexedDB: nothing to set up apart; its database opens with the first box (step 4).

  // 4. Response cache: opens its box and starts the purge timer.
  await SWRCache.I.init();

  // Role caches (administration; teacher and student with their dashboard preloads) go here.

  // 8. Local notifications ready; foreground push messages shown from now on.
  await NotificationService.instance.init();

  // 9. Background messages: a plain registration, not awaited.
  Platform.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);

  // The parent cache and its dashboard preload go here.
}
