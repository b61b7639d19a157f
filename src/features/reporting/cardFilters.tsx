// The controls above the analytics charts: a place of the farm picked in the entity selector, the
// button that clears the filters, and a drop-down whose entries are keyed by their position, so
// two entries with the same value never share a key.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Text, useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { showEntitySelectorSheet } from '@/shared/entitySelector/EntitySelector';
import {
  ALL_TYPES,
  onePlaceOptions,
  WorkerScopeMode,
  type EntitySelectorOptions,
} from '@/shared/entitySelector/selectorTypes';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { localizeScopeTypeName } from '../../lib/i18n/typeNameLocalizer';
import { useRoleControllers } from '../../services/roleControllerContext';

export interface ScopeChoice {
  readonly scopeType: string;
  readonly scopeId: number | null;
  readonly scopeName: string | null;
}

export const WHOLE_FARM: ScopeChoice = { scopeType: 'Farm', scopeId: null, scopeName: null };

const SCOPE_LEVELS = ['Farm', 'Building', 'Section', 'Coop', 'Flock', 'Animal'];

/**
 * The places a chart may be narrowed to: the farm and every place in it, opened on all of them
 * while the whole farm is chosen; a worker limited to his assignments is offered those alone.
 */
export const scopePickerOptions = (choice: ScopeChoice): EntitySelectorOptions =>
  onePlaceOptions(
    SCOPE_LEVELS,
    choice.scopeType === 'Farm' ? ALL_TYPES : choice.scopeType,
    WorkerScopeMode.assignedOnly,
  );

/** A chip naming the chosen place; a tap picks another in the entity selector. */
export function ScopeFilterButton({
  choice,
  onChange,
  testID,
}: {
  choice: ScopeChoice;
  onChange: (next: ScopeChoice) => void;
  testID: string;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const roles = useRoleControllers();
  const pick = async () => {
    const picked = await showEntitySelectorSheet(dialogs, {
      farmContext: roles.farmContextController,
      title: t.translate('common.selectScope'),
      initialSelection: choice.scopeId === null ? [] : [choice.scopeId],
      options: scopePickerOptions(choice),
    });
    const first = picked?.[0];
    if (first === undefined) return;
    onChange({ scopeType: first.entityType, scopeId: first.id, scopeName: first.label });
  };
  const label =
    choice.scopeType === 'Farm' || choice.scopeName === null
      ? t.translate('common.entireFarm')
      : `${localizeScopeTypeName(choice.scopeType, t)}: ${choice.scopeName}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void pick()}
      style={[styles.box, { borderColor: withAlpha(palette.grey, 0.5) }]}
      testID={testID}
    >
      <MaterialIcons name="place" size={14} color={theme.colors.primary} />
      <Text numberOfLines={1} style={[styles.text, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={18} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

export function ClearFiltersButton({
  onPress,
  tooltip,
  testID,
}: {
  onPress: () => void;
  tooltip: string;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <IconButton
      icon="close"
      size={14}
      style={styles.clear}
      iconColor={theme.colors.onSurfaceVariant}
      accessibilityLabel={tooltip}
      onPress={onPress}
      testID={testID}
    />
  );
}

export interface DropdownEntry<V> {
  readonly value: V;
  readonly render: (selected: boolean) => ReactNode;
}

/** The theme's menu under a closed box showing the chosen entry, or the hint without one. */
export function PositionDropdown<V>({
  entries,
  value,
  hint,
  onChoose,
  testID,
  fullWidth = false,
}: {
  entries: readonly DropdownEntry<V>[];
  value: V | null;
  hint: string;
  onChoose: (value: V) => void;
  testID: string;
  fullWidth?: boolean;
}): ReactNode {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const chosen = entries.find((entry) => entry.value === value);
  return (
    <View style={fullWidth ? styles.full : null}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            accessibilityRole="button"
            onPress={() => setOpen(true)}
            style={[
              styles.box,
              fullWidth ? styles.full : null,
              { borderColor: withAlpha(palette.grey, 0.5), backgroundColor: withAlpha(palette.grey, 0.05) },
            ]}
            testID={testID}
          >
            <View style={styles.grow}>
              {chosen ? (
                chosen.render(true)
              ) : (
                <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>{hint}</Text>
              )}
            </View>
            <MaterialIcons name="arrow-drop-down" size={18} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        }
      >
        <ScrollView style={styles.menu}>
          {entries.map((entry, position) => (
            <Menu.Item
              // Keyed by position: a value listed twice stays two entries.
              key={position}
              onPress={() => {
                setOpen(false);
                onChoose(entry.value);
              }}
              style={styles.entry}
              title={entry.render(entry.value === value)}
              testID={`${testID}-entry-${position}`}
            />
          ))}
        </ScrollView>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 8,
  },
  full: { alignSelf: 'stretch' },
  grow: { flexShrink: 1, flexGrow: 1 },
  text: { fontSize: 12, flexShrink: 1 },
  clear: { width: 28, height: 32, margin: 0 },
  entry: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 200 },
  menu: { maxHeight: 320 },
});
