// A compact drop-down of a card: the chosen entry (or a hint) in a thin box that opens a menu.
// Entries are told apart by their position, so two entries with the same id or text can each be
// chosen.

import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, useTheme } from 'react-native-paper';

/**
 * The leading and trailing parts are drawn twice while the menu is open and the entry is chosen:
 * once in the box and once in its menu row.
 */
export interface DropdownEntry {
  readonly label: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

/**
 * The caller owns the selection; only whether the menu is open is kept here. A pick is reported
 * through onSelect, and the box shows it once the caller passes the new position back as selected.
 */
export function CardDropdown({
  entries,
  selected,
  hint,
  onSelect,
  small = false,
  testID,
}: {
  entries: readonly DropdownEntry[];
  /** The chosen entry's position; null shows the hint. */
  selected: number | null;
  hint: string;
  /**
   * Called for every press on an entry, also for the one already chosen, so a caller that sends
   * requests from it will send them again.
   */
  onSelect: (position: number) => void;
  small?: boolean;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // A position outside the list gives undefined and is treated like null: with three entries,
  // selected = 5 shows the hint in the muted colour, without leading or trailing parts.
  const chosen = selected === null ? undefined : entries[selected];
  const text = small ? styles.smallText : styles.text;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          style={[styles.box, small && styles.smallBox, { borderColor: theme.colors.outline }]}
          accessibilityRole="button"
          testID={testID}
        >
          {chosen?.leading}
          <Text
            style={[
              text,
              styles.grow,
              { color: chosen ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
            ]}
            numberOfLines={2}
          >
            {chosen?.label ?? hint}
          </Text>
          {chosen?.trailing}
          <Icon source="menu-down" size={small ? 16 : 22} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      }
    >
      {entries.map((entry, position) => (
        <Menu.Item
          key={position}
          title={
            <View style={styles.entry}>
              {entry.leading}
              <Text style={[text, styles.grow, { color: theme.colors.onSurface }]} numberOfLines={1}>
                {entry.label}
              </Text>
              {entry.trailing}
            </View>
          }
          onPress={() => {
            // Pressing a Menu.Item does not dismiss the menu by itself, so it is closed here
            // before the caller hears of the pick.
            setOpen(false);
            onSelect(position);
          }}
          testID={`${testID}-option-${position}`}
        />
      ))}
    </Menu>
  );
}

/**
 * The growing label pushes the trailing part and the arrow to the right edge, and its shrinking
 * lets a long label give way to them. The minimum width of entry keeps menu rows usable when the
 * labels are short.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  smallBox: { paddingHorizontal: 8, paddingVertical: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 200 },
  grow: { flexShrink: 1, flexGrow: 1 },
  text: { fontSize: 13 },
  smallText: { fontSize: 11 },
});
