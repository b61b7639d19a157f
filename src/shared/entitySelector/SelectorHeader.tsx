// The selector's header: search field with the QR button and the counter, the type filter, the
// structure filter of the animal list and the tabs between assigned scope and whole farm.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Menu, Text, TextInput, useTheme } from 'react-native-paper';

import type { Translator } from '@/lib/i18n/typeNameLocalizer';
import { ALL_TYPES } from './selectorTypes';
import { palette } from '@/components/theme/palette';

/**
 * Builds the text key from the type's name: "Building" becomes "entityTypes.buildings". A new type
 * needs a text under its lower-case name plus "s", even where that isn't the correct plural.
 */
export const typeFilterLabel = (t: Translator, type: string): string =>
  type === ALL_TYPES
    ? t.translate('entitySelector.allEntityTypes')
    : t.translate(`entityTypes.${type.toLowerCase()}s`);

/**
 * The field is controlled: each keystroke goes straight to onSearch, and the text shown is
 * whatever the caller passes back. Clearing takes the same path with an empty string, so the
 * caller needs no separate handler.
 */
export function SearchRow(props: {
  t: Translator;
  searchText: string;
  onSearch: (text: string) => void;
  onScan: () => void;
  count: number;
  /**
   * Undefined means no limit and shows as the infinity sign, as in "2/∞"; with a limit of 3 the
   * counter reads "3/3".
   */
  maxItems: number | undefined;
}): ReactNode {
  const { t } = props;
  const theme = useTheme();
  return (
    <View style={styles.searchRow}>
      <TextInput
        mode="outlined"
        dense
        style={styles.search}
        placeholder={t.translate('entitySelector.searchHint')}
        value={props.searchText}
        onChangeText={props.onSearch}
        left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
        right={
          props.searchText !== '' ? (
            <TextInput.Icon
              icon="close"
              accessibilityLabel="Clear"
              onPress={() => props.onSearch('')}
              testID="search-clear"
            />
          ) : undefined
        }
        testID="entity-search"
      />
      <IconButton
        icon="qrcode-scan"
        mode="contained-tonal"
        onPress={props.onScan}
        accessibilityLabel={t.translate('entitySelector.scanQr')}
        testID="entity-scan"
      />
      <Text style={[styles.counter, { color: theme.colors.onSurface }]} testID="entity-counter">
        {`${props.count}/${props.maxItems ?? '∞'}`}
      </Text>
    </View>
  );
}

/**
 * Keeps only whether the menu is open. The chosen type belongs to the caller, and the button's
 * label follows it.
 */
export function TypeFilter(props: {
  t: Translator;
  /**
   * Given without ALL_TYPES, which is put in front below; listing it here as well would produce
   * two items with the same key.
   */
  types: readonly string[];
  value: string;
  onChange: (type: string) => void;
}): ReactNode {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const values = [ALL_TYPES, ...props.types];
  const label = typeFilterLabel(props.t, props.value);
  // The menu measures itself again whenever its anchor or dismiss handler change while it opens,
  // and each new measure can swap its list between plain and scrolling, re-creating the items
  // under the finger: both stay the same objects across the selector's own re-renders.
  const close = useCallback(() => setOpen(false), []);
  // Rebuilt only when the label or the text colour changes, the two things in it that can vary.
  // The state setter keeps its identity, so it needn't be a dependency. Anything new that the
  // button reads from props has to be added to the list, or it would show an old value.
  const anchor = useMemo(
    () => (
      <Button
        mode="outlined"
        icon="filter-variant"
        textColor={theme.colors.onSurface}
        contentStyle={styles.filterContent}
        onPress={() => setOpen(true)}
        testID="type-filter"
      >
        {label}
      </Button>
    ),
    [label, theme.colors.onSurface],
  );
  return (
    <Menu visible={open} onDismiss={close} anchor={anchor}>
      {values.map((type) => (
        <Menu.Item
          key={type}
          title={typeFilterLabel(props.t, type)}
          onPress={() => {
            // Pressing an item doesn't close the menu by itself, so this does, also when the type
            // already chosen is pressed again.
            setOpen(false);
            props.onChange(type);
          }}
          testID={`type-filter-${type}`}
        />
      ))}
    </Menu>
  );
}

/**
 * Shows whether a structure filter is in force and opens the picker through onPress; it keeps no
 * state. The green fill is passed only while active, leaving the outlined button without a fill
 * colour of its own.
 */
export function StructureFilterButton(props: {
  t: Translator;
  active: boolean;
  onPress: () => void;
}): ReactNode {
  const theme = useTheme();
  return (
    <Button
      mode={props.active ? 'contained' : 'outlined'}
      icon="home-group"
      {...(props.active
        ? { buttonColor: palette.greenStrong, textColor: palette.white }
        : { textColor: theme.colors.onSurface })}
      onPress={props.onPress}
      testID="structure-filter"
    >
      {props.t.translate(
        props.active ? 'entitySelector.filteringByStructure' : 'entitySelector.filterByStructure',
      )}
    </Button>
  );
}

/**
 * The two sides of one switch, with the active one set by the caller. Whether the tabs are shown
 * at all is decided there too.
 */
export function ScopeTabs(props: {
  t: Translator;
  assignedActive: boolean;
  /**
   * Gets true for the assigned scope and false for the whole farm. It is also called when the tab
   * already active is pressed, so the caller must accept a repeated value.
   */
  onSwitch: (assigned: boolean) => void;
}): ReactNode {
  const theme = useTheme();
  // Serves both tabs. Comparing its own side with assignedActive marks exactly one of them active:
  // with true, the assigned tab matches and the farm tab doesn't.
  const tab = (assigned: boolean, icon: 'assignment-ind' | 'public', key: string) => {
    const active = props.assignedActive === assigned;
    return (
      <Pressable
        onPress={() => props.onSwitch(assigned)}
        style={[styles.tab, active && { backgroundColor: `${theme.colors.secondary}33` }]}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        testID={assigned ? 'scope-tab-assigned' : 'scope-tab-farm'}
      >
        <MaterialIcons
          name={icon}
          size={18}
          color={active ? theme.colors.secondary : theme.colors.onSurface}
        />
        <Text style={[styles.tabText, { color: theme.colors.onSurface }, active && styles.bold]}>
          {props.t.translate(key)}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.tabs, { borderColor: theme.colors.outlineVariant }]}>
      {tab(true, 'assignment-ind', 'entitySelector.assignedScope')}
      {tab(false, 'public', 'entitySelector.allFarm')}
    </View>
  );
}

/**
 * Hiding the overflow clips the active tab's tint to the rounded frame. The counter's minimum
 * width keeps the search field from shifting as the digits change, as long as the text fits in it.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: { flex: 1 },
  counter: { fontWeight: 'bold', minWidth: 36, textAlign: 'center' },
  filterContent: { justifyContent: 'flex-start' },
  tabs: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
  },
  tabText: { fontSize: 13 },
  bold: { fontWeight: 'bold' },
});
