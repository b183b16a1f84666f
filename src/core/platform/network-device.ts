/*
 * Answers whether the device is online and tells subscribers when that changes. The query and the
 * plugin's events share the last known state, which filters out events that bring no change.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { NetworkMonitor } from './network';

/** Connectivity from the network plugin; a change of connection type alone is not reported. */
export class DeviceNetwork implements NetworkMonitor {
  private listeners = new Set<(online: boolean) => void>();
  private last: boolean | null = null;
  private handle: Promise<PluginListenerHandle> | null = null;

  async isOnline() {
    const { connected } = await Network.getStatus();
    // Only fills an unknown state. Overwriting it here would make the event for a change seen
    // first by this query look like a repeat, and subscribers would miss it.
    this.last ??= connected;
    return connected;
  }

  subscribe(listener: (online: boolean) => void) {
    this.handle ??= Network.addListener('networkStatusChange', ({ connected }) => {
      if (connected === this.last) return;
      this.last = connected;
      for (const l of [...this.listeners]) l(connected);
    });
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
