// The flock's name and how its dates of birth are given: one date for all, or per location.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, HelperText, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { dayWords } from '../../lib/i18n/dateWords';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import type { FlockCreationDraft } from './flockDraft';
import { FeatureRefused, StepButtons, pickBirthDate, useFeatureAccess } from './flockUi';

/** "March 05, 2024" in the reader's language. */
export const longDate = (date: Date, t: Translator) => dayWords(date, t, 'longDate', true);

/** The name's message, or null when it will do. */
export function validateFlockName(text: string | null | undefined): string | null {
  // Gives a translation key, not a text, so the caller must translate it. Null and undefined count
  // as empty. Examples: '   ' asks for a name, ' A ' trims to length 1 and is too short, 'Al'
  // passes.
  const name = (text ?? '').trim();
  // Must come before the length check, which an empty name would fail as well, with the less
  // fitting message.
  if (name === '') return 'flock.please_enter_flock_name';
  if (name.length < 2) return 'flock.flock_name_min_2_characters';
  return null;
}

/**
 * Keeps each input twice: in React state, which redraws the page, and in the shared draft, which
 * outlives it and feeds the later steps. The state starts from the draft, so coming back shows
 * what was entered before. A handler that changes one must change the other, or the page and the
 * submitted flock will differ.
 */
export function FlockDetailsStep({
  draft,
  onNext,
  onBack,
}: {
  draft: FlockCreationDraft;
  onNext: () => void;
  onBack: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const [name, setName] = useState(draft.flockName);
  const [individual, setIndividual] = useState(draft.useIndividualDates);
  const [date, setDate] = useState(draft.generalDateOfBirth);
  const [error, setError] = useState<string | null>(null);
  // useFeatureAccess is itself a hook, called on every render. Any new hook belongs above this
  // return, since one below it would be skipped when access is refused and break React's hook
  // order.
  if (!useFeatureAccess(203)) return <FeatureRefused code={203} feature="flockDetails" />;

  // Looser than validateFlockName on purpose of the message: a one-letter name enables the button,
  // and submit then explains the refusal. A date is required only while one date serves all
  // animals.
  const canContinue = name.trim() !== '' && (individual || date !== null);
  const pickDate = async () => {
    const now = new Date();
    // The picker opens on the date chosen earlier, or else 30 days back, counted as 30 times the
    // 86,400,000 ms of a day.
    const initial = date ?? new Date(now.getTime() - 30 * 86_400_000);
    const picked = await pickBirthDate(dialogs, t, {
      title: t.translate('flock.general_date_of_birth'),
      initial,
    });
    // Closing the picker without a choice leaves the earlier date in both the draft and the state.
    if (!picked) return;
    draft.update({ generalDateOfBirth: picked });
    setDate(picked);
  };
  const submit = () => {
    const message = validateFlockName(name);
    // Set even when null, so a message from an earlier attempt goes away. Edits do not clear it;
    // only the next submit does.
    setError(message);
    if (message !== null) return;
    // The draft gets its final values before onNext, because the following steps read them from
    // there.
    draft.update({ flockName: name.trim() });
    draft.update({ genetics: draft.genetics.trim() });
    onNext();
  };

  return (
    <View style={styles.fill} testID="flock-details-step">
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.title}>{t.translate('flock.flock_details')}</Text>
        <Text style={styles.muted}>{t.translate('flock.basic_information')}</Text>
        <TextInput
          mode="outlined"
          label={t.translate('flock.flock_name')}
          placeholder={t.translate('flock.flock_name_hint')}
          value={name}
          onChangeText={(text) => {
            // The field keeps the raw text while the draft gets it trimmed. Trimming the field too
            // would swallow the space in "Duck House" the moment it is typed.
            setName(text);
            // Kept on every edit, so Back does not lose what was typed.
            draft.update({ flockName: text.trim() });
          }}
          error={error !== null}
          testID="flock-name-input"
        />
        <HelperText type="error" visible={error !== null}>
          {error === null ? '' : t.translate(error)}
        </HelperText>
        <Card mode="outlined">
          <Card.Content style={styles.switchRow}>
            <View style={styles.fill}>
              <Text style={styles.cardTitle}>{t.translate('flock.use_individual_dates')}</Text>
              <Text style={styles.muted}>{t.translate('flock.use_individual_dates_desc')}</Text>
            </View>
            <Switch
              value={individual}
              onValueChange={(on) => {
                setIndividual(on);
                draft.update({ useIndividualDates: on });
                // Individual dates exclude a general one, so it is cleared in both places.
                // Switching off again does not bring it back: the date is null, and Continue stays
                // disabled until a new one is picked.
                if (on) {
                  draft.update({ generalDateOfBirth: null });
                  setDate(null);
                }
              }}
              accessibilityLabel={t.translate('flock.use_individual_dates')}
              testID="individual-dates-switch"
            />
          </Card.Content>
        </Card>
        {individual ? (
          <Card style={styles.info}>
            <Card.Content style={styles.switchRow}>
              <MaterialCommunityIcons name="information" size={20} color={theme.colors.secondary} />
              <Text style={styles.fill}>{t.translate('flock.assign_dates_later')}</Text>
            </Card.Content>
          </Card>
        ) : (
          <View style={styles.dateBlock}>
            <Text style={styles.cardTitle}>{t.translate('flock.general_date_of_birth')}</Text>
            <Pressable
              onPress={() => void pickDate()}
              accessibilityRole="button"
              accessibilityLabel={`${t.translate('flock.general_date_of_birth')}: ${
                date === null ? t.translate('flock.tap_to_select_date') : longDate(date, t)
              }`}
              style={[styles.dateField, { borderColor: theme.colors.outline }]}
              testID="general-date-field"
            >
              <MaterialCommunityIcons name="calendar" size={20} color={theme.colors.secondary} />
              <Text style={date === null ? styles.muted : null}>
                {date === null ? t.translate('flock.tap_to_select_date') : longDate(date, t)}
              </Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
      <StepButtons
        backLabel={t.translate('common.back')}
        onBack={onBack}
        nextLabel={t.translate('common.continue')}
        onNext={submit}
        nextEnabled={canContinue}
      />
    </View>
  );
}

/**
 * `fill` on the outer view gives the page the full height, so the step buttons stay below the
 * scrolling part; on the texts it takes the width left beside the switch or icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: '700' },
  muted: { opacity: 0.7 },
  cardTitle: { fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  info: { marginTop: 8 },
  dateBlock: { gap: 8, marginTop: 8 },
  dateField: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 14,
  },
});
