import { Capacitor } from '@capacitor/core';

/** A short buzz where the device can: Capacitor Haptics in the phone build, the Vibration API on the web. */
export function vibrate(ms: number): void {
  try {
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/haptics').then(({ Haptics }) => Haptics.vibrate({ duration: ms })).catch(() => {});
      return;
    }
    navigator.vibrate?.(ms);
  } catch {
    // no vibration here
  }
}
