// The last page: everything chosen as a summary, the priority, the notes, and the button that
// sends the schedule. While a schedule is on its way the button stays off.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput, useTheme } from 'react-native-paper';

import { PrimaryButton } from '../../../components/PrimaryButton';
import { palette, withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { summaryRows } from '../model/scheduleSummary';
import { useDisplayFormats } from '@/components/useDisplayFormats';
import type { WizardApi } from '../model/wizardApi';
import { Heading, Page } from './StepParts';
import { pairsOf, type ReviewStepProps } from '@/shared/wizard/reviewParts';

/**
 * Each entry holds the translation key, the word stored in the fields and the base colour. The
 * word is compared and saved as it stands, so it must not be translated or respelled.
 */
const PRIORITIES = [
  ['priority.low', 'Low', palette.green],
  ['priority.normal', 'Normal', palette.blue],
  ['priority.high', 'High', palette.orange],
  ['priority.urgent', 'Urgent', palette.red],
] as const;

/**
 * Case is ignored, so 'URGENT' and 'Urgent' both give red. A word not in the list gives blue, the
 * colour of Normal, so callers get a colour for whatever text they pass.
 */
export function priorityColor(priority: string): string {
  return PRIORITIES.find(([, word]) => word.toLowerCase() === priority.toLowerCase())?.[2] ?? palette.blue;
}

function Warning({ text, testID }: { text: string; testID: string }): ReactNode {
  const theme = useTheme();
  // The ground is a translucent tint, so what the user sees depends on the surface under it. The
  // icon's shade is therefore worked out against the tint laid over the surface, not against the
  // tint alone.
  const ground = withAlpha(palette.orange, 0.14);
  return (
    <View style={[styles.warning, { backgroundColor: ground, borderColor: palette.orange }]} testID={testID}>
      <MaterialIcons
        name="warning-amber"
        size={22}
        color={readableShade(palette.orange, flatten(theme.colors.surface, ground), 3)}
      />
      <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

/**
 * Edits to priority and notes go straight into the wizard's fields, so submit needs no arguments.
 * Sending, and the isSubmitting flag that follows it, belong to the caller; this page only shows
 * that state.
 */
export function ReviewStep({ api, isSubmitting, submit }: ReviewStepProps<WizardApi>): ReactNode {
  const theme = useTheme();
  const t = api.t;
  const f = api.fields;
  // Seeded from the fields at mount. From then on the input shows this local text, and each
  // keystroke is copied to the fields.
  const [notes, setNotes] = useState(f.notes ?? '');
  // useDisplayFormats is a hook called within the argument list, so this line must stay at the top
  // level of the component and run on each render.
  const rows = summaryRows(f, t, useDisplayFormats());
  // An odd last row stands beside an empty cell.
  const pairs = pairsOf(rows);
  const surface = theme.colors.surface;
  // The tiles need a ground that stands apart from the card, which uses the plain surface colour;
  // the dark theme takes its own variant instead of the light grey.
  const tile = theme.dark ? theme.colors.surfaceVariant : palette.greyLight;
  // The conflict warning needs both flags: conflicts were found and the user chose to go on
  // regardless. Conflicts that have not been waved through do not show it.
  return (
    <Page testID="review-step">
      <Heading
        title={t.translate('questions.reviewAndConfirm')}
        line={t.translate('instructions.reviewActivitySchedule')}
      />
      {f.hasConflicts && f.conflictsIgnored ? (
        <Warning
          text={t.translate('warnings.conflictsIgnored', { count: f.conflicts.length })}
          testID="conflicts-ignored"
        />
      ) : null}
      <View
        style={[styles.card, { borderColor: theme.colors.outlineVariant, backgroundColor: surface }]}
        testID="review-summary"
      >
        {pairs.map((pair, i) => (
          <View key={i} style={styles.pair}>
            {[0, 1].map((j) => {
              // Walking the fixed positions 0 and 1, not the pair itself, is what produces the
              // empty cell. With five rows the third pair has no second entry, so row is undefined
              // there.
              const row = pair[j];
              return row ? (
                <View
                  key={j}
                  style={[styles.tile, { backgroundColor: tile }]}
                  testID={`summary-${row.title}`}
                >
                  <Text
                    numberOfLines={2}
                    style={[styles.bold, styles.small, { color: theme.colors.onSurfaceVariant }]}
                  >
                    {row.title}
                  </Text>
                  <Text numberOfLines={4} style={[styles.medium, { color: theme.colors.onSurface }]}>
                    {row.value}
                  </Text>
                </View>
              ) : (
                <View key={j} style={styles.emptyTile} />
              );
            })}
          </View>
        ))}
      </View>
      <View style={[styles.card, { borderColor: theme.colors.outlineVariant, backgroundColor: surface }]}>
        <View style={styles.row}>
          <MaterialIcons name="flag" size={22} color={priorityColor(f.priority)} />
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
            {t.translate('labels.priorityLevel')}
          </Text>
        </View>
        <View style={styles.chips}>
          {PRIORITIES.map(([key, word, color]) => {
            // Here the stored word must match exactly, case included, unlike in priorityColor. At
            // most one chip is chosen, since the four words differ.
            const chosen = f.priority === word;
            // White on the chosen one's fill, its colour on the card for the others: both read.
            const fill = chosen ? readableShade(color, [255, 255, 255], 4.5) : null;
            // This shade colours both border and label of a chip that is not chosen. For the
            // chosen one fill is set, so fill wins for the border and the label turns white.
            const outline = readableShade(color, flatten(surface), 4.5);
            return (
              <Pressable
                key={word}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen }}
                testID={`priority-${word}`}
                onPress={() => api.update({ priority: word })}
                style={[
                  styles.chip,
                  { borderColor: fill ?? outline, backgroundColor: fill ?? 'transparent' },
                ]}
              >
                <Text style={[styles.bold, styles.centre, { color: chosen ? palette.white : outline }]}>
                  {t.translate(key)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {f.activityType === 'Miscellaneous' && (f.notes === null || f.notes === '') ? (
        <Warning text={t.translate('validation.miscellaneousNeedsNotes')} testID="notes-needed" />
      ) : null}
      <TextInput
        mode="outlined"
        label={t.translate('labels.addNotesOptional')}
        placeholder={t.translate('hints.additionalInstructions')}
        multiline
        numberOfLines={3}
        value={notes}
        onChangeText={(text) => {
          setNotes(text);
          // An emptied box is stored as null, while spaces are kept as typed. The warning for
          // miscellaneous work reads this field, so it comes and goes while the user types.
          api.update({ notes: text === '' ? null : text });
        }}
        testID="review-notes"
      />
      <PrimaryButton disabled={isSubmitting} onPress={submit} testID="review-submit" style={styles.submit}>
        {isSubmitting ? (
          <View style={styles.row}>
            <ActivityIndicator size={14} color={palette.white} />
            <Text style={{ color: palette.white }}>{` ${t.translate('buttons.creatingSchedule')}`}</Text>
          </View>
        ) : (
          t.translate('buttons.createActivitySchedule')
        )}
      </PrimaryButton>
    </Page>
  );
}

/**
 * tile and emptyTile share flex: 1. This keeps a lone last tile at half the width, in line with
 * the column above it; changing one without the other would break the grid.
 */
const styles = StyleSheet.create({
  card: { gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  pair: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, gap: 4, padding: 10, borderRadius: 10 },
  emptyTile: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderWidth: 1.5, borderRadius: 20, paddingVertical: 8, paddingHorizontal: 4 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500' },
  small: { fontSize: 12 },
  centre: { textAlign: 'center' },
  submit: { marginTop: 8 },
});
