// The sheet in which the user narrows the disease map: severities, statuses, species and a date
// range. Its choices stay in the sheet until "Apply Filters"; "Cancel" and "Reset" leave the map
// as it is.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Icon, Text, ThemeProvider } from 'react-native-paper';

import { pickDate } from '../../components/dateRangePicker/DatePicker';
import { FIRST_PICKABLE_DATE } from '../../components/dateRangePicker/dateRangeRules';
import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, useDialogs, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette, withAlpha } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';
import { lightTheme } from '../../components/theme/themes';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { DEFAULT_FILTER, type OutbreakFilter } from './outbreakFilter';
import { DISEASE_SEVERITIES, DISEASE_STATUSES, SEVERITY_LOOKS, STATUS_LOOKS } from './outbreaks';

/**
 * Edits a private draft of the map's filter and hands it over whole. The draft starts from the
 * filter passed in; a chip tap swaps in a new set for one field, and a date row opens the picker
 * and stores the day chosen there. Both kinds of edit go through one merge function, so a patch
 * touches only the fields it names. Pressing the apply button first passes the draft to the
 * caller's callback and then closes the dialog route.
 */
const DAY_MS = 86_400_000;
/**
 * Fixed black instead of a theme colour, because the sheet behind this text stays white in the
 * dark theme too.
 */
const INK = palette.black;

/** The date as the year, month and day of its standard text: 2025-03-05. */
export function filterDateText(at: Date | null): string {
  // A null date still gives a text, so both date rows have something to show before a day is
  // picked.
  if (!at) return 'Not set';
  // Pads to two digits: 5 becomes "05", while 12 stays as it is.
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the 1 added: March is 2 and prints as 03. The getters read
  // local time, so the text names the day in the device's own time zone.
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The set with the value added, or taken out when it was there. */
function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  // Works on a copy, because the set passed in may still belong to the filter the sheet was opened
  // with or to `DEFAULT_FILTER`. Changing it in place would alter those before anything is
  // applied.
  const next = new Set(set);
  // `delete` returns true only when the value was there, so one call both tests and removes. With
  // {a, b}, toggling b leaves {a}; toggling b again finds nothing to delete and adds it back.
  if (!next.delete(value)) next.add(value);
  return next;
}

/**
 * Puts a heading over one group of controls; the gap between groups comes from the scroll
 * content's style, not from here.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The whole row is one button. Its value text gets the row's test id with "-value" added, as in
 * "outbreak-filter-from-value", so the shown date can be read apart from the press target.
 */
function DateRow({ label, value, onPress, testID }: { label: string; value: Date | null; onPress: () => void; testID: string }): ReactNode {
  return (
    <Pressable style={styles.dateRow} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.dateLabel}>{label}</Text>
      <Text style={styles.dateValue} testID={`${testID}-value`}>
        {filterDateText(value)}
      </Text>
      <Icon source="calendar" size={20} color={palette.greyDark} />
    </Pressable>
  );
} // prettier-ignore

export interface OutbreakFilterSheetProps {
  /**
   * Read only as the draft's first value: a new filter passed in while the sheet is open does not
   * reach the draft.
   */
  readonly filter: OutbreakFilter;
  /** The species the chips offer, as the outbreaks name them. */
  readonly species: readonly string[];
  /**
   * Receives the complete draft, not just the changed fields, so the caller can replace its filter
   * with it.
   */
  readonly onApply: (filter: OutbreakFilter) => void;
  /**
   * Read afresh each time a date row is pressed; passing a fixed clock makes the picker's starting
   * day and last day predictable.
   */
  readonly now?: () => Date;
}

/**
 * Takes its route and the dialog controller from hooks, so it has to be rendered where those hooks
 * work. The route may be absent: closing then does nothing, but applying still reports the draft.
 */
