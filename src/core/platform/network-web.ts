/*
 * Passes the browser's connectivity events on to subscribers and reads the current state on
 * request. The window listeners are attached at construction and stay until dispose, whether or
 * not anyone has subscribed.
 */
import type { NetworkMonitor } from './network';

/** navigator.onLine with the window's online/offline events. */
export class WebNetwork implements NetworkMonitor {
  private listeners = new Set<(online: boolean) => void>();
  private readonly detach: () => void;

  constructor(private readonly win: Window = window) {
    const onOnline = () => this.report(true);
    const onOffline = () => this.report(false);
    win.addEventListener('online', onOnline);
    win.addEventListener('offline', onOffline);
    this.detach = () => {
      win.removeEventListener('online', onOnline);
      win.removeEventListener('offline', onOffline);
    };
  }

  async isOnline() {
    return this.win.navigator.onLine;
  }

  subscribe(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.detach();
  }

  private report(online: boolean) {
    // Walks a copy, so a listener that subscribes or unsubscribes during the call does not alter
    // this round.
    for (const l of [...this.listeners]) l(online);
  }
}
