// What the finance pages share: coloured snack bars, a bar with a white title, the list row of
// the record form, the sheets they open from the bottom edge, and the farm context.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRightToLeft } from '../../lib/i18n/rightToLeftContext';
import { Text, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';
import { TypePicker } from '../../components/typePicker/TypePicker';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded, type FarmContextState } from '../../state/farmContext/FarmContextState';
import type { TypeItem } from '../../state/farmContext/records';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type Tone = 'success' | 'failure' | 'warning' | 'plain';
const TONES: Readonly<Record<Exclude<Tone, 'plain'>, string>> = {
  success: palette.greenStrong,
  failure: palette.redStrong,
  warning: palette.orangeStrong,
};

/** Shows a message for 4 s, in the tone's colour (the snack bar's own for 'plain'). */
export function useToneSnackbar(): (tone: Tone, message: string) => void {
  const snackbar = useSnackbar();
  return (tone, message) =>
    snackbar.show(
      tone === 'plain'
        ? { message, durationMs: 4000 }
        : { message, backgroundColor: TONES[tone], durationMs: 4000 },
    );
}

const WHITE = flatten(palette.white);

/** The shade of a signal colour under which white text reads 4.5:1. */
export const underWhite = (color: string): string => readableShade(color, WHITE, 4.5);

/** The loaded farm context, or null while none is loaded; redrawn with every state. */
export function useLoadedFarm(): FarmContextLoaded | null {
  const { farmContextController } = useRoleControllers();
  const state = useControllerState(farmContextController);
  return loadedOf(state);
}

export const loadedOf = (state: FarmContextState): FarmContextLoaded | null =>
  state instanceof FarmContextLoaded ? state : null;

/** A sheet from the bottom edge whose content takes the given share of the screen's height. */
export function showFinanceSheet<T>(
  dialogs: DialogController,
  child: ReactNode,
  screenHeight: number,
  share = 0.75,
): Promise<T | undefined> {
  return showAnimatedDialog<T>(dialogs, {
    child,
    topOffset: screenHeight * (1 - share),
    minTopOffset: 40,
    cornerRadius: 16,
  });
}

/** A form row: an icon, the row's title with its value below, and a chevron (or what replaces it). */
export function ActionRow({
  icon,
  iconColor,
  title,
  value,
  onPress,
  trailing,
  testID,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  value: string;
  onPress: () => void;
  trailing?: ReactNode;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={24} color={iconColor} />
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: theme.colors.onSurfaceVariant }]}>{title}</Text>
        <Text
          style={[styles.rowValue, { color: theme.colors.onSurface }]}
          numberOfLines={2}
          testID={`${testID}-value`}
        >
          {value}
        </Text>
      </View>
      {trailing ?? <Chevron />}
    </Pressable>
  );
}

/** The forward chevron, mirrored for right-to-left languages. */
export function Chevron(): ReactNode {
  const theme = useTheme();
  const rightToLeft = useRightToLeft();
  return (
    <MaterialIcons
      name="chevron-right"
      size={24}
      color={theme.colors.onSurfaceVariant}
      style={rightToLeft ? styles.mirrored : null}
    />
  );
}

export function Separator(): ReactNode {
  const theme = useTheme();
  return <View style={[styles.separator, { backgroundColor: theme.colors.outlineVariant }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, paddingHorizontal: 16 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 13 },
  rowValue: { fontSize: 16, marginTop: 2 },
  mirrored: { transform: [{ scaleX: -1 }] },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});

/**
 * The farm's types of one family in a sheet, closed with the one picked. It follows the farm
 * context, so a list opened while the first sync is still arriving fills in.
 */
export function FarmTypeSheet(props: {
  family: string;
  title: string;
  question: string;
  selected: TypeItem | null;
}): ReactNode {
  const route = useDialogRoute();
  const farm = useLoadedFarm();
  return (
    <TypePicker
      {...props}
      types={farm?.types ?? []}
      allowCustom={false}
      onPicked={(type) => route?.close(type)}
    />
  );
}
