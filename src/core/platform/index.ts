/*
 * Gathers the platform services in one shared object, Platform, so that callers need not choose an
 * implementation. It holds in-memory forms from load until installPlatform overwrites its fields
 * with the web or device forms. A service copied out of Platform before that call stays the
 * earlier form, so read it at the time of use.
 */
import { type CacheBoxOpener, openMemoryCacheBox } from './cache-box';
import { type ClipboardService, MemoryClipboard } from './clipboard';
import { type FilePickerService, MemoryFilePicker } from './file-picker';
import { type HapticsService, MemoryHaptics } from './haptics';
import { type LifecycleSource, MemoryLifecycle } from './lifecycle';
import { type LinkLauncher, MemoryLinks } from './links';
import { type LocalNotifier, MemoryLocalNotifier } from './local-notifications';
import { MemoryNetwork, type NetworkMonitor } from './network';
import { MemoryPreferences, type PreferencesStore } from './preferences';
import { MemoryPush, type PushService } from './push';
import { MemorySecureStore, type SecureStore } from './secure-store';

export interface PlatformServices {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  openCacheBox: CacheBoxOpener;
  network: NetworkMonitor;
  lifecycle: LifecycleSource;
  push: PushService;
  localNotifications: LocalNotifier;
  links: LinkLauncher;
  clipboard: ClipboardService;
  haptics: HapticsService;
  filePicker: FilePickerService;
}

/**
 * The return type is left to inference so that tests see the concrete memory classes, with members
 * such as `queued` and `impacts` that PlatformServices does not have.
 */
export function memoryPlatform() {
  return {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    openCacheBox: openMemoryCacheBox,
    network: new MemoryNetwork(),
    lifecycle: new MemoryLifecycle(),
    push: new MemoryPush(),
    localNotifications: new MemoryLocalNotifier(),
    links: new MemoryLinks(),
    clipboard: new MemoryClipboard(),
    haptics: new MemoryHaptics(),
    filePicker: new MemoryFilePicker(),
  };
}

/** The services in use. Starts with the in-memory forms; the app installs the web or device forms. */
export const Platform: PlatformServices = memoryPlatform();

export function installPlatform(services: Partial<PlatformServices>): void {
  // Changes the existing object, so modules that already imported Platform see the new services.
  // Fields left out of the argument keep their present service.
  Object.assign(Platform, services);
}

/** Tests: fresh in-memory services, returned with their test hooks. */
export function useMemoryPlatform() {
  const services = memoryPlatform();
  installPlatform(services);
  return services;
}
