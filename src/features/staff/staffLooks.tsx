// What the staff screens share of their looks: the role colours, the tone snack bars and the
// tinted icon box.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from 'react-native-paper';

import { useSnackbar } from '../../components/SnackbarHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { flatten, readableShade } from '../../components/theme/readableShade';

export type Tone = 'success' | 'failure' | 'warning';
const TONES: Record<Tone, string> = {
  success: palette.greenStrong,
  failure: palette.redStrong,
  warning: palette.orangeStrong,
};

/** A four-second snack bar in the tone's colour. */
export function useStaffSnackbar(): (tone: Tone, message: string) => void {
  const snackbar = useSnackbar();
  return (tone, message) => snackbar.show({ message, backgroundColor: TONES[tone], durationMs: 4000 });
}

/** The colour of a role's badge, by its lower-case text. */
export function roleBadgeColor(role: string): string {
  const lower = role.toLowerCase();
  if (['manager', 'farmmanager', 'farm_manager'].includes(lower)) return palette.blueStrong;
  if (lower === 'worker') return palette.orangeStrong;
  if (['owner', 'farmowner', 'farm_owner'].includes(lower)) return palette.greenStrong;
  return palette.purple;
}

export const SCOPE_LOOKS: Readonly<Record<string, { icon: string; color: string }>> = {
  Building: { icon: 'home-work', color: palette.blueStrong },
  Section: { icon: 'grid-view', color: palette.greenStrong },
  Coop: { icon: 'house-siding', color: palette.orangeStrong },
  Flock: { icon: 'pets', color: palette.purple },
};

export function TintedIcon({
  icon,
  color,
  size = 24,
}: {
  icon: string;
  color: string;
  size?: number;
}): ReactNode {
  return (
    <View style={[styles.box, { backgroundColor: withAlpha(color, 0.15) }]}>
      <MaterialIcons name={icon as never} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 8, alignItems: 'center', justifyContent: 'center' },
});

/** The shade of a colour that reads 4.5:1 as text on its own tint over the given page colour. */
export function useTintText(): (color: string, tint: number, page?: string) => string {
  const theme = useTheme();
  return (color, tint, page = theme.colors.surface) =>
    readableShade(color, flatten(page, withAlpha(color, tint)), 4.5);
}
