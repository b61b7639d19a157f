// The frame the activity list cards share: a bordered card with its title and, when the user may
// see it, "view all" opening the full list in a sheet; and the rows' leading tile.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { useDialogRoute, useDialogs } from '../../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../../components/dialogs/showAnimatedDialog';
import { materialIcon, type MaterialCodePoint } from '../../../components/materialIcons';
import { withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';

/**
 * Lives inside the dialog that ListCardFrame opens, since the close button works through the
 * dialog's route. Rendered anywhere without a route, the button would do nothing.
 */
function FullListSheet({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  return (
    <View style={styles.sheet}>
      <View style={[styles.sheetHeader, { borderBottomColor: theme.colors.outlineVariant }]}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {title}
        </Text>
        <IconButton
          icon="close"
          onPress={() => route?.close()}
          accessibilityLabel={t.translate('common.close')}
          testID={`${testID}-close`}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * Makes no access check itself: the caller passes viewAll as null to withhold the full list, and
 * the button disappears with it. The card's own rows come in as children and are drawn either way.
 */
export function ListCardFrame({
  title,
  viewAll,
  testID,
  children,
}: {
  title: string;
  /** Absent when the user may not open the full list. */
  viewAll: {
    readonly label: string;
    readonly sheetTitle: string;
    /**
     * A function, so the full list is built when the button is pressed and not on every redraw of
     * the card. It runs once per opening; content that should follow later changes has to
     * subscribe to its data itself.
     */
    readonly sheet: () => ReactNode;
    /**
     * Goes on the button and is extended for the rest: "x" on the button gives "x-sheet" for the
     * sheet, whose close button becomes "x-sheet-close".
     */
    readonly testID: string;
  } | null;
  testID: string;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const dialogs = useDialogs();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.elevation.level1, borderColor: theme.colors.outlineVariant },
      ]}
      testID={testID}
    >
      <View style={styles.header}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{title}</Text>
        {viewAll !== null ? (
          <Button
            compact
            labelStyle={styles.viewAll}
            onPress={() =>
              void showAnimatedDialog(dialogs, {
                child: (
                  <FullListSheet title={viewAll.sheetTitle} testID={`${viewAll.testID}-sheet`}>
                    {viewAll.sheet()}
                  </FullListSheet>
                ),
                topOffset: 120,
              })
            }
            testID={viewAll.testID}
          >
            {viewAll.label}
          </Button>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The row's type icon over its position, on the type's colour at 10 %. */
export function RowTile({
  color,
  icon,
  position,
}: {
  color: string;
  icon: MaterialCodePoint;
  /**
   * Printed as given, without adding one, so a caller working from a zero-based index has to
   * convert it first.
   */
  position: number;
}): ReactNode {
  const theme = useTheme();
  const tint = withAlpha(color, 0.1);
  // The tint is see-through, so it is first laid over the surface to get the solid colour that is
  // really behind the icon and number. Matching the ink to the bare surface would ignore the tint.
  // This assumes the row sits on colors.surface.
  const ink = readableShade(color, flatten(theme.colors.surface, tint), 4.5);
  return (
    <View style={[styles.tile, { backgroundColor: tint }]}>
      <MaterialIcons name={materialIcon(icon)} size={14} color={ink} />
      <Text style={[styles.position, { color: ink }]}>{position}</Text>
    </View>
  );
}

/**
 * Shared with the cards that draw the rows. The grow column takes the width left beside the fixed
 * tile, and type takes what is left on its line, so whatever follows it sits at the right edge.
 */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 8 },
  grow: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  type: { flex: 1, fontSize: 11, fontWeight: 'bold' },
  // A short place leaves its room to the value, a long one keeps at least two fifths for it.
  place: { flexShrink: 1, maxWidth: '60%', fontSize: 9 },
  value: { flex: 1, fontSize: 9, textAlign: 'right' },
  small: { fontSize: 9 },
});

/**
 * The heading may shrink, so a long title gives way to the "view all" button instead of pushing it
 * out of the card. The tile has a fixed size, which keeps the texts of all rows starting at the
 * same place whatever the position number. The sheet fills its dialog, leaving the list the height
 * below the header.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, padding: 12, borderRadius: 16, gap: 8, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  viewAll: { fontSize: 12 },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  position: { fontSize: 8, fontWeight: 'bold' },
  sheet: { flex: 1 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
