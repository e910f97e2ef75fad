/** A short buzz that confirms a touch; devices without a vibrator simply stay still. */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(strength: ImpactStrength): void;
}

const PULSE_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

export const webHaptics: Haptics = {
  impact(strength) {
    // Chromium refuses a buzz before the first user gesture and reports it only as `false`.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(PULSE_MS[strength]);
  },
};

export function platformHaptics(): Haptics {
  return webHaptics;
}
