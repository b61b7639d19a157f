// The two dialogs of the conflict check: its progress while the farm's schedules are read, and
// the list of the schedules that collide, with the choice to edit or to go on anyway.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { palette } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { ConflictRecord } from './model/scheduleFields';
import { translatedOr } from './model/scheduleSummary';
import { dateTimeText, type DisplayFormats } from '@/lib/dateFormats';
import { useDisplayFormats } from '@/components/useDisplayFormats';

/**
 * It has no button and cannot be dismissed by a tap outside, so whoever opens it must also close
 * it, including when the check fails.
 */
export function ConflictCheckProgress(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <DialogScrim dismissible={false} style={[styles.box, styles.progress]} testID="conflict-check">
      <ActivityIndicator />
      <Text style={{ color: theme.colors.onSurface }}>{t.translate('messages.checkingForConflicts')}</Text>
    </DialogScrim>
  );
}

/**
 * A missing time becomes an empty text, not a placeholder. A conflict without an end thus shows
 * its start and the dash with nothing after it.
 */
const formatConflictTime = (at: Date | null, formats: DisplayFormats) =>
  at === null ? '' : dateTimeText(at, formats);

/**
 * The two results the dialog can close with. The buttons below pass the same words to the route,
 * so a change here has to be made there too.
 */
export type ConflictChoice = 'edit' | 'ignore';

/**
 * Lists the conflicts it is given, in their order, and reports the user's decision through the
 * route. A tap outside does not dismiss it, so its own ways out are the two buttons, and each
 * gives a definite choice.
 */
export function ConflictDialog({ conflicts }: { conflicts: readonly ConflictRecord[] }): ReactNode {
  const t = useAppLocalizations();
  const formats = useDisplayFormats();
  const theme = useTheme();
  // The route may be absent when the dialog is drawn outside a dialog host. The buttons call it
  // with ?. and then do nothing.
  const route = useDialogRoute();
  // The card of a dialog lies on the theme's third elevation.
  const surface = theme.colors.elevation.level3;
  // The icon and button shades are worked out against this surface, flattened first, so it has to
  // match the background the card is really drawn on. If the card moves to another elevation, this
  // value must follow.
  return (
    <DialogScrim dismissible={false} style={styles.box} testID="conflict-dialog">
      <View style={styles.row}>
        <MaterialIcons name="warning" size={24} color={readableShade(palette.orange, flatten(surface), 3)} />
        <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
          {t.translate('dialogs.conflictsDetected')}
        </Text>
      </View>
      <Text style={{ color: theme.colors.onSurface }}>
        {t.translate('messages.conflictsFound', { count: conflicts.length })}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {conflicts.map((c) => {
          // Turns the type's name into the last part of a text key: 'Health Check' becomes
          // 'health_check', with every space replaced. A missing type gives 'unknown'. The
          // untouched name is passed along as the fallback text, so a type without a translation
          // can still be named.
          const type = (c.activityType ?? 'unknown').toLowerCase().replace(/ /g, '_');
          // The scope's name is only put in lower case, so 'Building' is looked up as
          // entityTypes.building. A missing scope type is looked up as 'unknown'.
          const scope = (c.scopeType ?? 'unknown').toLowerCase();
          // The activity id serves as React's key, so each activity should appear once in the
          // list. When no staff are named, the staff line shows the text for unknown and does not
          // end after its colon.
          return (
            <View
              key={c.activityId}
              style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
              testID={`conflict-${c.activityId}`}
            >
              <MaterialIcons name="error" size={22} color={readableShade(palette.red, flatten(surface), 3)} />
              <View style={styles.grow}>
                <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
                  {translatedOr(t, `activityTypes.${type}`, c.activityType ?? t.translate('labels.unknown'))}
                </Text>
                <Text style={{ color: theme.colors.onSurfaceVariant }}>
                  {`${translatedOr(t, `entityTypes.${scope}`, c.scopeType ?? t.translate('labels.unknown'))}: ${c.scopeName}`}
                </Text>
                <Text style={{ color: theme.colors.onSurfaceVariant }}>
                  {`${t.translate('labels.staff')}: ${c.staffNames.length > 0 ? c.staffNames.join(', ') : t.translate('labels.unknown')}`}
                </Text>
                <Text style={{ color: theme.colors.onSurfaceVariant }}>
                  {`${t.translate('labels.time')}: ${formatConflictTime(c.startDateTime, formats)} - ${formatConflictTime(c.endDateTime, formats)}`}
                </Text>
              </View>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.actions}>
        <Button
          onPress={() => route?.close('edit')}
          textColor={readableShade(theme.colors.primary, flatten(surface), 4.5)}
          testID="conflict-edit"
        >
          {t.translate('buttons.editSchedule')}
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.orangeDeep}
          textColor={palette.white}
          onPress={() => route?.close('ignore')}
          testID="conflict-ignore"
        >
          {t.translate('buttons.ignoreAndContinue')}
        </Button>
      </View>
    </DialogScrim>
  );
}

/**
 * The list has a fixed height of 200 and may not grow, so a long list scrolls inside it and the
 * buttons stay in view. The text column takes the width left beside the icon, so long names wrap
 * there, and the buttons move to a second row when their labels do not fit on one.
 */
const styles = StyleSheet.create({
  box: { padding: 20, gap: 12 },
  progress: { alignItems: 'center', flexDirection: 'row', gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: 'bold' },
  list: { height: 200, flexGrow: 0 },
  listContent: { gap: 8 },
  card: { flexDirection: 'row', gap: 10, padding: 10, borderWidth: 1, borderRadius: 10 },
  grow: { flex: 1, gap: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
