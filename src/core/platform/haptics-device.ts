/*
 * Passes haptic requests to the Capacitor plugin: light, medium and heavy become impacts, while
 * selection runs as a start, change and end sequence.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticStyle, HapticsService } from './haptics';

/**
 * Leaving out selection makes the compiler demand an entry for any other style added.
 */
const impactStyle: Record<Exclude<HapticStyle, 'selection'>, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export class DeviceHaptics implements HapticsService {
  async impact(style: HapticStyle = 'light') {
    if (style === 'selection') {
      // The plugin only vibrates on a change inside a started selection.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
      return;
    }
    await Haptics.impact({ style: impactStyle[style] });
  }
}
