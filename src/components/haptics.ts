// Haptic feedback through the platform's vibrator; a no-op where there is none (the web build).

import { Platform, Vibration } from 'react-native';

function pulse(ms: number): void {
  if (Platform.OS === 'web') return;
  try {
    Vibration.vibrate(ms);
  } catch {
    // Feedback is a nicety; a missing vibrator changes nothing.
  }
}

export const haptics = {
  selectionClick: () => pulse(5),
  mediumImpact: () => pulse(20),
  heavyImpact: () => pulse(40),
};
