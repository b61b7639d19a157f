// The questions the staff actions ask: the new role, the scope to assign, the scopes to remove and
// the confirmation of a suspension or a termination. Each closes with its answer, or nothing when
// cancelled or dismissed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, RadioButton, Switch, Text, useTheme } from 'react-native-paper';

import { CheckMark } from '../../components/CheckMark';
import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { SCOPE_LOOKS, useTintText } from './staffLooks';
import { isManagerRole, mergePicked, type ScopeEntry } from './staffRules';

/**
 * The colour goes to icon and text alike; without one the text keeps the theme's own colour.
 */
function DialogTitle({ text, icon, color }: { text: string; icon?: string; color?: string }): ReactNode {
  return (
    <View style={styles.titleRow}>
      {icon ? <MaterialIcons name={icon as never} size={24} color={color} /> : null}
      <Text variant="titleLarge" style={[styles.bold, color ? { color } : null]}>
        {text}
      </Text>
    </View>
  );
}

function Notice({
  text,
  color,
  icon,
  testID,
}: {
  text: string;
  color: string;
  icon?: string;
  testID?: string;
}): ReactNode {
  const tintText = useTintText();
  // The same 0.15 as the background below: the shade is chosen to read on that tint, so the two
  // must change together.
  const shade = tintText(color, 0.15);
  return (
    <View style={[styles.notice, { backgroundColor: withAlpha(color, 0.15) }]} testID={testID}>
      {icon ? <MaterialIcons name={icon as never} size={20} color={shade} /> : null}
      <Text style={[styles.flex, { color: shade }]}>{text}</Text>
    </View>
  );
}

export function ScopeChip({ entry }: { entry: ScopeEntry }): ReactNode {
  // A new scope type needs its row in SCOPE_LOOKS first, because the look is read here without a
  // fallback.
  const looks = SCOPE_LOOKS[entry.entityType]!;
  const tintText = useTintText();
  // Paired with the 0.1 of the chip's background, a lighter tint than the notice uses.
  const shade = tintText(looks.color, 0.1);
  return (
    <View
      style={[styles.chip, { backgroundColor: withAlpha(looks.color, 0.1) }]}
      testID={`scope-chip-${entry.entityType}-${entry.id}`}
    >
      <MaterialIcons name={looks.icon as never} size={16} color={shade} />
      <Text style={{ color: shade }}>{entry.label}</Text>
    </View>
  );
}

/**
 * Closes with the selected role, or undefined on cancel. Confirm is enabled from the start, so the
 * answer can equal currentRole and the caller has to allow for no change.
 */
export function RoleDialog({
  currentRole,
  roles,
  otherManager,
  warn,
}: {
  currentRole: string;
  roles: readonly string[];
  /**
   * Disables the rows that isManagerRole accepts and puts the reason under each of them.
   */
  otherManager: boolean;
  /**
   * Shows the notice and nothing more; it does not disable a row, which otherManager decides on
   * its own.
   */
  warn: boolean;
}): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const theme = useTheme();
  // The prop only seeds the selection; a later change of currentRole does not move it while the
  // dialog is open.
  const [selected, setSelected] = useState(currentRole);
  return (
    <DialogScrim dismissible style={styles.dialog} testID="role-dialog">
      <DialogTitle text={t.translate('staff.details.changeRole')} />
      <Text>{t.translate('staff.details.selectNewRole')}</Text>
      {warn ? (
        <Notice
          text={t.translate('staff.details.farmAlreadyHasManager')}
          color={palette.amber}
          icon="warning"
          testID="role-manager-warning"
        />
      ) : null}
      <RadioButton.Group value={selected} onValueChange={setSelected}>
        {roles.map((role) => {
          // Decided row by row: with otherManager set, the manager roles are greyed out while the
          // others stay open to choice.
          const disabled = otherManager && isManagerRole(role);
          return (
            <View key={role}>
              <RadioButton.Item
                label={role}
                value={role}
                disabled={disabled}
                labelStyle={disabled ? { color: theme.colors.onSurfaceDisabled } : null}
                testID={`role-option-${role}`}
              />
              {disabled ? (
                <Text variant="bodySmall" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
                  {t.translate('staff.details.cannotHaveMultipleManagers')}
                </Text>
              ) : null}
            </View>
          );
        })}
      </RadioButton.Group>
      <DialogActions
        dismiss={{
          label: t.translate('general.cancel'),
          onPress: () => route?.close(undefined),
          testID: 'role-cancel',
        }}
        confirm={{
          label: t.translate('general.confirm'),
          onPress: () => route?.close(selected),
          testID: 'role-confirm',
        }}
      />
    </DialogScrim>
  );
}

