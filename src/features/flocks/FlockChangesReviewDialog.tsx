// The review of additions to a flock before they are applied: the total and one row per place.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Card, Divider, Text, useTheme } from 'react-native-paper';

import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { PageBar, StepButtons } from './flockUi';

/**
 * One row of the review. It can stand for a single animal, with a tag or name, or for a batch at
 * one place, with a count; the addition screen sends batches with neither tag nor name.
 */
export interface AnimalsToAdd {
  readonly scopeName?: string;
  /**
   * Left out, it counts as 1, both in the total and in the row.
   */
  readonly count?: number;
  /**
   * Required of callers but not read in this component, which shows scopeName as the place.
   */
  readonly pathId: number;
  /**
   * Comes before name as the row's heading; with neither, the heading is the translated text for a
   * batch.
   */
  readonly tag?: string;
  readonly name?: string;
}

/**
 * Shows what it is given and keeps no state: applying and leaving are the caller's callbacks.
 * Cancel and the bar's back button both call onCancel.
 */
export function FlockChangesReviewDialog({
  flockInfo,
  animalsToAdd,
  onApply,
  onCancel,
  applying,
}: {
  /**
   * The id is shown when flockName is missing, as in "Flock 7". An empty name is not missing and
   * would be shown as it is.
   */
  flockInfo: { flockId: number; flockName?: string };
  animalsToAdd: readonly AnimalsToAdd[];
  onApply: () => void;
  onCancel: () => void;
  /**
   * While true the apply button is disabled and marked busy. The cancel button and the bar's back
   * button are not tied to it.
   */
  applying: boolean;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Adds animals, not rows: counts of 3 and 2 and one entry without a count make 6. The badge
  // further down shows the number of rows, which is 3 here. An empty list gives 0 and hides both
  // the large figure and the list.
  const total = animalsToAdd.reduce((sum, entry) => sum + (entry.count ?? 1), 0);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="flock-review-dialog">
      <PageBar
        title={t.translate('flockManagement.review.title')}
        color={palette.greenStrong}
        onBack={onCancel}
      />
      <ScrollView contentContainerStyle={styles.page}>
        <Card mode="outlined">
          <Card.Content style={styles.gap}>
            <View style={styles.row}>
              <MaterialCommunityIcons name="bird" size={28} color={theme.colors.secondary} />
              <View>
                <Text style={styles.title}>{flockInfo.flockName ?? `Flock ${flockInfo.flockId}`}</Text>
                <Text style={styles.muted}>{t.translate('flockManagement.review.changesSummary')}</Text>
              </View>
            </View>
            {animalsToAdd.length > 0 ? (
              <View style={styles.figure}>
                <Text style={styles.big} testID="review-to-add">
                  {total}
                </Text>
                <Text style={styles.muted}>{t.translate('flockManagement.review.toAdd')}</Text>
              </View>
            ) : null}
            <Divider />
            <Text testID="review-total">{`${t.translate('flockManagement.review.totalChanges')}: ${total}`}</Text>
          </Card.Content>
        </Card>
        {animalsToAdd.length > 0 ? (
          <Card mode="outlined">
            <Card.Content style={styles.gap}>
              <View style={styles.row}>
                <Text style={styles.title}>{t.translate('flockManagement.review.animalsToAdd')}</Text>
                <Badge style={styles.badge}>{animalsToAdd.length}</Badge>
              </View>
              {animalsToAdd.map((entry, index) => {
                // A missing place name is shown as Farm.
                const place = entry.scopeName ?? 'Farm';
                // The same default as in the total, so the rows add up to the figure above. Below
                // 2 the row shows the place alone; a count of 5 at "Barn" reads "Barn (5
                // animals)".
                const count = entry.count ?? 1;
                // The position serves as key because two entries may share a path id. That works
                // while the rows hold no state of their own; rows with state would need a key tied
                // to the entry.
                return (
                  <View key={index} style={styles.entry} testID={`review-entry-${index}`}>
                    <MaterialCommunityIcons name="plus-circle" size={20} color={palette.green} />
                    <View>
                      <Text style={styles.bold}>
                        {entry.tag ?? entry.name ?? t.translate('flockManagement.review.batchAnimals')}
                      </Text>
                      <Text style={styles.muted}>{count < 2 ? place : `${place} (${count} animals)`}</Text>
                    </View>
                  </View>
                );
              })}
            </Card.Content>
          </Card>
        ) : null}
      </ScrollView>
      <StepButtons
        backLabel={t.translate('common.cancel')}
        onBack={onCancel}
        nextLabel={t.translate('flockManagement.review.applyChanges')}
        onNext={onApply}
        nextEnabled={!applying}
        busy={applying}
        nextIcon="check"
        nextTestID="review-apply"
      />
    </View>
  );
}

/**
 * The figure style centres the large total, while the rows and entries keep to the start of the
 * line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 12 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  muted: { opacity: 0.7 },
  bold: { fontWeight: '600' },
  figure: { alignItems: 'center' },
  big: { fontSize: 28, fontWeight: '700', color: palette.green },
  badge: { backgroundColor: palette.greenStrong },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
