export interface NetworkMonitor {
  isOnline(): Promise<boolean>;
  /** Called with the new connectivity on every change. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export class MemoryNetwork implements NetworkMonitor {
  private online = true;
  private listeners = new Set<(online: boolean) => void>();
  async isOnline() {
    return this.online;
  }
  subscribe(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Test hook: report a connectivity change. */
  setOnline(online: boolean) {
    this.online = online;
    for (const l of [...this.listeners]) l(online);
  }
}
