import type { HapticStyle, HapticsService } from './haptics';

const durationMs: Record<HapticStyle, number> = { selection: 5, light: 10, medium: 20, heavy: 35 };

/** A short vibration where the browser offers one; nothing elsewhere. */
export class WebHaptics implements HapticsService {
  async impact(style: HapticStyle = 'light') {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(durationMs[style]);
  }
}
