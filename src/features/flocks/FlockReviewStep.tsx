// Everything the draft holds about the new flock, and the create button with its busy state.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { pathLabel, type FlockCreationDraft } from './flockDraft';
import { StepButtons, shortDate, useFarmContextState } from './flockUi';

/**
 * The testID is built from the title, and the callers pass translated titles. The id therefore
 * changes with the language and with any edit of the text, and two tiles with the same title would
 * share one.
 */
function InfoTile({ title, value }: { title: string; value: string }): ReactNode {
  const theme = useTheme();
  return (
    <View style={[styles.info, { borderColor: theme.colors.outlineVariant }]}>
      <Text style={styles.infoTitle}>{title}</Text>
      <Text style={styles.infoValue} testID={`review-${title}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Half of a summary row: flex 1 lets two tiles in a pairRow share the width equally, whatever the
 * length of their texts.
 */
function StatTile({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  /**
   * Text only, so numbers are converted by the caller; this lets one tile show a count as well as
   * a word such as the date method.
   */
  value: string;
  icon: string;
  /**
   * Drives the whole tile: full strength for icon and texts, 0.1 alpha for the fill and 0.3 for
   * the border.
   */
  color: string;
}) {
  return (
    <View
      style={[styles.stat, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}
    >
      <MaterialCommunityIcons name={icon as never} size={24} color={color} />
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={[styles.statLabel, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Takes text that is already translated. The icon name is cast as in StatTile, so it is not
 * checked against the icon set.
 */
function CardHeading({ icon, text }: { icon: string; text: string }): ReactNode {
  const theme = useTheme();
  return (
    <View style={styles.headingRow}>
      <MaterialCommunityIcons name={icon as never} size={22} color={theme.colors.secondary} />
      <Text style={styles.heading}>{text}</Text>
    </View>
  );
}

/**
 * The last look before the flock is created. It only reads the draft: nothing can be edited here,
 * and a correction means going back through onBack. Sending is the parent's work; this step calls
 * onSubmit and shows the state it is given.
 */
export function FlockReviewStep({
  draft,
  onSubmit,
  onBack,
  isSubmitting,
}: {
  /**
   * Must already hold its totals and flags in step with its rows. The step displays
   * totalNumberOfFlock as it finds it and does not add up the rows again.
   */
  draft: FlockCreationDraft;
  onSubmit: () => void;
  onBack: () => void;
  /**
   * Owned by the parent. While true it disables both buttons, switches the label to the "creating"
   * text and shows the busy state, so the draft can't be left or sent again midway. Setting it
   * back to false, for example after a failed request, is all that is needed to make both buttons
   * work again.
   */
  isSubmitting: boolean;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Needed for the location column: a row holds only a pathId, and pathLabel looks up the place's
  // name in the farm context. In the test farm path 4 belongs to the building Barn.
  const state = useFarmContextState();
  // Decides whether the table has a date column at all. With individual dates on, the column is
  // shown even if no row has a date yet, and such rows read "not set". With them off and a general
  // date chosen, each row repeats that date. With them off and no general date, the column is
  // dropped. This is also what makes the non-null mark on generalDateOfBirth hold in the cells.
  const dated = draft.useIndividualDates || draft.generalDateOfBirth !== null;
  // The order is the layout: the card draws the pairs starting at 0 and 2, giving name and type in
  // the first row, animal type and genetics in the second. A further pair would not appear until
  // the start indexes are extended, and an odd number would leave the last row reading past the
  // end. Genetics alone has a fallback, and since it uses || an empty string also reads as "not
  // specified".
  const pairs: [string, string][] = [
    [t.translate('flockCreation.review.flockName'), draft.flockName],
    [t.translate('flockCreation.review.flockType'), draft.flockType],
    [t.translate('flockCreation.review.animalType'), draft.animalType],
    [
      t.translate('flockCreation.review.genetics'),
      draft.genetics || t.translate('flockCreation.review.notSpecified'),
    ],
  ];
  // The locations figure is the number of rows, so two rows for the same place count as two. With
  // 3 animals in Coop A and 2 in the barn, the table has two rows and the tiles show 5 and 2,
  // provided the draft's total is in step. Custom types reads yes as soon as either the flock type
  // or the animal type is custom. Rows are keyed by index, which suits a table that is not
  // reordered or edited while shown.
  return (
    <View style={styles.fill} testID="flock-review-step">
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.title}>{t.translate('flockCreation.review.title')}</Text>
        <Text style={styles.muted}>{t.translate('flockCreation.review.subtitle')}</Text>
        <Card mode="outlined">
          <Card.Content style={styles.gap}>
            <CardHeading icon="information" text={t.translate('flockCreation.review.basicInformation')} />
            {[0, 2].map((i) => (
              <View key={i} style={styles.pairRow}>
                <InfoTile title={pairs[i]![0]} value={pairs[i]![1]} />
                <InfoTile title={pairs[i + 1]![0]} value={pairs[i + 1]![1]} />
              </View>
            ))}
          </Card.Content>
        </Card>
        <Card mode="outlined">
          <Card.Content style={styles.gap}>
            <CardHeading
              icon="map-marker-multiple"
              text={t.translate('flockCreation.review.animalDistribution')}
            />
            {draft.flockDetails.length === 0 ? (
              <Text style={styles.none}>{t.translate('flockCreation.review.noAnimalsAdded')}</Text>
            ) : (
              <View style={[styles.table, { borderColor: theme.colors.outlineVariant }]}>
                <View style={[styles.tr, { backgroundColor: withAlpha(theme.colors.secondary, 0.12) }]}>
                  <Text style={[styles.c2, styles.bold]}>{t.translate('flockCreation.review.count')}</Text>
                  <Text style={[styles.c4, styles.bold]}>{t.translate('flockCreation.review.location')}</Text>
                  {dated ? (
                    <Text style={[styles.c3, styles.bold]}>
                      {t.translate('flockCreation.review.dateOfBirth')}
                    </Text>
                  ) : null}
                </View>
                {draft.flockDetails.map((entry, index) => (
                  <View key={index} style={styles.tr} testID={`review-row-${index}`}>
                    <Text style={[styles.c2, styles.medium]}>{entry.number}</Text>
                    <Text style={styles.c4}>{pathLabel(entry.pathId, state)}</Text>
                    {dated ? (
                      <Text style={styles.c3}>
                        {draft.useIndividualDates
                          ? entry.dateOfBirth
                            ? shortDate(entry.dateOfBirth, t)
                            : t.translate('flockCreation.review.notSet')
                          : shortDate(draft.generalDateOfBirth!, t)}
                      </Text>
                    ) : null}
                  </View>
                ))}
              </View>
            )}
          </Card.Content>
        </Card>
        <Card mode="outlined">
          <Card.Content style={styles.gap}>
            <CardHeading icon="clipboard-list" text={t.translate('flockCreation.review.summary')} />
            <View style={styles.pairRow}>
              <StatTile
                label={t.translate('flockCreation.review.totalAnimals')}
                value={String(draft.totalNumberOfFlock)}
                icon="paw"
                color={palette.blue}
              />
              <StatTile
                label={t.translate('flockCreation.review.locations')}
                value={String(draft.flockDetails.length)}
                icon="map-marker"
                color={palette.orange}
              />
            </View>
            <View style={styles.pairRow}>
              <StatTile
                label={t.translate('flockCreation.review.dateMethod')}
                value={t.translate(
                  draft.useIndividualDates
                    ? 'flockCreation.review.individual'
                    : 'flockCreation.review.general',
                )}
                icon="calendar"
                color={palette.purpleLight}
              />
              <StatTile
                label={t.translate('flockCreation.review.customTypes')}
                value={t.translate(
                  draft.isCustomFlockType || draft.isCustomAnimalType ? 'common.yes' : 'common.no',
                )}
                icon="tag"
                color={palette.green}
              />
            </View>
          </Card.Content>
        </Card>
      </ScrollView>
      <StepButtons
        backLabel={t.translate('flockCreation.review.backToAnimals')}
        onBack={onBack}
        backEnabled={!isSubmitting}
        nextLabel={t.translate(
          isSubmitting ? 'flockCreation.review.creatingFlock' : 'flockCreation.review.createFlock',
        )}
        onNext={onSubmit}
        nextEnabled={!isSubmitting}
        busy={isSubmitting}
        nextIcon="check"
        nextTestID="create-flock"
      />
    </View>
  );
}

/**
 * The header and the rows use the same flex weights and the same padding, which is what lines the
 * columns up; change them together. With dates the widths split 2:4:3, so 360 points give 80, 160
 * and 120. Without the date column they split 2:4, giving 120 and 240. The table hides its
 * overflow so that the tinted header is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 16 },
  title: { fontSize: 28, fontWeight: '700' },
  muted: { fontSize: 16, opacity: 0.7 },
  gap: { gap: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 18, fontWeight: '700' },
  pairRow: { flexDirection: 'row', gap: 12 },
  info: { flex: 1, borderWidth: 1, borderRadius: 8, padding: 10 },
  infoTitle: { fontSize: 12, fontWeight: '500', opacity: 0.7 },
  infoValue: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  none: { padding: 12, opacity: 0.7 },
  table: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  tr: { flexDirection: 'row', padding: 8 },
  c2: { flex: 2 },
  c3: { flex: 3 },
  c4: { flex: 4 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  stat: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12 },
  statValue: { fontSize: 20, fontWeight: '700' },
  statLabel: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
});
