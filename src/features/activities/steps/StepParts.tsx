// The pieces the wizard's pages share: the heading, an option card with a round icon, the
// full-width continue button, a centred message, the pad of a quantity step and a type picker.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRightToLeft } from '../../../lib/i18n/rightToLeftContext';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { NumberPad } from '../../../components/numberPad/NumberPad';
import { ContinueButton, StepHeading } from '@/shared/wizard/StepParts';
import { palette, withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { TypePicker } from '../../../components/typePicker/TypePicker';
import { secureStoreOptions } from '../../../api/configuration';
import { openSecureStore } from '../../../lib/storage/secureStore';
import { useMounted } from '../../../lib/useMounted';
import type { TypeItem } from '../../../state/farmContext/records';
import { readFrequentTypeIds } from '../../../state/preferences/frequentTypes';
import type { WizardApi } from '../model/wizardApi';

/**
 * The union of glyph names in the icon set, so a misspelt icon in a look table or a prop fails at
 * compile time instead of drawing a missing glyph.
 */
export type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Fixes centredTitle for the pages that use it, so they pass only the text and can't differ in
 * alignment.
 */
export function Heading({ title, line }: { title: string; line?: string }): ReactNode {
  return <StepHeading title={title} line={line} centredTitle />;
}

/** A card with an icon in a tinted circle, a title, an optional line and a trailing arrow. */
export function OptionCard({
  icon,
  color,
  title,
  line,
  onPress,
  trailing,
  testID,
}: {
  icon: IconName;
  color: string;
  title: string;
  /**
   * Undefined, null and an empty string all draw no second line, so callers can pass a missing
   * description straight through.
   */
  line?: string | null;
  onPress: () => void;
  /**
   * Replaces the arrow when given. The fallback uses ??, so null still brings the arrow back,
   * while false would leave the end of the card bare.
   */
  trailing?: ReactNode;
  testID?: string;
}): ReactNode {
  const theme = useTheme();
  // The chevron points right by nature; in a right-to-left language it is flipped so that it still
  // points onward. A trailing node passed by the caller is not flipped.
  const rightToLeft = useRightToLeft();
  // The tint is see-through, so the colour on screen depends on the surface beneath it. That is
  // why the icon's shade is worked out against the tint flattened onto theme.colors.surface, not
  // against the tint itself; changing one without the other would misjudge the contrast.
  const circle = withAlpha(color, 0.15);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: circle }]}>
        <MaterialIcons
          name={icon}
          size={24}
          color={readableShade(color, flatten(theme.colors.surface, circle), 3)}
        />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.medium, { color: theme.colors.onSurface }]}>{title}</Text>
        {line ? <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{line}</Text> : null}
      </View>
      {trailing ?? (
        <MaterialIcons
          name="chevron-right"
          size={22}
          color={theme.colors.onSurfaceVariant}
          style={rightToLeft ? styles.mirrored : null}
        />
      )}
    </Pressable>
  );
}

/**
 * Passed on from the shared wizard so that step pages can take it from the same module as Heading
 * and Page, as StaffStep does.
 */
export { ContinueButton };

/**
 * Used for empty and failed states in place of a page's content. It fills the space it is given
 * and centres within it; without iconColor the icon takes the muted text colour, and an empty line
 * is left out.
 */