/**
 * Read wholeFarm before entries. Turning the switch on empties the entries, but a dialog opened
 * with it already on returns the scopes it was given if nothing is touched.
 */
export interface ScopeAnswer {
  readonly wholeFarm: boolean;
  readonly entries: readonly ScopeEntry[];
}

/**
 * Edits a draft of the assignment and hands it over on save; nothing is stored from here. The
 * answer carries the whole pending list, which starts as the given scopes, and not a list of
 * additions.
 */
export function AssignScopeDialog({
  wholeFarm: startWholeFarm,
  scopes,
  pick,
}: {
  wholeFarm: boolean;
  scopes: readonly ScopeEntry[];
  /** Opens the picker over the dialog with the pending entries; nothing when it was dismissed. */
  pick: (pending: readonly ScopeEntry[]) => Promise<readonly ScopeEntry[] | undefined>;
}): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  // Both states are seeded from the props once, so the draft is not overwritten if the caller
  // renders again with other values.
  const [wholeFarm, setWholeFarm] = useState(startWholeFarm);
  const [pending, setPending] = useState<readonly ScopeEntry[]>(scopes);
  return (
    <DialogScrim dismissible style={styles.dialog} testID="assign-scope-dialog">
      <DialogTitle text={t.translate('staff.details.assignScope')} />
      <View style={styles.switchRow}>
        <View style={styles.flex}>
          <Text variant="titleSmall">{t.translate('employment.admit.wholeFarm.title')}</Text>
          <Text variant="bodySmall">{t.translate('employment.admit.wholeFarm.subtitle')}</Text>
        </View>
        <Switch
          value={wholeFarm}
          onValueChange={(on) => {
            setWholeFarm(on);
            // Whole farm and single scopes exclude each other once the switch is used. Turning it
            // off again does not bring the entries back: two scopes, then on and off, leaves none.
            if (on) setPending([]);
          }}
          accessibilityLabel={t.translate('employment.admit.wholeFarm.title')}
          testID="assign-whole-farm"
        />
      </View>
      {wholeFarm ? null : (
        <>
          {pending.length > 0 ? (
            <>
              <Text variant="titleSmall">{t.translate('staff.details.currentScopes')}</Text>
              <ScrollView style={styles.chipScroll} contentContainerStyle={styles.chips}>
                {pending.map((entry) => (
                  <ScopeChip key={`${entry.entityType}:${entry.id}`} entry={entry} />
                ))}
              </ScrollView>
            </>
          ) : null}
          <Button
            mode="outlined"
            icon="plus"
            onPress={() =>
              void pick(pending).then((picked) => {
                // The picker answers later, so its picks are merged into the list as it is then,
                // not the one captured at the tap. A dismissed picker gives undefined and leaves
                // the list alone.
                if (picked) setPending((now) => mergePicked(now, picked));
              })
            }
            testID="assign-add-scopes"
          >
            {t.translate('staff.details.addScopes')}
          </Button>
        </>
      )}
      <DialogActions
        dismiss={{
          label: t.translate('general.cancel'),
          onPress: () => route?.close(undefined),
          testID: 'assign-cancel',
        }}
        confirm={{
          label: t.translate('general.save'),
          // Save has no condition, so the answer may be wholeFarm false with no entries. The
          // satisfies check holds the literal to ScopeAnswer at compile time.
          onPress: () => route?.close({ wholeFarm, entries: pending } satisfies ScopeAnswer),
          testID: 'assign-save',
        }}
      />
    </DialogScrim>
  );
}

