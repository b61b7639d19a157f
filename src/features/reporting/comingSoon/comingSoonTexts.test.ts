// Which texts a coming-soon category shows: matched without regard to case, efficacy under the
// efficiency keys, three features always, and the English text only when the lookup fails.
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import { comingSoonTexts } from './comingSoonTexts';

describe('the coming-soon texts', () => {
  // The expected wording equals the built-in English fallbacks as well, so these rows prove which
  // group is chosen, not whether a text came from the lookup. The word "efficiency" lands in the
  // default group; only "efficacy" reaches the efficiency texts.
  it.each([
    ['Feed', 'Feed Analytics', 'Real-time feed efficiency tracking'],
    ['FEED', 'Feed Analytics', 'Real-time feed efficiency tracking'],
    ['produce', 'Production Intelligence', 'Production forecasting'],
    ['Health', 'Health Monitoring', 'Predictive health modeling'],
    ['efficacy', 'Farm Efficiency', 'Resource utilization optimization'],
    ['efficiency', 'Advanced Analytics', 'Advanced data visualizations'],
    ['weather', 'Advanced Analytics', 'Advanced data visualizations'],
  ])('%s shows %s and three features', async (category, title, first) => {
    const texts = comingSoonTexts(category, await englishTexts());
    expect(texts.title).toBe(title);
    // Four of the groups hold four features and the default group holds three, so this length
    // checks the cut as well as the shortest group.
    expect(texts.features).toHaveLength(3);
    expect(texts.features[0]).toBe(first);
    expect(texts.featuresTitle).toBe("What's Coming");
  });

  it('falls back to English when the lookup throws, and shows a translation when it answers', () => {
    const failing = {
      translate: () => {
        throw new Error('no language loaded');
      },
    };
    // The fourth health feature, "Treatment effectiveness tracking", is cut before any lookup, so
    // it is missing even when every text is a fallback.
    expect(comingSoonTexts('health', failing).features).toEqual([
      'Predictive health modeling',
      'Disease pattern recognition',
      'Vaccination optimization',
    ]);
    // Answers only the group's title key, here "analytics.comingSoon.health.title", and echoes
    // every other key, so only the title is checked.
    const french = { translate: (key: string) => (key.endsWith('.title') ? 'Suivi sanitaire' : key) };
    expect(comingSoonTexts('health', french).title).toBe('Suivi sanitaire');
    expect(comingSoonTexts('feed', null).title).toBe('Feed Analytics');
  });
});
