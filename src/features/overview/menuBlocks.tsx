// The pieces the overview menu and its sheets share: the role facts, one option card, the
// sheet header and the way a sheet is shown, and opening a feature screen from a sheet.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { SessionAuthenticated, type SessionState } from '../../api/sessionStates';
import type { Translator } from '../../lib/i18n/typeNameLocalizer';
import { useDialogRoute, type DialogController, type DialogRoute } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import type { ComingScreenName, PlainScreenName, ScreenDescription } from '../../services/screenNames';
import { pushScreen, type StackNavigation } from '../../components/navigation/screenStack';
import type { SnackbarController } from '../../components/SnackbarHost';
import { filledShade, palette, withAlpha } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { ForwardChevron } from '../../components/ForwardChevron';

export type IconName = keyof typeof MaterialIcons.glyphMap;

/** The role a menu decides on: the farm role, else the user role, else "guest". */
export function currentRole(session: SessionState): string {
  if (!(session instanceof SessionAuthenticated)) return 'guest';
  return session.farmRole || session.role || 'guest';
}
export const isFarmOwner = (role: string): boolean => role === 'FarmOwner';
export const isOwnerOrManager = (role: string): boolean =>
  role === 'FarmOwner' || role === 'FarmManager' || role === 'Manager';

/** What a sheet needs from the page below it: sheets sit above the navigation stack. */
export interface MenuContext {
  readonly navigation: StackNavigation | null;
  readonly dialogs: DialogController;
  readonly snackbar: SnackbarController;
  readonly t: Translator;
  /** The menu and its sheets now open, so a screen opened from them is not hidden beneath. */
  readonly openSheets: Set<DialogRoute>;
}

export function createMenuContext(parts: Omit<MenuContext, 'openSheets'>): MenuContext {
  return { ...parts, openSheets: new Set() };
}

/** Marks the sheet it stands in as one of the menu's, while it is shown. */
export function MenuSheetMark({ menu }: { menu: MenuContext }): null {
  const route = useDialogRoute();
  useEffect(() => {
    if (!route) return;
    menu.openSheets.add(route);
    return () => {
      menu.openSheets.delete(route);
    };
  }, [menu, route]);
  return null;
}

/** A screen a menu opens: a built one with its props, or one whose area comes later. */
export type FeatureScreen =
  | ScreenDescription
  // Named without props; one member, since tsc matches a union of names only against few screens.
  | { readonly name: PlainScreenName | ComingScreenName };

/**
 * Opens a feature screen when this build has it, else says it is not available yet. Screens lie
 * beneath the dialog layer, so the menu and its sheets close first.
 */
export function openFeatureScreen(menu: MenuContext, screen: FeatureScreen): void {
  const navigation = menu.navigation;
  const names = navigation?.getState?.()?.routeNames ?? [];
  if (!navigation || !names.includes(screen.name)) {
    menu.snackbar.show({ message: menu.t.translate('pages.notAvailableYet'), durationMs: 2000 });
    return;
  }
  closeMenuSheets(menu);
  void pushScreen(navigation, screen as ScreenDescription);
}

/** Closes the menu and its sheets, newest first. */
export function closeMenuSheets(menu: MenuContext): void {
  for (const sheet of [...menu.openSheets].reverse()) sheet.close();
  menu.openSheets.clear();
}

export function MenuSheetHeader({ title }: { title: string }): ReactNode {
  const theme = useTheme<AppTheme>();
  const route = useDialogRoute();
  return (
    <View style={[styles.header, { backgroundColor: theme.appBar }]}>
      <Text variant="titleLarge" style={[styles.headerTitle, { color: theme.onAppBar }]}>
        {title}
      </Text>
      <IconButton
        icon="close"
        iconColor={theme.onAppBar}
        onPress={() => route?.close()}
        accessibilityLabel="Close"
        testID="menu-sheet-close"
      />
    </View>
  );
}

export function showMenuSheet(menu: MenuContext, title: string, body: ReactNode): Promise<unknown> {
  return showAnimatedDialog(menu.dialogs, {
    child: (
      <ScrollView contentContainerStyle={styles.body}>
        <MenuSheetMark menu={menu} />
        {body}
      </ScrollView>
    ),
    topOffset: 80,
    minTopOffset: 60,
    cornerRadius: 20,
    header: <MenuSheetHeader title={title} />,
  });
}

export function OptionCard({
  color,
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  color: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
}): ReactNode {
  const theme = useTheme();
  // On the light page the icon takes the deeper shade of its colour, which reads there.
  const mark = theme.dark ? color : filledShade(color);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.card,
        { borderColor: withAlpha(color, 0.2), backgroundColor: theme.colors.elevation.level1 },
      ]}
      {...(testID ? { testID } : {})}
    >
      <View style={[styles.cardIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialIcons name={icon} size={24} color={mark} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text numberOfLines={2} style={styles.cardSubtitle}>
          {subtitle}
        </Text>
      </View>
      <ForwardChevron size={16} color={mark} />
    </Pressable>
  );
}

export const RED = palette.red;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  headerTitle: { flex: 1, fontWeight: 'bold' },
  body: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  cardIcon: { borderRadius: 10, padding: 8 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600' },
  cardSubtitle: { fontSize: 12, opacity: 0.8 },
});
