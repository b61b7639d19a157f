// Today's figures at the top of the farm tab, in four tiles side by side, each with its change
// against yesterday. The tiles always show: a figure not computed (or not allowed) reads zero.

import { farmDashboardKind } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { sizeForLongestWord } from '../../components/longWords';

import { useBackgroundDashboardKeys } from '@/shared/insightCards/useDashboardKeys';
import { useFiguresArriving } from '@/shared/insightCards/useFiguresArriving';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { flatten, readableShade } from '../../components/theme/readableShade';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useBackgroundReadFields, useControllerState } from '../../lib/useControllerState';
import { RequestFarmDashboardData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { SCREEN_FARM } from '../../state/screens/visibleScreenBus';
import { FARM_TILES, produceTitle, tileRowText, type TileFarm } from './farmTiles';

/**
 * Taken from the icon component's own props, so the cast below follows whatever names the library
 * accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Data runs in a circle: sendRequest puts an event on the dashboard controller, the figures come
 * back as that controller's state, and tileRowText turns each row's figure into a value, a change
 * and a colour. The tiles are drawn in every farm state, so neither a missing farm nor a missing
 * figure may throw here.
 */
export function FarmDashboardCard(): ReactNode {
  const roles = useRoleControllers();
  const theme = useTheme();
  const t = useAppLocalizations();
  const farm = useBackgroundReadFields(roles.farmContextController);
  // Called for the subscription: the result is dropped, but a change in the access map draws the
  // card again. The same holds for the preferences below.
  useControllerState(roles.accessMapController);
  useControllerState(roles.preferencesController);
  // Drawn again only for the tiles' own figures, as a transition: a first sync computes every tab's.
  const dashboard = useBackgroundDashboardKeys(roles.dashboardDataController);
  const arriving = useFiguresArriving();

  // Reads the controller when called, not the rendered `farm`, so the request names the farm
  // selected at that moment and the callback keeps its identity until `roles` changes.
  const sendRequest = useCallback(() => {
    const loaded = roles.farmContextController.state;
    // The id is tested against null, not for truth, so an id of 0 would still be requested.
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    // Not awaited: the answer arrives through the state that `dashboard` follows.
    void roles.dashboardDataController.add(new RequestFarmDashboardData({ farmId: loaded.farmId }));
  }, [roles]);
  useInsightCard({ request: farmDashboardKind, screenId: SCREEN_FARM, sendRequest });

  const loaded = farm instanceof FarmContextLoaded ? farm : null;
  // A loaded context can still lack its farm record, so this may be null while `loaded` is not;
  // produceTitle and tileRowText both have to accept null.
  const tileFarm: TileFarm | null = loaded?.farm ? { farm: loaded.farm, types: loaded.types } : null;
  // Figures of a farm left behind are not this farm's.
  const ours = loaded !== null && dashboard.farmId === loaded.farmId;
  const produce = produceTitle(tileFarm, t);
  const surface = theme.colors.elevation.level1;
  // The tile is painted with `surface`, while contrast is reckoned against its flattened form.
  // Both must come from the same colour, or the text shades are fitted to a ground that is not the
  // one drawn.
  const ground = flatten(surface);
  const muted = readableShade('#9E9E9E', ground, 4.5);

  return (
    <View style={styles.card} testID="farm-dashboard-card">
      {FARM_TILES.map((tile) => {
        // The produce tile takes its title and icon from the farm; the others take theirs from the
        // tile table.
        const title = tile.id === 'produce' ? produce.title : t.translate(tile.titleKey);
        // The cast silences the compiler, so a misspelt icon name in the table is not caught here.
        const icon = (tile.id === 'produce' ? produce.icon : tile.icon) as IconName;
        return (
          <View
            key={tile.id}
            style={[styles.tile, { backgroundColor: surface, borderColor: theme.colors.outlineVariant }]}
            testID={`farm-tile-${tile.id}`}
          >
            <View style={styles.header}>
              <MaterialIcons name={icon} size={12} color={theme.colors.primary} />
              <Text
                style={[
                  styles.title,
                  // A quarter of a phone's width holds about eight letters of the title.
                  { color: theme.colors.onSurface, fontSize: sizeForLongestWord(title, 11, 8, 8) },
                ]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {title}
              </Text>
            </View>
            {tile.rows.map((row, index) => {
              // While the key's tables are still arriving the tile says so, not "0".
              const text = arriving(row.dataKey)
                ? { value: '--', change: '', changeColour: muted }
                : tileRowText(row, ours ? dashboard.data(row.dataKey) : undefined, tileFarm);
              // Keyed by data key, so a key may appear once per tile. The test ids use the row's
              // position instead and shift when rows are reordered.
              return (
                <View key={row.dataKey} style={styles.row}>
                  {/* A tile is a quarter of a phone's width: the label has a line of its own. */}
                  <Text style={[styles.label, { color: muted }]} numberOfLines={1}>
                    {t.translate(row.labelKey)}
                  </Text>
                  <View style={styles.figure}>
                    <Text
                      style={[styles.value, { color: theme.colors.onSurface }]}
                      numberOfLines={1}
                      testID={`farm-tile-${tile.id}-${index}-value`}
                    >
                      {text.value}
                    </Text>
                    <Text
                      style={[styles.change, { color: readableShade(text.changeColour, ground, 4.5) }]}
                      numberOfLines={1}
                      testID={`farm-tile-${tile.id}-${index}-change`}
                    >
                      {text.change}
                    </Text>
                  </View>
                </View>
              );
            })}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The height is fixed: 100 less 6 of top padding leaves 94 for a tile, and its border and padding
 * take 10 more, so title and rows share 84 and anything taller is cut off. On a width of 360,
 * padding (16) and three gaps (12) leave 332, or 83 for each of four tiles.
 */
const styles = StyleSheet.create({
  card: { height: 100, flexDirection: 'row', gap: 4, paddingHorizontal: 8, paddingTop: 6 },
  tile: { flex: 1, borderRadius: 8, borderWidth: 1, padding: 4, gap: 2, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  title: { flexShrink: 1, fontSize: 11, fontWeight: 'bold' },
  row: { flex: 1, justifyContent: 'center' },
  label: { fontSize: 9 },
  figure: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 2 },
  value: { fontSize: 10, fontWeight: 'bold' },
  change: { fontSize: 8 },
});
