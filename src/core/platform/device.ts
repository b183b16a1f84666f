/*
 * Builds the platform services that rest on Capacitor plugins; only the cache box opener is handed
 * in by the caller. The default installer loads this module with a dynamic import, which keeps the
 * plugins out of the web build's first load, and a static import from shared code would undo that.
 */
import type { CacheBoxOpener } from './cache-box';
import { DeviceFilePicker } from './file-picker-device';
import { DeviceClipboard } from './clipboard-device';
import { DeviceHaptics } from './haptics-device';
import type { PlatformServices } from './index';
import { DeviceLifecycle } from './lifecycle-device';
import { DeviceLinks } from './links-device';
import { DeviceLocalNotifier } from './local-notifications-device';
import { DeviceNetwork } from './network-device';
import { DevicePreferences } from './preferences-device';
import { DevicePush } from './push-device';
import { DeviceSecureStore } from './secure-store-device';

/** The native (Capacitor plugin) forms of every service. */
export function devicePlatform(openCacheBox: CacheBoxOpener): PlatformServices {
  // Each call makes new services, and DeviceLifecycle adds its plugin listeners on construction,
  // so a second call adds a second set.
  return {
    preferences: new DevicePreferences(),
    secureStore: new DeviceSecureStore(),
    openCacheBox,
    network: new DeviceNetwork(),
    lifecycle: new DeviceLifecycle(),
    push: new DevicePush(),
    localNotifications: new DeviceLocalNotifier(),
    links: new DeviceLinks(),
    clipboard: new DeviceClipboard(),
    haptics: new DeviceHaptics(),
    filePicker: new DeviceFilePicker(),
  };
}