/**
 * Closes with the scopes that remain, not with the ones ticked for removal, so the caller can take
 * the answer as the new list.
 */
export function UnassignScopeDialog({ scopes }: { scopes: readonly ScopeEntry[] }): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const theme = useTheme();
  // Holds the entry objects themselves and compares them by identity. The caller must keep passing
  // the same objects while the dialog is open; equal copies would show as unticked.
  const [ticked, setTicked] = useState<readonly ScopeEntry[]>([]);
  const isTicked = (entry: ScopeEntry) => ticked.includes(entry);
  return (
    <DialogScrim dismissible style={styles.dialog} testID="unassign-scope-dialog">
      <DialogTitle text={t.translate('staff.details.unassignScope')} />
      <Text>{t.translate('staff.details.selectScopesToRemove')}</Text>
      <ScrollView style={styles.chipScroll}>
        {scopes.map((entry) => {
          // Read without a fallback, as in ScopeChip, so the type needs its row in SCOPE_LOOKS.
          const looks = SCOPE_LOOKS[entry.entityType]!;
          return (
            <Pressable
              key={`${entry.entityType}:${entry.id}`}
              style={styles.checkRow}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isTicked(entry) }}
              accessibilityLabel={entry.label}
              onPress={() =>
                setTicked((now) => (now.includes(entry) ? now.filter((e) => e !== entry) : [...now, entry]))
              }
              testID={`unassign-${entry.entityType}-${entry.id}`}
            >
              <CheckMark checked={isTicked(entry)} />
              <MaterialIcons name={looks.icon as never} size={20} color={looks.color} />
              <View style={styles.flex}>
                <Text>{entry.label}</Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {entry.entityType}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <DialogActions
        dismiss={{
          label: t.translate('general.cancel'),
          // Undefined means no change, which differs from the empty list that removing all scopes
          // gives.
          onPress: () => route?.close(undefined),
          testID: 'unassign-cancel',
        }}
        confirm={{
          label: t.translate('staff.details.removeSelected'),
          disabled: ticked.length === 0,
          color: palette.redStrong,
          // Keeps the order of scopes: with A, B and C shown and B ticked, the answer is A and C.
          // The button is disabled without a tick, so at least one scope has been chosen for
          // removal.
          onPress: () => route?.close(scopes.filter((entry) => !ticked.includes(entry))),
          testID: 'unassign-remove',
        }}
      />
    </DialogScrim>
  );
}

/**
 * Answers true on confirm and false on cancel, while the other dialogs cancel with undefined. A
 * caller should test for true, so that a dismissal without an answer also counts as no.
 */
export function ConfirmStaffDialog({
  title,
  message,
  warning,
  confirmLabel,
  color,
  testID,
}: {
  title: string;
  message: string;
  /**
   * Does two things when given: it adds the red notice and turns the title red with a warning
   * icon. An empty string counts as none.
   */
  warning?: string;
  confirmLabel: string;
  /**
   * Colours the confirm button only; the title and notice take their reds from the palette.
   */
  color: string;
  testID: string;
}): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <DialogScrim dismissible style={styles.dialog} testID={testID}>
      <DialogTitle text={title} {...(warning ? { icon: 'warning', color: palette.redStrong } : {})} />
      <Text>{message}</Text>
      {warning ? <Notice text={warning} color={palette.red} /> : null}
      <DialogActions
        dismiss={{
          label: t.translate('general.cancel'),
          onPress: () => route?.close(false),
          testID: `${testID}-cancel`,
        }}
        confirm={{
          label: confirmLabel,
          color,
          onPress: () => route?.close(true),
          testID: `${testID}-confirm`,
        }}
      />
    </DialogScrim>
  );
}

/**
 * The 260 limit of chipScroll serves the scope chips and the removal list, so a long list scrolls
 * inside the dialog instead of pushing the buttons down. The negative top margin of subtitle draws
 * the reason up to its role row.
 */
const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  flex: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    padding: 10,
    marginVertical: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: 6 },
  chipScroll: { maxHeight: 260 },
  subtitle: { marginLeft: 16, marginTop: -6, marginBottom: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
