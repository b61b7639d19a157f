// The guide home: the learning journey, read in order, and the topics, each opening its short
// explanation in place. Its back button runs the back action it was given.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { useStackNavigation } from '../../components/navigation/screenStack';
import { palette, withAlpha } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { GUIDE_TOPICS, LEARNING_JOURNEY, type GuideEntry } from './guideContent';
import { AppbarBack } from '../../components/navigation/AppbarBack';

/**
 * Holds no state of its own: `open` decides whether the text is rendered, and a tap on the head
 * only calls `onToggle`, so the parent chooses which card is open. The text is unmounted while
 * closed, so its `guide-body-…` test id can be found only on an open card.
 */
function GuideCard({
  group,
  entry,
  lead,
  open,
  onToggle,
}: {
  /**
   * Selects the branch of the translations as well as the prefix of the card's test id, so these
   * two values must match the key names in the language files.
   */
  group: 'journey' | 'topics';
  /**
   * Only the id is read here. A topic's icon arrives through `lead`, and a journey entry's icon is
   * not drawn at all, since its lead is the lesson number.
   */
  entry: GuideEntry;
  /** What stands before the title: the lesson's number or the topic's icon. */
  lead: ReactNode;
  open: boolean;
  onToggle: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  // For group "journey" and id "addAnimals" this gives `guides.journey.addAnimals`, to which
  // `.title` and `.text` are added below. Changing an entry's id therefore means moving its
  // translations too.
  const key = `guides.${group}.${entry.id}`;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.elevation.level1,
          borderColor: open ? palette.green : withAlpha(palette.grey, 0.35),
        },
      ]}
    >
      <Pressable
        style={styles.cardHead}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`guide-${group}-${entry.id}`}
      >
        {lead}
        <Text style={[styles.cardTitle, { color: theme.textColor }]}>{t.translate(`${key}.title`)}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={theme.colors.onSurface} />
      </Pressable>
      {open ? (
        <Text style={[styles.cardBody, { color: theme.textColor }]} testID={`guide-body-${entry.id}`}>
          {t.translate(`${key}.text`)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Registered as a screen it receives no props, and then back pops the stack. A parent that embeds
 * it can pass `onBack`, which replaces the pop entirely.
 */
export function GuideHomeScreen({ onBack }: { onBack?: () => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const navigation = useStackNavigation();
  // One id serves both lists, so opening a topic closes an open lesson. This relies on ids being
  // unique across the journey and the topics together: an id present in both would open two cards
  // at once. Null means every card is closed, as at the start.
  const [open, setOpen] = useState<string | null>(null);
  // With "reports" open, a tap on "offline" stores "offline", and a second tap on it stores null.
  // The updater form compares with the latest value, so quick taps in a row are each applied to
  // the result of the one before.
  const toggle = (id: string) => setOpen((shown) => (shown === id ? null : id));
  const back = onBack ?? (() => navigation.goBack());
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="guide-home">
      <Appbar.Header style={{ backgroundColor: theme.appBar }}>
        <AppbarBack color={theme.onAppBar} onPress={back} testID="guide-back" />
        <Appbar.Content title={t.translate('guides.home.title')} color={theme.onAppBar} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.banner, { backgroundColor: palette.greenStrong }]}>
          <MaterialIcons name="menu-book" size={32} color={palette.white} />
          <View style={styles.bannerText}>
            <Text style={styles.bannerTitle}>{t.translate('guides.home.welcome')}</Text>
            <Text style={styles.bannerLine}>{t.translate('guides.home.subtitle')}</Text>
          </View>
        </View>
        <Text style={[styles.section, { color: theme.textColor }]}>
          {t.translate('guides.journey.title')}
        </Text>
        {LEARNING_JOURNEY.map((entry, index) => (
          <GuideCard
            key={entry.id}
            group="journey"
            entry={entry}
            open={open === entry.id}
            onToggle={() => toggle(entry.id)}
            lead={
              <View style={[styles.number, { backgroundColor: palette.greenStrong }]}>
                <Text style={[styles.numberText, { color: palette.white }]}>{index + 1}</Text>
              </View>
            }
          />
        ))}
        <Text style={[styles.section, { color: theme.textColor }]}>{t.translate('guides.topics.title')}</Text>
        {GUIDE_TOPICS.map((entry) => (
          <GuideCard
            key={entry.id}
            group="topics"
            entry={entry}
            open={open === entry.id}
            onToggle={() => toggle(entry.id)}
            lead={<MaterialIcons name={entry.icon} size={24} color={theme.accentText} />}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The content column fills narrow screens and stops at 720, centred: on a screen 1000 wide, 140
 * stays free on each side. The number's radius of 14 is half its 28 sides, which makes it a
 * circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 10, maxWidth: 720, width: '100%', alignSelf: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16, borderRadius: 14 },
  bannerText: { flex: 1, gap: 4 },
  bannerTitle: { color: palette.white, fontSize: 18, fontWeight: '700' },
  bannerLine: { color: palette.white },
  section: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  card: { borderRadius: 12, borderWidth: 1 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  cardBody: { paddingHorizontal: 14, paddingBottom: 14, lineHeight: 21 },
  number: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  numberText: { fontWeight: '700' },
});
