// The texts of the analytics categories still in development: a title, a description and the
// first three features to come, each with an English text for when the lookup fails.

import type { ComingSoonTexts } from '@/shared/comingSoon/ComingSoonView';
import { translateOrDefault } from '../../../lib/i18n/translateOrDefault';
import type { Translator } from '../../../lib/i18n/typeNameLocalizer';

/**
 * The English fallbacks of one category. The order of the features matters: an entry's position
 * gives the number of its lookup key, so moving one pairs its English text with another feature's
 * translation.
 */
interface Group {
  readonly title: string;
  readonly description: string;
  readonly features: readonly string[];
}

/**
 * Each property name is also a segment of the lookup keys, as in
 * "analytics.comingSoon.feed.title", so renaming one here changes which translations are asked
 * for. A group needs at least three features for the result to carry three; a fourth is never
 * shown.
 */
const GROUPS: Readonly<Record<'feed' | 'produce' | 'health' | 'efficiency' | 'default', Group>> = {
  feed: {
    title: 'Feed Analytics',
    description:
      'Transform how you understand nutrition with precision feed analytics. Optimize every grain for maximum growth and sustainability impact.',
    features: [
      'Real-time feed efficiency tracking',
      'Growth correlation analysis',
      'Sustainability impact assessment',
      'Cost optimization insights',
    ],
  },
  produce: {
    title: 'Production Intelligence',
    description:
      'Decode peak performance secrets with comprehensive production insights. Reveal patterns that drive profitability and quality.',
    features: [
      'Production forecasting',
      'Quality metrics analysis',
      'Seasonal trend insights',
      'Market alignment strategies',
    ],
  },
  health: {
    title: 'Health Monitoring',
    description:
      'Turn animal wellness into predictive science. Monitor health patterns and prevent issues before they impact your farm.',
    features: [
      'Predictive health modeling',
      'Disease pattern recognition',
      'Vaccination optimization',
      'Treatment effectiveness tracking',
    ],
  },
  efficiency: {
    title: 'Farm Efficiency',
    description:
      "Unlock your farm's hidden potential with efficiency optimization. Identify bottlenecks and maximize sustainable growth.",
    features: [
      'Resource utilization optimization',
      'Labor efficiency tracking',
      'Energy consumption analysis',
      'ROI performance dashboards',
    ],
  },
  default: {
    title: 'Advanced Analytics',
    description:
      'Revolutionary analytics to transform your farming experience with data-driven insights and optimization.',
    features: ['Advanced data visualizations', 'Predictive analytics', 'Performance optimization'],
  },
};

/**
 * Wording that is the same for every category, so its keys carry no group segment:
 * "analytics.comingSoon.subtitle", for example. The button's text is looked up under
 * "button.gotIt", not under its property name here.
 */
const COMMON = {
  subtitle: 'Advanced analytics in development',
  featuresTitle: "What's Coming",
  developmentStatus: 'In Development',
  releaseMessage: 'Coming in the next few days',
  gotIt: 'Got It',
} as const;

/** The key group of a category: efficacy's texts are kept under "efficiency". */
export function comingSoonGroup(category: string): keyof typeof GROUPS {
  // Only the case is evened out: "FEED" matches, but a name with a space around it falls through
  // to the default group.
  const name = category.toLowerCase();
  // These three names are their own group keys, and the comparisons narrow the string to those
  // literals, so it can be returned without a cast.
  if (name === 'feed' || name === 'produce' || name === 'health') return name;
  return name === 'efficacy' ? 'efficiency' : 'default';
}

/**
 * Picks the group first, then looks up each text separately with its own fallback. For "Efficacy"
 * the group is "efficiency", the title key is "analytics.comingSoon.efficiency.title" and the
 * fallback is "Farm Efficiency". Without a translator the English texts are used.
 */
export function comingSoonTexts(category: string, t: Translator | null | undefined): ComingSoonTexts {
  const group = comingSoonGroup(category);
  const own = GROUPS[group];
  // Adds the shared prefix, so callers pass only the rest of the key.
  const text = (key: string, fallback: string) =>
    translateOrDefault(t, `analytics.comingSoon.${key}`, fallback);
  // The features are cut to three before they are mapped, and the index starts at 0, so the keys
  // run from feature1 to feature3 and no lookup is made for a fourth.
  return {
    title: text(`${group}.title`, own.title),
    description: text(`${group}.description`, own.description),
    // Three, whatever the group holds.
    features: own.features.slice(0, 3).map((fallback, i) => text(`${group}.feature${i + 1}`, fallback)),
    subtitle: text('subtitle', COMMON.subtitle),
    featuresTitle: text('featuresTitle', COMMON.featuresTitle),
    developmentStatus: text('developmentStatus', COMMON.developmentStatus),
    releaseMessage: text('releaseMessage', COMMON.releaseMessage),
    gotIt: text('button.gotIt', COMMON.gotIt),
  };
}
