// The coming-soon sheet of a service not built yet (jobs, marketplace, channels): its texts by the
// feature's key, over farm emoji along the edges.

import type { ReactNode } from 'react';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import type { MaterialIconName } from '@/components/materialIcons';
import { ComingSoonView, type Decoration } from './ComingSoonView';

/** The features with texts of their own; any other key reads the general texts. */
export const COMING_SOON_FEATURES = ['jobs', 'marketplace', 'channels'] as const;

export function comingSoonGroup(featureKey: string): string {
  return (COMING_SOON_FEATURES as readonly string[]).includes(featureKey) ? featureKey : 'default';
}

// Along the edges and beside the icon, clear of the texts.
const DECORATIONS: readonly Decoration[] = [
  { emoji: '🐔', place: { top: '2%', left: '5%' } },
  { emoji: '🌾', place: { top: '3%', right: '6%' } },
  { emoji: '🐄', place: { top: '9%', left: '22%' } },
  { emoji: '🥚', place: { top: '9%', right: '22%' } },
  { emoji: '🐑', place: { bottom: '3%', left: '6%' } },
  { emoji: '🚜', place: { bottom: '3%', right: '8%' } },
];

export interface ComingSoonScreenProps {
  readonly featureKey: string;
  readonly icon: MaterialIconName;
  readonly accentColor: string;
}

export function ComingSoonScreen({ featureKey, icon, accentColor }: ComingSoonScreenProps): ReactNode {
  const t = useAppLocalizations();
  const group = comingSoonGroup(featureKey);
  const text = (item: string) => t.translate(`comingSoon.${group}.${item}`);
  return (
    <ComingSoonView
      texts={{
        title: text('title'),
        subtitle: text('subtitle'),
        description: text('description'),
        featuresTitle: t.translate('comingSoon.featuresTitle'),
        features: ['feature1', 'feature2', 'feature3'].map(text),
        developmentStatus: t.translate('comingSoon.developmentStatus'),
        releaseMessage: t.translate('comingSoon.releaseMessage'),
        gotIt: t.translate('comingSoon.button.gotIt'),
      }}
      icon={icon}
      accentColor={accentColor}
      decorations={DECORATIONS}
      testID={`coming-soon-${group}`}
    />
  );
}