export function OutbreakFilterSheet({ filter, species, onApply, now = () => new Date() }: OutbreakFilterSheetProps): ReactNode {
  const route = useDialogRoute();
  const dialogs = useDialogs();
  const t = useAppLocalizations();
  // Holds the same set objects as the incoming filter until a chip is pressed, which is why edits
  // must replace sets and not change them.
  const [draft, setDraft] = useState<OutbreakFilter>(filter);
  // Merges into the newest draft, not the one seen at render. A date that arrives after the wait
  // for the picker therefore leaves the other fields as they are by then.
  const change = (patch: Partial<OutbreakFilter>) => setDraft((current) => ({ ...current, ...patch }));

  // Serves both date rows: the flag picks the field to start from, the help text and the field to
  // write.
  const choose = async (from: boolean) => {
    // Read once, so the fallback day and the last pickable day are worked out from the same
    // moment.
    const today = now();
    // Opens on the date already in the draft, or on today when there is none. The range ends 365
    // days ahead: on 2025-03-05 the last day is 2026-03-05.
    const picked = await pickDate(dialogs, t, {
      initial: (from ? draft.fromDate : draft.toDate) ?? today,
      first: FIRST_PICKABLE_DATE,
      last: new Date(today.getTime() + 365 * DAY_MS),
      helpText: from ? 'From Date' : 'To Date',
      cancel: 'Cancel',
      confirm: 'OK',
    });
    // Leaving the picker without a date keeps the earlier one. The patch names one field only, so
    // the other end of the range is untouched.
    if (picked) change(from ? { fromDate: picked } : { toDate: picked });
  };

  return (
    // The sheet is white on either theme; its controls take the light theme's colours.
    <ThemeProvider theme={lightTheme()}>
      <View style={styles.sheet} testID="outbreak-filter-sheet">
        <View style={styles.header}>
          <Text style={styles.title}>Filter Outbreaks</Text>
          <Button textColor={palette.redStrong} onPress={() => setDraft(DEFAULT_FILTER)} testID="outbreak-filter-reset">
            Reset
          </Button>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Section title="Disease Severity">
            <View style={styles.chips}>
              {DISEASE_SEVERITIES.map((severity) => {
                const selected = draft.severities.has(severity);
                const { label, color } = SEVERITY_LOOKS[severity];
                // A chosen chip is tinted at 0.3 and the others at 0.1, so the choice shows in the
                // background as well as in the check mark.
                const tint = withAlpha(color, selected ? 0.3 : 0.1);
                // The tint is see-through, so it is first flattened over the sheet's white; the
                // check's shade is then picked against the colour that is really behind it.
                const check = readableShade(color, flatten(palette.white, tint), 3);
                return (
                  <Chip
                    key={severity}
                    selected={selected}
                    selectedColor={INK}
                    // The check mark in the severity's own colour.
                    {...(selected ? { icon: () => <Icon source="check" size={18} color={check} /> } : {})}
                    style={{ backgroundColor: tint }}
                    textStyle={styles.chipText}
                    onPress={() => change({ severities: toggled(draft.severities, severity) })}
                    testID={`outbreak-filter-severity-${severity}`}
                  >
                    {label}
                  </Chip>
                );
              })}
            </View>
          </Section>
          <Section title="Outbreak Status">
            <View style={styles.chips}>
              {DISEASE_STATUSES.map((status) => (
                <Chip
                  key={status}
                  selected={draft.statuses.has(status)}
                  showSelectedCheck
                  textStyle={styles.chipText}
                  onPress={() => change({ statuses: toggled(draft.statuses, status) })}
                  testID={`outbreak-filter-status-${status}`}
                >
                  {STATUS_LOOKS[status].label}
                </Chip>
              ))}
            </View>
          </Section>
          <Section title="Affected Species">
            <View style={styles.chips}>
              {species.map((name) => (
                <Chip
                  key={name}
                  selected={draft.species.has(name)}
                  showSelectedCheck
                  textStyle={styles.chipText}
                  onPress={() => change({ species: toggled(draft.species, name) })}
                  testID={`outbreak-filter-species-${name}`}
                >
                  {name}
                </Chip>
              ))}
            </View>
          </Section>
          <Section title="Date Range">
            <DateRow label="From Date" value={draft.fromDate} onPress={() => void choose(true)} testID="outbreak-filter-from" />
            <DateRow label="To Date" value={draft.toDate} onPress={() => void choose(false)} testID="outbreak-filter-to" />
          </Section>
        </ScrollView>
        <DialogActions
          stretch
          style={styles.actions}
          dismiss={{ label: 'Cancel', onPress: () => route?.close(), testID: 'outbreak-filter-cancel' }}
          confirm={{
            label: 'Apply Filters',
            color: palette.redStrong,
            // The callback runs before the close, so the new filter is already handed over when
            // the sheet starts to go.
            onPress: () => {
              onApply(draft);
              route?.close();
            },
            testID: 'outbreak-filter-apply',
          }}
        />
      </View>
    </ThemeProvider>
  );
} // prettier-ignore

/** Opens the sheet over 80 % of a screen `screenHeight` tall. */
export function showOutbreakFilterSheet(
  dialogs: DialogController,
  screenHeight: number,
  props: OutbreakFilterSheetProps,
): Promise<unknown> {
  // The offset is the fifth of the screen left free above: on a height of 800 the sheet starts at
  // 160 and has 640 to fill. The chosen filter comes back through `onApply`, not through the
  // returned promise.
  return showAnimatedDialog(dialogs, {
    child: <OutbreakFilterSheet {...props} />,
    topOffset: screenHeight * 0.2,
    minTopOffset: 0,
    backgroundColor: palette.white,
    cornerRadius: 20,
  });
}

/**
 * Both the sheet and its scroll area have `flex: 1`, so the header and the buttons stay in place
 * while the sections scroll between them.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '700', color: INK },
  scroll: { flex: 1 },
  scrollContent: { gap: 24, paddingVertical: 12 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: INK },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipText: { color: INK },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
  },
  dateLabel: { flex: 1, fontSize: 14, color: INK },
  dateValue: { fontSize: 14, color: INK },
  actions: { paddingTop: 12 },
});
