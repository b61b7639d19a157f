// The body of the sheet an analytics category still in development opens: what it will do, the
// features to come, where it stands, and a button that closes the sheet, over slowly drifting farm
// emojis, 85 % of the display high.

import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { ComingSoonView, type Decoration } from '@/shared/comingSoon/ComingSoonView';
import type { MaterialIconName } from '../../../components/materialIcons';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { comingSoonTexts } from './comingSoonTexts';

const EMOJIS: readonly Decoration[] = [
  { emoji: '🐔', size: 20, opacity: 0.3, place: { right: 30, top: 60 }, drift: 1 },
  { emoji: '🐄', size: 24, opacity: 0.25, place: { left: 20, top: 120 }, drift: -1 },
  { emoji: '🌽', size: 16, opacity: 0.2, place: { right: 40, top: 280 }, drift: 0.5 },
  { emoji: '🐷', size: 18, opacity: 0.25, place: { left: 30, top: 350 }, drift: -0.7 },
  // Measured from the bottom: a larger bottom distance is higher up.
  { emoji: '🐑', size: 16, opacity: 0.2, place: { right: 50, bottom: 80 }, drift: -1 },
  { emoji: '🌾', size: 14, opacity: 0.15, place: { left: 40, bottom: 140 }, drift: 0.5 },
];

export function AnalyticsComingSoonScreen({
  category,
  icon,
  accentColor,
}: {
  category: string;
  icon: MaterialIconName;
  accentColor: string;
}): ReactNode {
  const t = useAppLocalizations();
  const { height } = useWindowDimensions();
  return (
    <ComingSoonView
      texts={comingSoonTexts(category, t)}
      icon={icon}
      accentColor={accentColor}
      decorations={EMOJIS}
      testID="analytics-coming-soon"
      height={height * 0.85}
    />
  );
}
