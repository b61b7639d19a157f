// Picks one entry of one family of the farm's types catalogue, or makes a custom one (typeId 0,
// not stored yet) when the caller allows it.

import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text, TextInput, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../state/farmContext/records';
import { palette, withAlpha } from '../theme/palette';

/**
 * The picker keeps just the open tab and the typed name in its own state. The choice itself
 * belongs to the caller: a press goes out through onPicked, and the highlight changes when a new
 * selected comes back.
 */
export interface TypePickerProps {
  /**
   * Matched exactly, case included, against each entry's typeType, and written as the typeType of
   * a custom entry.
   */
  readonly family: string;
  readonly title: string;
  readonly question: string;
  readonly types: readonly TypeItem[];
  /**
   * Null highlights nothing. The entry is compared by id and family, so a fresh object for the
   * same type still counts as chosen.
   */
  readonly selected: TypeItem | null;
  /**
   * Receives either the catalogue entry itself or a new object with typeId 0. The caller has to
   * tell them apart by that id, since the picker stores nothing.
   */
  readonly onPicked: (type: TypeItem) => void;
  /**
   * False hides the tab switch, and because the tab starts on the existing types the custom form
   * is then out of reach.
   */
  readonly allowCustom: boolean;
  /** Family options that travel with the configuration (the custom form follows the family). */
  readonly options?: Readonly<Record<string, unknown>>;
  /** Stock per type id, shown beside each entry when given. */
  readonly stock?: ReadonlyMap<number, number>;
  /** With stock given: list only types with stock above zero. */
  readonly inStockOnly?: boolean;
  /** The unit family a custom product type records in its detail. */
  readonly customDetail?: string;
}

/**
 * Both tabs end in the same onPicked call. The typed name lives here and not in the form, so it
 * survives a switch to the existing types and back.
 */
export function TypePicker(props: TypePickerProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const [tab, setTab] = useState<'existing' | 'custom'>('existing');
  const [customName, setCustomName] = useState('');
  // A type without a stock entry counts as zero: with inStockOnly and stock {3: 0, 4: 12}, types
  // 3, 4 and 5 of the family shrink to 4 alone. Without a stock map inStockOnly has no effect.
  const listed = useMemo(
    () =>
      props.types.filter(
        (type) =>
          type.typeType === props.family &&
          (!props.inStockOnly || !props.stock || (props.stock.get(type.typeId) ?? 0) > 0),
      ),
    [props.types, props.family, props.inStockOnly, props.stock],
  );
  // The length check and the picked name use the same trimmed text, so " a " counts as one
  // character and leaves the button disabled, while " ab " is passed on as "ab".
  const trimmed = customName.trim();
  return (
    <View style={styles.root} testID={`type-picker-${props.family}`}>
      <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]}>
        {props.title}
      </Text>
      <Text style={[styles.question, { color: theme.colors.onSurfaceVariant }]}>{props.question}</Text>
      {props.allowCustom ? (
        <SegmentedButtons
          value={tab}
          onValueChange={(v) => setTab(v as 'existing' | 'custom')}
          buttons={[
            { value: 'existing', label: t.translate('tabs.existingTypes') },
            { value: 'custom', label: t.translate('tabs.createCustom'), testID: 'type-picker-custom-tab' },
          ]}
          style={styles.tabs}
        />
      ) : null}
      {tab === 'existing' ? (
        <ScrollView contentContainerStyle={styles.list}>
          {listed.length === 0 ? (
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.translate('typePicker.noTypes')}</Text>
          ) : null}
          {listed.map((type) => {
            // The family is compared too, so a selected entry of another family with the same id
            // does not light up a row here.
            const chosen =
              props.selected?.typeId === type.typeId && props.selected.typeType === type.typeType;
            // Undefined means no figure is known and shows nothing; a stock of 0 is a figure and
            // shows as "0".
            const stock = props.stock?.get(type.typeId);
            return (
              <Pressable
                key={type.typeId}
                testID={`type-option-${type.typeName}`}
                accessibilityRole="button"
                onPress={() => props.onPicked(type)}
                style={[
                  styles.option,
                  { borderColor: chosen ? palette.green : theme.colors.outline },
                  chosen ? { backgroundColor: withAlpha(palette.green, 0.12) } : null,
                ]}
              >
                <Text style={[styles.optionText, { color: theme.colors.onSurface }]}>
                  {TypeNameLocalizer(type, t)}
                </Text>
                {stock !== undefined ? (
                  <Text style={{ color: theme.colors.onSurfaceVariant }}>{String(stock)}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <View style={styles.list}>
          <TextInput
            mode="outlined"
            label={t.translate('typePicker.customName')}
            value={customName}
            onChangeText={setCustomName}
            testID="type-picker-custom-name"
          />
          <Button
            mode="contained"
            disabled={trimmed.length < 2}
            onPress={() =>
              props.onPicked({
                typeId: 0,
                typeName: trimmed,
                typeType: props.family,
                detail: props.customDetail,
                isSystem: false,
              })
            }
            testID="type-picker-custom-use"
          >
            {t.translate('typePicker.useCustom')}
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * The root's flex: 1 bounds the height, which lets the list of types scroll inside it instead of
 * growing past the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, gap: 8 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  question: { textAlign: 'center' },
  tabs: { marginVertical: 8 },
  list: { gap: 8, paddingBottom: 24 },
  option: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  optionText: { fontSize: 16 },
});
