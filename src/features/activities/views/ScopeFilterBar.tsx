// The scope filter of the activity lists: a row of scope kinds and a button that picks one place
// in the entity selector. A kind alone filters nothing; the picked place does.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import { scopeTypeIcon } from '@/shared/activities/activityLooks';
import { useDialogs } from '../../../components/dialogs/DialogHost';
import { showEntitySelectorSheet } from '@/shared/entitySelector/EntitySelector';
import { onePlaceOptions, WorkerScopeMode } from '@/shared/entitySelector/selectorTypes';
import { materialIcon } from '../../../components/materialIcons';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useRoleControllers } from '../../../services/roleControllerContext';

/**
 * "All" has to stay first: the entity selector is offered slice(1), the kinds that can hold a
 * place. The chips follow this order too, and `as const` lets ScopeLabelKeys demand a text for
 * each kind.
 */
export const SCOPE_TYPES = ['All', 'Farm', 'Building', 'Section', 'Coop', 'Flock', 'Animal'] as const;
/** The text key of each scope kind's chip. */
export type ScopeLabelKeys = Readonly<Record<(typeof SCOPE_TYPES)[number], string>>;

/**
 * Holds two things apart: the marked chip, and the place that filters. Type, id and label of the
 * place are set together by a pick and cleared together by "All".
 */
export interface ScopeChoice {
  /**
   * The marked chip only. After coop 12 is picked, tapping "Flock" makes this "Flock" while
   * scopeFilter stays "Coop" and scopeIdFilter 12, so the list still shows that coop.
   */
  readonly selectedScopeType: string;
  readonly scopeFilter: string | null;
  readonly scopeIdFilter: number | null;
  readonly scopeLabel: string | null;
}

export const NO_SCOPE: ScopeChoice = {
  selectedScopeType: 'All',
  scopeFilter: null,
  scopeIdFilter: null,
  scopeLabel: null,
};

/** The choice after a kind is chosen: "All" clears the place, another kind keeps it. */
export const withScopeType = (choice: ScopeChoice, type: string): ScopeChoice =>
  type === 'All' ? NO_SCOPE : { ...choice, selectedScopeType: type };

/**
 * The state belongs to the view that calls this, not to the bar, since the view needs the filter
 * for its request.
 */
export function useScopeChoice(): [ScopeChoice, (next: ScopeChoice) => void] {
  return useState<ScopeChoice>(NO_SCOPE);
}

/**
 * Keeps no state of its own: it draws the choice it is given and reports a complete new one
 * through onChange. Children are placed on the select button's line, after it.
 */
export function ScopeFilterBar({
  choice,
  onChange,
  labelKeys,
  alwaysShowSelect,
  children,
}: {
  choice: ScopeChoice;
  onChange: (next: ScopeChoice) => void;
  labelKeys: ScopeLabelKeys;
  /**
   * When false, the select button is hidden as long as "All" is marked.
   */
  alwaysShowSelect: boolean;
  children?: ReactNode;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const roles = useRoleControllers();
  const pick = async () => {
    const picked = await showEntitySelectorSheet(dialogs, {
      farmContext: roles.farmContextController,
      title: t.translate('common.selectScope'),
      options: onePlaceOptions(SCOPE_TYPES.slice(1), choice.selectedScopeType, WorkerScopeMode.none),
    });
    // One place is picked at a time, so only the first entry counts. Closing the selector without
    // a pick, or with an empty one, leaves the choice unchanged.
    const first = picked?.[0];
    if (first === undefined) return;
    // The chip moves to the kind of the place picked, which brings chip and filter back in line if
    // they had drifted apart.
    onChange({
      selectedScopeType: first.entityType,
      scopeFilter: first.entityType,
      scopeIdFilter: first.id,
      scopeLabel: first.label,
    });
  };
  const showSelect = alwaysShowSelect || choice.selectedScopeType !== 'All';
  // The picked place decides the icon before the marked chip does, so the icon keeps matching the
  // label beside it: with a coop picked and "Flock" marked, both still show the coop.
  const icon = materialIcon(scopeTypeIcon(choice.scopeFilter ?? choice.selectedScopeType));
  return (
    <View style={styles.bar}>
      <ScrollView horizontal style={styles.noGrow} contentContainerStyle={styles.chips}>
        {SCOPE_TYPES.map((type) => (
          <Chip
            key={type}
            compact
            selected={choice.selectedScopeType === type}
            onPress={() => onChange(withScopeType(choice, type))}
            testID={`scope-type-${type}`}
          >
            {t.translate(labelKeys[type])}
          </Chip>
        ))}
      </ScrollView>
      <View style={styles.row}>
        {showSelect ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void pick()}
            style={[styles.select, { borderColor: theme.colors.outline }]}
            testID="scope-select"
          >
            <MaterialIcons name={icon} size={18} color={theme.colors.primary} />
            <Text numberOfLines={1} style={[styles.grow, { color: theme.colors.onSurface }]}>
              {choice.scopeLabel ?? t.translate('common.select')}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={20} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 6, paddingVertical: 6 },
  noGrow: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 6, paddingHorizontal: 12 },
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, alignItems: 'center' },
  grow: { flex: 1 },
  select: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
