// The pages of a visit report: admit a scheduled visitor, sign out an admitted one, or enter a
// new visitor.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { TypeNameLocalizer } from '../../../lib/i18n/typeNameLocalizer';
import { clockOfSeconds, dayAndClock, visitDayText } from '../model/reportDates';
import { queryActiveVisitors, queryScheduledVisitors, type FarmVisitSummary } from '../model/reportLookups';
import { useLookup } from '../model/useLookup';
import type { WizardApi } from '../model/wizardApi';
import { trimmedOrNull, type ActivitySummary } from '../model/wizardFields';
import { ChoicePage, COLORS, ContinueButton, Heading, TypePage, styles } from './StepParts';
import { AccentButton } from '../../../components/AccentButton';

/**
 * A page is driven wholly by its api prop: it reads the report's values from api.fields and hands
 * changes back through api.update or api.next. None of these pages keeps a form value in state of
 * its own, so a choice made on one page can be read by another.
 */
type Page = (props: { api: WizardApi }) => ReactNode;
// The sign-out action's button and the active visitors' cards wear the same icon.
const SIGN_OUT_LOOK = { icon: 'logout', color: COLORS.orange };

/**
 * The choices write visitorMode and visitorFromList in one call, and the two must agree: the flag
 * is true for the two modes that start from a list of known visitors and false for the one where
 * the visitor is typed in. A new choice has to set both, or the flag of an earlier choice would
 * stay behind in the fields.
 */
export const VisitorActionStep: Page = ({ api }) => (
  <ChoicePage
    title={api.t.translate('dataReporting.visitorActions.title')}
    line={api.t.translate('dataReporting.visitorActions.chooseAction')}
    choices={[
      {
        key: 'admit_scheduled',
        label: api.t.translate('dataReporting.visitorActions.admitVisitor'),
        color: COLORS.green,
        icon: 'how-to-reg',
        onPress: () => api.next({ visitorMode: 'admit_scheduled', visitorFromList: true }),
      },
      {
        key: 'signout_admitted',
        label: api.t.translate('dataReporting.visitorActions.signOutVisitor'),
        color: SIGN_OUT_LOOK.color,
        icon: SIGN_OUT_LOOK.icon,
        onPress: () => api.next({ visitorMode: 'signout_admitted', visitorFromList: true }),
      },
      {
        key: 'create_new',
        label: api.t.translate('dataReporting.visitorActions.enterNewUnscheduledVisitor'),
        color: COLORS.blue,
        icon: 'person-add',
        // The scheduled page's empty state sets this same pair, so a change here belongs there
        // too.
        onPress: () => api.next({ visitorMode: 'create_new', visitorFromList: false }),
      },
    ]}
  />
);

/**
 * A controlled field: the text shown is the value passed in, so the caller must store what
 * onChange reports or typing has no effect. The close icon clears by sending an empty string
 * through that same callback, and the right prop is left out altogether while there is nothing to
 * clear.
 */
function SearchField({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
}): ReactNode {
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={hint}
      value={value}
      onChangeText={onChange}
      left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
      {...(value !== ''
        ? { right: <TextInput.Icon icon="close" accessibilityLabel="Clear" onPress={() => onChange('')} /> }
        : {})}
    />
  );
}

/**
 * One row for both visitor lists. The end icon is decided in order: a chosen card gets the green
 * check, another card gets the otherwise icon if one was given, and failing that nothing is drawn.
 * A chosen card therefore never shows the otherwise icon, even when both are passed.
 */
function VisitorCard({
  name,
  lines,
  chosen,
  otherwise,
  onPress,
  testID,
}: {
  name: string;
  /**
   * Each text doubles as its React key, so the lines of one card must differ from each other. The
   * callers put a label before each value, which keeps a missing type and a missing purpose apart
   * although both show the same "not available" text.
   */
  lines: readonly string[];
  chosen: boolean;
  /** What a card that is not the chosen one shows at its end. */
  otherwise?: { icon: string; color: string };
  onPress: () => void;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[styles.card, local.row, { borderColor: chosen ? COLORS.green : theme.colors.outline }]}
    >
      <MaterialIcons name="person" size={28} color={COLORS.blue} />
      <View style={local.grow}>
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{name}</Text>
        {lines.map((line) => (
          <Text key={line} style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        ))}
      </View>
      {chosen ? (
        <MaterialIcons name="check-circle" size={22} color={COLORS.green} />
      ) : otherwise ? (
        <MaterialIcons name={otherwise.icon as never} size={22} color={otherwise.color} />
      ) : null}
    </Pressable>
  );
}

function EmptyState({ title, line }: { title: string; line: string }): ReactNode {
  const theme = useTheme();
  return (
    <View style={local.empty}>
      <MaterialIcons name="person-off" size={48} color={COLORS.grey} />
      <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{title}</Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{line}</Text>
    </View>
  );
}

