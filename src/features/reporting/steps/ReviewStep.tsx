// The last page of every report: the date and time (editable), the summary, notes and submit.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { pickDate } from '../../../components/dateRangePicker/DatePicker';
import { pickTime } from '../../../components/dateRangePicker/TimePicker';
import { useDialogs } from '../../../components/dialogs/DialogHost';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { palette } from '../../../components/theme/palette';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { buildSummary } from '../model/reviewSummary';
import { dateText, timeText, uses24HourClock } from '@/lib/dateFormats';
import { useDisplayFormats } from '@/components/useDisplayFormats';
import { pickReportDateTime } from '../model/reportDateTime';
import type { WizardApi } from '../model/wizardApi';
import { trimmedOrNull } from '../model/wizardFields';
import { Heading, styles as shared } from './StepParts';
import { pairsOf, type ReviewStepProps } from '@/shared/wizard/reviewParts';
import { AccentButton } from '../../../components/AccentButton';

/**
 * Shows the report's date and time and lets the user change them. The card holds no copy of its
 * own: it reads the value from the wizard's fields and writes a change back through api.update, so
 * what is shown and what the wizard holds stay the same value.
 */
function DateTimeCard({ api }: { api: WizardApi }): ReactNode {
  const theme = useTheme();
  const dialogs = useDialogs();
  const t = useAppLocalizations();
  const moment = api.fields.reportDateTime;
  const formats = useDisplayFormats();
  // A second tap while the pickers are open would stack a second pair.
  const asking = useRef(false);
  // Runs the date and time pickers and stores the result. The guard is a ref and not state because
  // a ref changes at once: a second tap that comes before the next render still sees true and
  // returns.
  const edit = async () => {
    if (asking.current) return;
    asking.current = true;
    const picked = await pickReportDateTime(
      moment,
      {
        date: (options) => pickDate(dialogs, t, options),
        // The options handed in are kept and the clock style is added last, so it wins over one
        // already there. It comes from the same formats that timeText gets, which ties the picker
        // to the display.
        time: (options) => pickTime(dialogs, t, { ...options, use24HourClock: uses24HourClock(formats) }),
      },
      api.t,
    ).finally(() => {
      // Released on success and on failure alike. Without this, one failed picker would leave the
      // edit button dead for as long as the card is mounted. A failure still passes on from here,
      // so the update below is not reached.
      asking.current = false;
    });
    // A null result means there is nothing to store, and the date already in the fields stays.
    if (picked !== null) api.update({ reportDateTime: picked });
  };
  return (
    <View style={[shared.card, { borderColor: theme.colors.outline }]}>
      <View style={local.row}>
        <MaterialIcons name="event" size={20} color={palette.blue} />
        <Text style={[shared.bold, local.grow, { color: theme.colors.onSurface }]}>
          {api.t.translate('labels.reportDateTime')}
        </Text>
        <AccentButton icon="pencil" compact onPress={() => void edit()} testID="review-edit-date">
          {api.t.translate('buttons.edit')}
        </AccentButton>
      </View>
      <View style={local.row}>
        <View style={local.grow}>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{api.t.translate('labels.date')}</Text>
          <Text style={{ color: theme.colors.onSurface }} testID="review-date">
            {dateText(moment, formats)}
          </Text>
        </View>
        <View style={local.grow}>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{api.t.translate('labels.time')}</Text>
          <Text style={{ color: theme.colors.onSurface }} testID="review-time">
            {timeText(moment, formats)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the review page but does not send the report itself: submit comes from the caller, and
 * isSubmitting locks the button, changes its label and shows the spinner. The notes box gets only
 * a default value, because the field stores the text after trimmedOrNull; binding the box to that
 * stored value would rewrite what the user is still typing.
 */
export function ReviewStep({ api, isSubmitting, submit }: ReviewStepProps<WizardApi>): ReactNode {
  const theme = useTheme();
  // Built again on each render, so the tiles follow the fields. An item's title is a translation
  // key that also serves as React key and test id, so titles must differ within a row; the value
  // is shown as it comes.
  const items = buildSummary(api.fields, api.t);
  // A row with a single item gets an empty tile beside it further down. Both have flex 1, so the
  // lone card keeps half the width and does not stretch across the page.
  const rows = pairsOf(items);
  return (
    <ScrollView contentContainerStyle={shared.page} testID="review-step">
      <Heading
        title={api.t.translate('dataReporting.titles.reviewAndSubmit')}
        line={api.t.translate('dataReporting.instructions.reviewReport')}
      />
      <DateTimeCard api={api} />
      {rows.map((row, i) => (
        <View key={i} style={local.row}>
          {row.map((item) => (
            <View key={item.title} style={[shared.card, local.tile, { borderColor: theme.colors.outline }]}>
              <Text style={[shared.bold, local.small, { color: theme.colors.onSurfaceVariant }]}>
                {api.t.translate(item.title)}
              </Text>
              <Text
                numberOfLines={4}
                style={{ color: theme.colors.onSurface }}
                testID={`summary-${item.title}`}
              >
                {item.value}
              </Text>
            </View>
          ))}
          {row.length === 1 ? <View style={local.tile} /> : null}
        </View>
      ))}
      <TextInput
        mode="outlined"
        multiline
        label={api.t.translate('labels.addNotesOptional')}
        placeholder={api.t.translate('hints.additionalDetails')}
        defaultValue={api.fields.notes ?? ''}
        onChangeText={(text) => api.update({ notes: trimmedOrNull(text) })}
        testID="review-notes"
      />
      <PrimaryButton disabled={isSubmitting} onPress={submit} testID="review-submit">
        {isSubmitting ? api.t.translate('buttons.submittingReport') : api.t.translate('buttons.submitReport')}
      </PrimaryButton>
      {isSubmitting ? <ActivityIndicator color={palette.green} /> : null}
    </ScrollView>
  );
}

/**
 * In tile, alignSelf overrides the centring of row, so two cards side by side get the same height
 * even when one has four lines of text and the other has one.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tile: { flex: 1, alignSelf: 'stretch' },
  small: { fontSize: 12 },
});
