/*
 * Builds the set of services the app uses when it runs in a browser. Each call creates new service
 * objects, and the cache box opener is the one part handed in by the caller and passed on as it
 * is.
 */
import type { CacheBoxOpener } from './cache-box';
import { WebFilePicker } from './file-picker-web';
import { WebClipboard } from './clipboard-web';
import { WebHaptics } from './haptics-web';
import type { PlatformServices } from './index';
import { WebLifecycle } from './lifecycle-web';
import { WebLinks } from './links-web';
import { WebLocalNotifier } from './local-notifications-web';
import { WebNetwork } from './network-web';
import { WebPreferences } from './preferences-web';
import { WebPush } from './push-web';
import { WebSecureStore } from './secure-store-web';

/** The browser forms of every service. */
export function webPlatform(openCacheBox: CacheBoxOpener): PlatformServices {
  // The secure store gets no name and so uses its default database, which means the objects of two
  // calls still read the same stored secrets.
  return {
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    openCacheBox,
    network: new WebNetwork(),
    lifecycle: new WebLifecycle(),
    push: new WebPush(),
    localNotifications: new WebLocalNotifier(),
    links: new WebLinks(),
    clipboard: new WebClipboard(),
    haptics: new WebHaptics(),
    filePicker: new WebFilePicker(),
  };
}