/**
 * Picking a card copies the visit into the wizard's fields and moves on in a single api.next call.
 * It passes a function because the visitor type may have to fall back on the current fields: a
 * visit without a visitorTypeId keeps the type already there, while one with an id but no name
 * gets "Unknown". The button for entering a new visitor uses api.update instead, changing only the
 * mode and the list flag.
 */
export const ScheduledVisitorsStep: Page = ({ api }) => {
  const f = api.fields;
  // Without a farm the lookup resolves to an empty list rather than staying pending, so the page
  // can show its empty state instead of a spinner. The farm id is handed over as the lookup's
  // dependency, since the query is made for that farm.
  const { items } = useLookup<ActivitySummary>(
    () => (api.farmId === null ? Promise.resolve([]) : queryScheduledVisitors(api.database, api.farmId)),
    [api.farmId],
  );
  // Both sides are lowercased and compared as substrings, so "ANN" finds "Joanna".
  const search = f.scheduledVisitorSearch.toLowerCase();
  // While items is still null the filter runs over an empty list, so the cards below need no null
  // check of their own.
  const shown = (items ?? []).filter((s) => search === '' || s.visitorName.toLowerCase().includes(search));
  // Stands in for a missing type name or purpose. The scheduled time is treated differently: its
  // line is dropped when the time is null, and because the test is against null, a time of 0 still
  // gets its line.
  const na = api.t.translate('general.not_available');
  // The states exclude each other: null items show the spinner, a loaded but empty list shows the
  // empty state, and a loaded list whose filter leaves nothing shows the "no match" text. With
  // three visitors and a search that fits none, items.length is 3 and shown.length is 0, so only
  // the last applies.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('entitySelector.scheduledVisitorsTitle')}
        line={api.t.translate('entitySelector.selectScheduledVisitor')}
      />
      <SearchField
        value={f.scheduledVisitorSearch}
        onChange={(v) => api.update({ scheduledVisitorSearch: v })}
        hint={api.t.translate('entitySelector.searchVisitorHint')}
      />
      {items === null ? <ActivityIndicator /> : null}
      {items !== null && items.length === 0 ? (
        <View style={local.empty}>
          <EmptyState title={api.t.translate('entitySelector.noScheduledVisitors')} line="" />
          <AccentButton
            mode="outlined"
            testID="enter-new-visitor-instead"
            onPress={() => api.update({ visitorMode: 'create_new', visitorFromList: false })}
          >
            {api.t.translate('entitySelector.enterNewVisitorInstead')}
          </AccentButton>
        </View>
      ) : null}
      {items !== null && items.length > 0 && shown.length === 0 ? (
        <EmptyState
          title={api.t.translate('entitySelector.noVisitorsMatch', { query: f.scheduledVisitorSearch })}
          line={api.t.translate('entitySelector.tryDifferentSearch')}
        />
      ) : null}
      {shown.map((s) => (
        <VisitorCard
          key={s.activityId}
          testID={`scheduled-visitor-${s.activityId}`}
          name={s.visitorName}
          chosen={f.selectedScheduledVisit?.activityId === s.activityId}
          lines={[
            `${api.t.translate('entitySelector.visitorCardType')}: ${s.visitorTypeName ?? na}`,
            `${api.t.translate('entitySelector.visitorCardPurpose')}: ${s.notes ?? na}`,
            ...(s.expectedExecutionTime !== null
              ? [
                  `${api.t.translate('entitySelector.visitorCardScheduledTime')}: ${clockOfSeconds(s.expectedExecutionTime)}`,
                ]
              : []),
          ]}
          onPress={() =>
            api.next((fields) => ({
              ...fields,
              selectedScheduledVisit: s,
              scheduledActivityId: s.activityId,
              visitorName: s.visitorName,
              visitPurpose: s.notes,
              visitorType:
                s.visitorTypeId !== null
                  ? {
                      typeId: s.visitorTypeId,
                      typeName: s.visitorTypeName ?? 'Unknown',
                      typeType: 'visitor_type',
                      isSystem: true,
                    }
                  : fields.visitorType,
            }))
          }
        />
      ))}
    </ScrollView>
  );
};

/**
 * Works like the scheduled list, but a pick stores nothing except the visit's id, and that id also
 * decides which card is marked as chosen. The remaining cards carry the sign-out icon. Admission
 * time is left out when arrivalTime is null, whereas the visit date is shown for every card.
 */
