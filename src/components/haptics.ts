// Haptic feedback through expo-haptics, the one path the app's views share; nothing on the web.

import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

function run(feedback: () => Promise<void>): void {
  if (Platform.OS === 'web') return;
  // Feedback is a nicety; a device without a vibrator changes nothing.
  feedback().catch(() => {});
}

export const haptics = {
  selectionClick: () => run(() => Haptics.selectionAsync()),
  lightImpact: () => run(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  mediumImpact: () => run(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavyImpact: () => run(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
};
