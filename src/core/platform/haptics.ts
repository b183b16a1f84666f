/**
 * Names the haptic styles and their service; the in-memory form records styles in call order.
 */
export type HapticStyle = 'light' | 'medium' | 'heavy' | 'selection';

export interface HapticsService {
  impact(style?: HapticStyle): Promise<void>;
}

export class MemoryHaptics implements HapticsService {
  readonly impacts: HapticStyle[] = [];
  async impact(style: HapticStyle = 'light') {
    this.impacts.push(style);
  }
}
