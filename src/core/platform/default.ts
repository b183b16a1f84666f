import { Capacitor } from '@capacitor/core';
import { openIdbCacheBox } from './cache-box-idb';
import { installPlatform } from './index';
import { webPlatform } from './web';

let installing: Promise<void> | null = null;

/**
 * Installs the native forms inside the Android app and the browser forms elsewhere; once per run.
 * The browser forms are installed before this returns; the native ones load apart, so the web build
 * does not carry them.
 */
export function installDefaultPlatform(): Promise<void> {
  installing ??= Capacitor.isNativePlatform()
    ? import('./device').then(({ devicePlatform }) => installPlatform(devicePlatform(openIdbCacheBox)))
    : Promise.resolve(installPlatform(webPlatform(openIdbCacheBox)));
  return installing;
}

/** Settles once the platform is installed (at once when nothing installs it). */
export function whenPlatformInstalled(): Promise<void> {
  return installing ?? Promise.resolve();
}
