// The cards of the staff details screen: who the member is, whether they are active, their
// finance access, and the tiles that start the management actions.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ForwardChevron } from '../../components/ForwardChevron';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { roleBadgeColor, TintedIcon, useTintText } from './staffLooks';
import { roleName } from '../../lib/i18n/roleNames';

/**
 * The title is drawn only when it is truthy, so both undefined and an empty string leave just the
 * children inside the frame. The theme colours come after styles.card in the style array and so
 * override its transparent border.
 */
export function Card({
  title,
  testID,
  children,
}: {
  title?: string;
  testID?: string;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={testID}
    >
      {title ? (
        <Text variant="titleMedium" style={styles.bold}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The cast of icon to never switches off the compiler's check against the MaterialIcons names, so
 * a misspelt name still compiles and shows up only on the running screen.
 */
export function Box({ color, text, icon }: { color: string; text: string; icon: string }): ReactNode {
  const tintText = useTintText();
  // The same 0.15 goes to tintText here and to withAlpha for the background, so the text shade is
  // asked for the tint painted behind it. Change one and the other has to follow, here and in the
  // other cards that use this pair.
  const shade = tintText(color, 0.15);
  return (
    <View style={[styles.box, { backgroundColor: withAlpha(color, 0.15) }]}>
      <MaterialIcons name={icon as never} size={20} color={shade} />
      <Text style={[styles.flex, { color: shade }]}>{text}</Text>
    </View>
  );
}

/**
 * The caller has already replaced a missing name, so this card prints name as it comes. The role
 * arrives untranslated and is used twice: roleBadgeColor picks the badge colour from it and
 * roleName turns it into the label.
 */
export function HeaderCard({
  name,
  role,
  active,
  staffId,
}: {
  name: string;
  role: string;
  active: boolean;
  staffId: number;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const tintText = useTintText();
  // Only the avatar reacts to active in this card; the role badge keeps the colour of its role for
  // a suspended member too.
  const avatar = active ? palette.purple : palette.grey;
  const roleColor = roleBadgeColor(role);
  return (
    <Card testID="staff-header">
      <View style={styles.headerRow}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(avatar, 0.15) }]}>
          <MaterialIcons name="person" size={40} color={tintText(avatar, 0.15)} />
        </View>
        <View style={styles.flex}>
          <Text variant="headlineSmall" style={styles.bold} testID="staff-name">
            {name}
          </Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(roleColor, 0.15) }]}>
            <Text style={{ color: tintText(roleColor, 0.15) }} testID="staff-role">
              {roleName(t, role)}
            </Text>
          </View>
          <View style={styles.idRow}>
            <MaterialIcons name="badge" size={16} color={theme.colors.onSurfaceVariant} />
            <Text>{t.translate('staff.details.staffIdLabel', { id: String(staffId) })}</Text>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * Card accepts no style, so the tinted background is built on a plain View from styles.card and
 * styles.headerRow. The later style wins, which makes the gap 12 instead of 10, while the
 * transparent border of width 1 stays and keeps the inner spacing equal to that of the other
 * cards.
 */
export function StatusCard({ active }: { active: boolean }): ReactNode {
  const t = useAppLocalizations();
  const tintText = useTintText();
  // One flag picks the colour, the icon and both texts, so they cannot disagree: false gives red,
  // pause-circle-filled, statusSuspended and suspendedDescription.
  const color = active ? palette.green : palette.red;
  const shade = tintText(color, 0.15);
  return (
    <View
      style={[styles.card, styles.headerRow, { backgroundColor: withAlpha(color, 0.15) }]}
      testID="staff-status"
    >
      <MaterialIcons name={active ? 'check-circle' : 'pause-circle-filled'} size={32} color={shade} />
      <View style={styles.flex}>
        <Text variant="titleMedium" style={[styles.bold, { color: shade }]}>
          {t.translate(active ? 'staff.details.statusActive' : 'staff.details.statusSuspended')}
        </Text>
        <Text style={{ color: shade }}>
          {t.translate(active ? 'staff.details.activeDescription' : 'staff.details.suspendedDescription')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The wallet icon and the badge take separate colours from granted: without access the icon fades
 * to grey, while the badge turns red.
 */
export function FinanceCard({ granted }: { granted: boolean }): ReactNode {
  const t = useAppLocalizations();
  const tintText = useTintText();
  const badge = granted ? palette.greenStrong : palette.redStrong;
  return (
    <Card testID="staff-finance-card">
      <View style={styles.headerRow}>
        <TintedIcon icon="account-balance-wallet" color={granted ? palette.blueStrong : palette.grey} />
        <View style={styles.flex}>
          <Text variant="titleMedium" style={styles.bold}>
            {t.translate('staff.details.financeAccess')}
          </Text>
          <Text>
            {t.translate(
              granted ? 'staff.details.financeAccessGranted' : 'staff.details.financeAccessDenied',
            )}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: withAlpha(badge, 0.15) }]}>
          <Text style={{ color: tintText(badge, 0.15) }} testID="staff-finance-badge">
            {granted ? 'Enabled' : 'Disabled'}
          </Text>
        </View>
      </View>
    </Card>
  );
}

export interface TileProps {
  /**
   * Used three ways: as the React key in the details screen, as the end of the test id, and as the
   * stem of two translation keys. The tile 'changeRole' needs both staff.details.changeRole and
   * staff.details.changeRoleDesc, so a new tile needs two new texts.
   */
  readonly tileKey: string;
  readonly icon: string;
  readonly color: string;
  /**
   * ActionTile drops the returned promise, so a handler has to deal with its own failures; nothing
   * above it waits for the result.
   */
  readonly onPress: () => void | Promise<void>;
  /**
   * Reddens the border and the title only; the icon keeps the tile's own color.
   */
  readonly danger?: boolean;
}

/**
 * React keeps a prop called key for itself and does not hand it to the component, which is why the
 * value travels as tileKey and is renamed only inside. The danger title asks tintText for a tint
 * of 0 because it lies on the plain surface, not on a coloured patch.
 */
export function ActionTile({ tileKey: key, icon, color, onPress, danger = false }: TileProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const tintText = useTintText();
  return (
    <Pressable
      onPress={() => void onPress()}
      accessibilityRole="button"
      style={[
        styles.tile,
        {
          backgroundColor: theme.colors.surface,
          borderColor: danger ? palette.redStrong : theme.colors.outlineVariant,
        },
      ]}
      testID={`staff-action-${key}`}
    >
      <TintedIcon icon={icon} color={tintText(color, 0.15)} />
      <View style={styles.flex}>
        <Text
          variant="titleSmall"
          style={[styles.bold, danger ? { color: tintText(palette.redStrong, 0) } : null]}
        >
          {t.translate(`staff.details.${key}`)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t.translate(`staff.details.${key}Desc`)}
        </Text>
      </View>
      <ForwardChevron size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The avatar radius of 36 is half of 72, which makes a circle. The badge's alignSelf keeps it as
 * wide as its text in the header's column; in the finance card's row the same setting places it at
 * the top instead of the middle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  card: { borderRadius: 12, borderWidth: 1, borderColor: 'transparent', padding: 16, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginVertical: 4,
  },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
});
