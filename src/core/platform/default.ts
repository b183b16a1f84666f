import { Capacitor } from '@capacitor/core';
import { openIdbCacheBox } from './cache-box-idb';
import { devicePlatform } from './device';
import { installPlatform } from './index';
import { webPlatform } from './web';

let installed = false;

/** Installs the native forms inside the Android app and the browser forms elsewhere; once per run. */
export function installDefaultPlatform(): void {
  if (installed) return;
  installed = true;
  installPlatform(
    Capacitor.isNativePlatform() ? devicePlatform(openIdbCacheBox) : webPlatform(openIdbCacheBox),
  );
}
