import { AppConfig } from '../config';
import { debugLog } from '../log';
import { Platform } from '../platform';
import type { PushMessage } from '../platform/push';

/** The cloud app initialisation that push messaging needs; start-up and the background handler share it. */
export function initializeCloudMessaging(): Promise<void> {
  return Platform.push.initializeApp(AppConfig.firebase);
}

/** Handles a push message that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeCloudMessaging();
  debugLog('Handling a background message: ' + (message.messageId ?? ''));
}
