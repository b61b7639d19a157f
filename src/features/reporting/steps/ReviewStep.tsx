// The last page of every report: the date and time (editable), the summary, notes and submit.

import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { PrimaryButton } from '../../../components/PrimaryButton';
import { palette } from '../../../components/theme/palette';
import { buildSummary, formatDayMonthYear, formatTimeHourMinute } from '../model/reviewSummary';
import type { WizardApi } from '../model/wizardApi';
import { trimmedOrNull } from '../model/wizardFields';
import { Heading, styles as shared } from './StepParts';
import { AccentButton } from '../../../components/AccentButton';

const DAY_MS = 86_400_000;

/** A typed date and time as a local moment within the last 365 days, or null. */
export function parseReportMoment(date: string, time: string, now: Date = new Date()): Date | null {
  const d = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(date.trim());
  const t = /^(\d{2}):(\d{2})$/.exec(time.trim());
  if (!d || !t) return null;
  const [day, month, year, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59) return null;
  const moment = new Date(year, month - 1, day, hour, minute, 0);
  if (moment.getDate() !== day || moment.getMonth() !== month - 1) return null;
  // The day may be at most today (a later time of today is accepted), and no older than a year.
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  if (moment.getTime() >= endOfToday || moment.getTime() < now.getTime() - 365 * DAY_MS) return null;
  return moment;
}

function DateTimeCard({ api }: { api: WizardApi }): ReactNode {
  const theme = useTheme();
  const moment = api.fields.reportDateTime;
  const [editing, setEditing] = useState(false);
  const [date, setDate] = useState(formatDayMonthYear(moment));
  const [time, setTime] = useState(formatTimeHourMinute(moment));
  const parsed = parseReportMoment(date, time);
  return (
    <View style={[shared.card, { borderColor: theme.colors.outline }]}>
      <View style={local.row}>
        <MaterialIcons name="event" size={20} color={palette.blue} />
        <Text style={[shared.bold, local.grow, { color: theme.colors.onSurface }]}>
          {api.t.translate('labels.reportDateTime')}
        </Text>
        <AccentButton icon="pencil" compact onPress={() => setEditing(!editing)} testID="review-edit-date">
          {api.t.translate('buttons.edit')}
        </AccentButton>
      </View>
      {editing ? (
        <View style={local.row}>
          <TextInput
            mode="outlined"
            dense
            style={local.grow}
            label={api.t.translate('labels.date')}
            value={date}
            onChangeText={setDate}
          />
          <TextInput
            mode="outlined"
            dense
            style={local.grow}
            label={api.t.translate('labels.time')}
            value={time}
            onChangeText={setTime}
          />
          <AccentButton
            disabled={parsed === null}
            onPress={() => {
              if (parsed) api.update({ reportDateTime: parsed });
              setEditing(false);
            }}
          >
            {api.t.translate('buttons.select')}
          </AccentButton>
        </View>
      ) : (
        <View style={local.row}>
          <View style={local.grow}>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{api.t.translate('labels.date')}</Text>
            <Text style={{ color: theme.colors.onSurface }}>{formatDayMonthYear(moment)}</Text>
          </View>
          <View style={local.grow}>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{api.t.translate('labels.time')}</Text>
            <Text style={{ color: theme.colors.onSurface }}>{formatTimeHourMinute(moment)}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

export function ReviewStep({
  api,
  isSubmitting,
  submit,
}: {
  api: WizardApi;
  isSubmitting: boolean;
  submit: () => void;
}): ReactNode {
  const theme = useTheme();
  const items = buildSummary(api.fields, api.t);
  const rows: (typeof items)[] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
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

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tile: { flex: 1, alignSelf: 'stretch' },
  small: { fontSize: 12 },
});
