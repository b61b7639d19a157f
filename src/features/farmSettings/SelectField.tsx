// A framed drop-down: the chosen option (or a label) in an outlined box that opens a menu of the
// options.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Menu, Text, useTheme } from 'react-native-paper';

/**
 * The caller supplies one of these per entry. `value` is the identity: it is matched against the
 * current choice and serves as list key and as part of the test id, so it must be unique within
 * one list. `label` is shown as it stands, so the caller translates it first.
 */
export interface SelectOption {
  readonly value: string;
  readonly label: string;
  /** Drawn before the label in the box and in the menu. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

/**
 * The choice stays with the caller; this component remembers only whether its menu is open. A tap
 * reports the new value through `onSelect`, and the box shows it once the caller passes it back as
 * `value`.
 */
export function SelectField({
  options,
  value,
  label,
  error,
  onSelect,
  testID,
}: {
  options: readonly SelectOption[];
  value: string | null;
  label?: string;
  error?: string | undefined;
  onSelect: (value: string) => void;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // A null `value`, or one that matches no option, gives null here, and the box then shows an
  // empty text without marks. If two options shared a value, the first would be shown.
  const chosen = options.find((option) => option.value === value) ?? null;
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            style={[styles.box, { borderColor: error ? theme.colors.error : theme.colors.outline }]}
            accessibilityRole="button"
            testID={testID}
          >
            {chosen?.leading}
            <View style={styles.texts}>
              {label ? (
                <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
              ) : null}
              <Text style={styles.value}>{chosen?.label ?? ''}</Text>
            </View>
            {chosen?.trailing}
            <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurface} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            {...(option.leading ? { leadingIcon: () => option.leading } : {})}
            {...(option.trailing ? { trailingIcon: () => option.trailing } : {})}
            onPress={() => {
              // A tap on an item does not change `visible` by itself, so the menu is closed here
              // before the caller is told. The callback also runs when the tapped option is the
              // one already chosen.
              setOpen(false);
              onSelect(option.value);
            }}
            testID={`${testID}-option-${option.value}`}
          />
        ))}
      </Menu>
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  texts: { flex: 1 },
  label: { fontSize: 12 },
  value: { fontSize: 16 },
});
