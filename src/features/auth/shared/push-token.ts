import { debugLog } from '../../../core/log';
import { NotificationService } from '../../../core/services/notification-service';

/** Asks for notification permission and gives the device's push token; none when refused or on any failure. */
export async function obtainPushToken(): Promise<string | null> {
  try {
    const token = await NotificationService.instance.requestPermissionAndGetToken();
    return token && token.length > 0 ? token : null;
  } catch (e) {
    debugLog('⚠️ push token unavailable', e instanceof Error ? e.name : typeof e);
    return null;
  }
}
