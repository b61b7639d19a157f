// Multi-select's bulk action chips above the grid and the confirm bar below it.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text, useTheme } from 'react-native-paper';

import type { Translator } from '@/lib/i18n/typeNameLocalizer';
import { ALL_TYPES } from './selectorTypes';
import { palette } from '@/components/theme/palette';
import { flatten, readableShade } from '@/components/theme/readableShade';

/**
 * Draws the chips and decides which can be pressed; what an action selects is up to the caller.
 * The adding chips share canAdd, while clearing depends on hasSelection: at 3 of 3 selected only
 * "clear" can be pressed.
 */
export function BulkActionChips(props: {
  t: Translator;
  /**
   * The chip for all of one type appears only when this names a single type, since under ALL_TYPES
   * it would have no type to name.
   */
  typeFilter: string;
  canAdd: boolean;
  hasSelection: boolean;
  onSelectAll: () => void;
  onRandom: () => void;
  onAllOfType: () => void;
  onClear: () => void;
}): ReactNode {
  const { t } = props;
  const theme = useTheme();
  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on each render and would remount its chip. The key also forms the testID, so
  // "all" becomes "bulk-all".
  const chip = (
    key: string,
    label: string,
    icon: keyof typeof MaterialCommunityIcons.glyphMap,
    color: string,
    enabled: boolean,
    action: () => void,
  ) => {
    // The label and icon on the chip's own tint read on either theme.
    const ink = readableShade(color, flatten(theme.colors.background, `${color}1F`), 4.5);
    // The tint 1F (31/255, about 12%) in the style is the one the ink was computed against, so the
    // two have to change together. The icon is drawn by a function that uses only the size, so it
    // must choose the disabled colour itself.
    return (
      <Chip
        key={key}
        icon={({ size }) => (
          <MaterialCommunityIcons
            name={icon}
            size={size}
            color={enabled ? ink : theme.colors.onSurfaceDisabled}
          />
        )}
        disabled={!enabled}
        onPress={action}
        selectedColor={ink}
        style={[styles.chip, { borderColor: color, backgroundColor: `${color}1F` }]}
        mode="outlined"
        testID={`bulk-${key}`}
      >
        {label}
      </Chip>
    );
  };
  return (
    <View style={styles.chips}>
      {chip(
        'all',
        t.translate('entitySelector.selectAll'),
        'select-all',
        theme.colors.secondary,
        props.canAdd,
        props.onSelectAll,
      )}
      {chip(
        'random',
        t.translate('entitySelector.random'),
        'shuffle-variant',
        palette.blue,
        props.canAdd,
        props.onRandom,
      )}
      {props.typeFilter !== ALL_TYPES
        ? chip(
            'type',
            t.translate('entitySelector.allOfType', { type: props.typeFilter }),
            'shape',
            palette.violet,
            props.canAdd,
            props.onAllOfType,
          )
        : null}
      {chip(
        'clear',
        t.translate('entitySelector.clear'),
        'close-circle-outline',
        palette.red,
        props.hasSelection,
        props.onClear,
      )}
    </View>
  );
}

/**
 * Shows the count and reports the two ways out. It holds no selection, so the caller supplies the
 * entities when onConfirm is called.
 */
export function ConfirmBar(props: {
  t: Translator;
  /**
   * At 0 the confirm button is disabled, while cancel stays available so the user can leave
   * without a choice.
   */
  count: number;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.bar,
        { borderTopColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
    >
      <Text style={[styles.count, { color: theme.colors.onSurface }]} testID="selected-count">
        {props.t.translate('entitySelector.selectedCount', { count: props.count })}
      </Text>
      <Button
        mode="text"
        textColor={theme.colors.onSurface}
        onPress={props.onCancel}
        testID="selector-cancel"
      >
        {props.t.translate('entitySelector.cancel')}
      </Button>
      <Button
        mode="contained"
        buttonColor={palette.greenStrong}
        textColor={palette.white}
        disabled={props.count === 0}
        onPress={props.onConfirm}
        testID="selector-confirm"
      >
        {props.t.translate('entitySelector.confirm')}
      </Button>
    </View>
  );
}

/**
 * The chips wrap onto a second line on a narrow screen instead of running off it. The count takes
 * the free width, which pushes both buttons to the right edge.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  chip: { borderWidth: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderTopWidth: 1 },
  count: { flex: 1, fontWeight: 'bold' },
});