export function CentredMessage({
  icon,
  iconColor,
  title,
  line,
  testID,
}: {
  icon: IconName;
  iconColor?: string;
  title: string;
  line?: string;
  testID?: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <View style={styles.centred} testID={testID}>
      <MaterialIcons name={icon} size={56} color={iconColor ?? theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={[styles.bold, styles.centre, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {line ? <Text style={[styles.centre, { color: theme.colors.onSurfaceVariant }]}>{line}</Text> : null}
    </View>
  );
}

/**
 * Shares the centred style with CentredMessage, so a spinner giving way to a message stays in the
 * middle.
 */
export function Loading(): ReactNode {
  return (
    <View style={styles.centred}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * With taps set to "handled", a press on a button inside the page works while the keyboard is
 * open. By default the first tap would only close the keyboard, which would matter on a page with
 * a text field such as the transfer destination.
 */
export function Page({ children, testID }: { children: ReactNode; testID?: string }): ReactNode {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

/** A quantity on the number pad; Confirm stores the number and moves on unless refused. */
export function QuantityStep({
  label,
  unit,
  allowDecimal,
  icon,
  color,
  question,
  instruction,
  onChanged,
  onConfirm,
}: {
  label: string;
  unit: string;
  allowDecimal: boolean;
  icon: IconName;
  color: string;
  question: string;
  instruction: string;
  /**
   * Separate from onConfirm so that the caller can keep the number while it is still being
   * entered. Neither callback's value is checked here.
   */
  onChanged: (value: number) => void;
  /**
   * The caller decides whether to accept the number; this component neither moves on nor refuses
   * by itself.
   */
  onConfirm: (value: number) => void;
}): ReactNode {
  // A plain flex view instead of Page, so the pad gets the full height and doesn't scroll.
  return (
    <View style={styles.padPage}>
      <NumberPad
        label={label}
        unit={unit}
        allowDecimal={allowDecimal}
        icon={icon}
        iconColor={color}
        iconBackground={withAlpha(color, 0.15)}
        title={question}
        subtitle={instruction}
        onChanged={onChanged}
        onConfirm={onConfirm}
      />
    </View>
  );
}

/**
 * The farm's types of a family on the type picker, the recently used ones first; a choice is
 * reported once.
 */
export function TypeStep({
  api,
  family,
  titleKey,
  subtitleKey,
  allowCustom,
  options,
  selected,
  onPicked,
}: {
  api: WizardApi;
  /**
   * The same string selects both the types to list and the remembered ids, so the two always speak
   * of one family.
   */
  family: string;
  titleKey: string;
  subtitleKey: string;
  allowCustom: boolean;
  /**
   * Spread into the picker only when given, so that the prop is absent rather than present with
   * the value undefined.
   */
  options?: Readonly<Record<string, unknown>>;
  selected: TypeItem | null;
  onPicked: (type: TypeItem) => void;
}): ReactNode {
  const mounted = useMounted();
  // Empty until the stored ids arrive, so the first render shows the family's own order and a
  // later one moves the recent types up.
  const [recent, setRecent] = useState<readonly number[]>([]);
  // Runs again when the family or the farm changes, as the ids are read for that pair; a null farm
  // id is read as 0. The read is asynchronous and the page may be gone when it ends, hence the
  // mounted check before setting state.
  useEffect(() => {
    void readFrequentTypeIds(openSecureStore(secureStoreOptions), family, api.farmId ?? 0).then((ids) => {
      if (mounted()) setRecent(ids);
    });
  }, [family, api.farmId, mounted]);
  // Types that aren't recent all share the rank recent.length, one past the last recent place.
  // With recent [7, 3] and types 3, 5, 7, 9 the ranks are 1, 2, 0, 2, giving 7, 3, 5, 9. With no
  // recent ids every rank is 0 and nothing moves.
  const rank = (type: TypeItem) => {
    const at = recent.indexOf(type.typeId);
    return at < 0 ? recent.length : at;
  };
  // A stable sort keeps the family's own order after the recent ones.
  const types = api.typesOfFamily(family).sort((a, b) => rank(a) - rank(b));
  return (
    <TypePicker
      family={family}
      title={api.t.translate(titleKey)}
      question={api.t.translate(subtitleKey)}
      types={types}
      selected={selected}
      onPicked={onPicked}
      allowCustom={allowCustom}
      {...(options ? { options } : {})}
    />
  );
}

/** The picker's current choice: the chosen id and name, as the family's entry. */
export function currentType(api: WizardApi, family: string): TypeItem | null {
  const f = api.fields;
  // Only the id decides whether there is a choice; a missing name becomes an empty string. The
  // entry is built from the wizard's fields, not looked up in the farm's types, so isSystem is a
  // fixed false and says nothing about the real type.
  return f.selectedTypeId === null
    ? null
    : { typeId: f.selectedTypeId, typeName: f.selectedTypeName ?? '', typeType: family, isSystem: false };
}

/**
 * Lets step pages name a colour without importing the palette. The names are not all the palette's
 * own: purple is its violet.
 */
export const COLORS = {
  green: palette.green,
  orange: palette.orange,
  blue: palette.blue,
  purple: palette.violet,
  teal: palette.teal,
  amber: palette.amber,
  red: palette.red,
  grey: palette.grey,
  brown: palette.brown,
  indigo: palette.indigo,
} as const;

/**
 * In "page", paddingBottom overrides the general padding, leaving 32 under the last item and 16 on
 * the other sides. "mirrored" flips its element left to right by scaling its width by -1.
 */
export const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  padPage: { flex: 1 },
  heading: { alignItems: 'center', gap: 6, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500', fontSize: 16 },
  small: { fontSize: 13 },
  centre: { textAlign: 'center' },
  grow: { flex: 1, gap: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  continue: { marginTop: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
