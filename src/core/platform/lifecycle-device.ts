import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { LifecycleStepper } from './lifecycle';

/**
 * Android activity events as app lifecycle states: pause (onPause) → inactive;
 * appStateChange inactive (onStop) → hidden, paused; appStateChange active or resume → inactive,
 * resumed. The plugin reports no teardown, so detached is never reported here.
 */
export class DeviceLifecycle extends LifecycleStepper {
  private readonly handles: Promise<PluginListenerHandle>[];

  constructor() {
    super('resumed');
    this.handles = [
      App.addListener('pause', () => this.moveTo('inactive')),
      App.addListener('appStateChange', ({ isActive }) => this.moveTo(isActive ? 'resumed' : 'paused')),
      App.addListener('resume', () => this.moveTo('resumed')),
    ];
  }

  async dispose(): Promise<void> {
    for (const h of this.handles) await (await h).remove();
  }
}