export const ActiveVisitorsStep: Page = ({ api }) => {
  const f = api.fields;
  const { items } = useLookup<FarmVisitSummary>(
    () => (api.farmId === null ? Promise.resolve([]) : queryActiveVisitors(api.database, api.farmId)),
    [api.farmId],
  );
  const search = f.activeVisitorSearch.toLowerCase();
  // A visit's name may be null here, and it then counts as an empty name: the card appears while
  // the search is empty and disappears as soon as any text is typed. The "unknown visitor" label
  // is put in only when the card is drawn, so it plays no part in the search.
  const shown = (items ?? []).filter(
    (v) => search === '' || (v.visitorName ?? '').toLowerCase().includes(search),
  );
  const na = api.t.translate('general.not_available');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('entitySelector.activeVisitorsTitle')}
        line={api.t.translate('entitySelector.selectVisitorToSignOut')}
      />
      <SearchField
        value={f.activeVisitorSearch}
        onChange={(v) => api.update({ activeVisitorSearch: v })}
        hint={api.t.translate('entitySelector.searchVisitorHint')}
      />
      {items === null ? <ActivityIndicator /> : null}
      {items !== null && items.length === 0 ? (
        <EmptyState
          title={api.t.translate('dataReporting.messages.noActiveVisitors')}
          line={api.t.translate('dataReporting.messages.allVisitorsDeparted')}
        />
      ) : null}
      {items !== null && items.length > 0 && shown.length === 0 ? (
        <EmptyState
          title={api.t.translate('dataReporting.messages.noVisitorsMatch', { query: f.activeVisitorSearch })}
          line={api.t.translate('dataReporting.messages.tryDifferentSearch')}
        />
      ) : null}
      {shown.map((v) => (
        <VisitorCard
          key={v.visitId}
          testID={`active-visitor-${v.visitId}`}
          name={v.visitorName ?? api.t.translate('dataReporting.labels.unknownVisitor')}
          chosen={f.signOutVisitId === v.visitId}
          otherwise={SIGN_OUT_LOOK}
          lines={[
            `${api.t.translate('labels.type')}: ${v.visitorTypeName ?? na}`,
            `${api.t.translate('labels.purpose')}: ${v.purpose ?? na}`,
            // The arrival is a time of the visit's own day.
            ...(v.arrivalTime !== null
              ? [`${api.t.translate('labels.admittedAt')}: ${dayAndClock(v.visitDate, v.arrivalTime, api.t)}`]
              : []),
            `${api.t.translate('labels.visitDate')}: ${visitDayText(v.visitDate, api.t)}`,
          ]}
          onPress={() => api.next({ signOutVisitId: v.visitId })}
        />
      ))}
    </ScrollView>
  );
};

/**
 * The picked type goes into the same visitorType field that a scheduled visit fills, and
 * VisitorDetailsStep shows it above its inputs.
 */
export const VisitorTypeStep: Page = ({ api }) => (
  <TypePage
    api={api}
    family="visitor_type"
    title={api.t.translate('dataReporting.titles.selectVisitorType')}
    question={api.t.translate('dataReporting.questions.whatVisitorType')}
    selected={api.fields.visitorType}
    options={{ requiresPurpose: true, trackVisitDuration: true }}
    onPicked={(visitorType) => api.next({ visitorType })}
  />
);

/**
 * The two inputs get no value prop, so they hold the raw text themselves while the wizard stores
 * what trimmedOrNull makes of it. Feeding the stored value back in would replace the user's text
 * with the processed one during typing.
 */
export const VisitorDetailsStep: Page = ({ api }) => {
  const theme = useTheme();
  // Only the setter is taken, as the count itself is never read: raising it changes state, which
  // makes React render this page again.
  const [, setTyped] = useState(0);
  const f = api.fields;
  // Both texts must be non-null before the button is enabled: a name with a null purpose keeps it
  // disabled. The visitor type is not part of the condition.
  const ready = f.visitorName !== null && f.visitPurpose !== null;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('dataReporting.titles.visitorDetails')}
        line={api.t.translate('dataReporting.instructions.enterVisitorInformation')}
      />
      {f.visitorType ? (
        <View style={[styles.card, { borderColor: theme.colors.outline }]}>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate('labels.visitorType')}
          </Text>
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
            {TypeNameLocalizer(f.visitorType, api.t)}
          </Text>
        </View>
      ) : null}
      <TextInput
        mode="outlined"
        label={api.t.translate('labels.visitorName')}
        placeholder={api.t.translate('hints.enterVisitorFullName')}
        left={<TextInput.Icon icon="account" accessibilityLabel="Name" />}
        onChangeText={(text) => {
          api.update({ visitorName: trimmedOrNull(text) });
          setTyped((n) => n + 1);
        }}
        testID="visitor-name"
      />
      <TextInput
        mode="outlined"
        multiline
        label={api.t.translate('labels.visitPurpose')}
        placeholder={api.t.translate('hints.enterVisitPurpose')}
        onChangeText={(text) => api.update({ visitPurpose: trimmedOrNull(text) })}
        testID="visit-purpose"
      />
      <ContinueButton
        label={api.t.translate('buttons.continue')}
        disabled={!ready}
        onPress={() => api.next()}
      />
    </ScrollView>
  );
};

/**
 * grow lets the text column take the free width of the row, which pushes the card's end icon to
 * the far edge.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
});
