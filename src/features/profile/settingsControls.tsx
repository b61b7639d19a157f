// The controls of the general settings: a titled section, a switch row, a column of choices and
// a row of segments. Choices say which is chosen to assistive tech as well as by their look.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import type { MaterialIconName } from '../../components/materialIcons';
import { palette, withAlpha } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';

/**
 * Draws a rounded card with an icon and title on top and the passed children below, spaced by the
 * card's own gap. It keeps no state, so the controls inside it talk to the screen that supplied
 * them and not to the section.
 */
export function Section({
  icon,
  title,
  children,
}: {
  icon: MaterialIconName;
  title: string;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.section, { backgroundColor: theme.colors.elevation.level1 }]}>
      <View style={styles.sectionHead}>
        <MaterialIcons name={icon} size={22} color={theme.accentText} />
        <Text style={[styles.sectionTitle, { color: theme.textColor }]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * A controlled switch: it shows the value it is given, and a tap only reports the wanted value
 * through onChange. The owner must pass that value back in, or the switch keeps showing the old
 * one. The label is handed to the switch as well, because the visible text is a separate element
 * that a screen reader would not tie to it.
 */
export function ToggleRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: theme.textColor }]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        color={theme.accentText}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * One entry for either chooser below. The value serves as the React key and is compared with ===,
 * which is why it is limited to strings and numbers and must be unique within one list.
 */
export interface Choice<V extends string | number> {
  readonly value: V;
  readonly label: string;
  readonly testID: string;
}

/** One choice of a column, with a radio mark before its label. */
export function ChoiceList<V extends string | number>({
  choices,
  value,
  onChange,
}: {
  choices: readonly Choice<V>[];
  /**
   * When this matches none of the choices, no row is marked and the list still works; nothing here
   * falls back to a first choice.
   */
  value: V;
  /**
   * Called on each press, including a press on the row already chosen, so the owner must accept
   * the same value twice.
   */
  onChange: (value: V) => void;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  return (
    <View accessibilityRole="radiogroup">
      {choices.map((choice) => {
        // Drives the radio mark, its colour and the accessibility state together. With choices 1,
        // 5, 15 and 30 and a value of 5, the second row alone is checked.
        const chosen = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            onPress={() => onChange(choice.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            style={styles.choice}
            testID={choice.testID}
          >
            <MaterialIcons
              name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={chosen ? theme.accentText : theme.colors.onSurfaceVariant}
            />
            <Text style={[styles.rowLabel, { color: theme.textColor }]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The choices side by side, the chosen one filled. */
export function Segments<V extends string | number>({
  choices,
  value,
  onChange,
  disabled = false,
}: {
  choices: readonly Choice<V>[];
  value: V;
  onChange: (value: V) => void;
  /**
   * Blocks presses on the whole group at once, not on single segments. The chosen segment keeps
   * its fill and check mark, so the current value stays readable while it cannot be changed.
   */
  disabled?: boolean;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.segments, { borderColor: theme.colors.outline }]} accessibilityRole="radiogroup">
      {choices.map((choice, index) => {
        // Fill, check mark, bold label and accessibility state all follow from this one flag, so
        // they cannot disagree. The divider depends on the index instead: three segments get two
        // lines, as the first has none on its left.
        const chosen = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            onPress={() => onChange(choice.value)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen, disabled }}
            aria-checked={chosen}
            aria-disabled={disabled}
            style={[
              styles.segment,
              index > 0 ? { borderLeftWidth: 1, borderLeftColor: theme.colors.outline } : null,
              chosen ? { backgroundColor: withAlpha(palette.green, theme.dark ? 0.35 : 0.2) } : null,
            ]}
            testID={choice.testID}
          >
            {chosen ? <MaterialIcons name="check" size={16} color={theme.textColor} /> : null}
            <Text
              style={[
                styles.segmentLabel,
                { color: disabled ? theme.colors.onSurfaceDisabled : theme.textColor },
                chosen ? styles.chosenLabel : null,
              ]}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The segment group hides its overflow so that the fill of the first or last segment is cut to the
 * rounded border. Equal flex gives the segments the same width whatever their labels, and the
 * minimum heights keep short rows easy to tap.
 */
const styles = StyleSheet.create({
  section: { borderRadius: 14, padding: 14, gap: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  rowLabel: { flex: 1, fontSize: 15 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 40,
    paddingHorizontal: 6,
  },
  segmentLabel: { fontSize: 14 },
  chosenLabel: { fontWeight: '700' },
});
