// The disease outbreak map: demonstration outbreaks as markers with impact circles on a tile map,
// a legend, a summary of what is shown and each outbreak's details, narrowed by the filter sheet.
// When tiles keep failing it offers another tile service and then falls back to a simple world
// view. Every text here is fixed English.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import type { MapView } from '../../components/map/mapGeometry';
import { TileMapView, type MapCircle, type MapMarker } from '../../components/map/TileMapView';
import { useOptionalStackNavigation } from '../../components/navigation/screenStack';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { BetaDemoBanner } from './BetaDemoBanner';
import { DiseaseMapState } from './diseaseMapState';
import { diseaseMapServices } from './mapServices';
import { markerColor } from './outbreakLooks';
import { showOutbreakDetails } from './OutbreakDetailsDialog';
import { speciesChoices, summarize } from './outbreakFilter';
import { showOutbreakFilterSheet } from './OutbreakFilterSheet';
import { OutbreakMapLegend } from './OutbreakMapLegend';
import { SEVERITY_LOOKS, STATUS_LOOKS, type DiseaseOutbreak, type LatLng } from './outbreaks';
import { OutbreakDot } from './OutbreakDot';
import { StaticMapView } from './StaticMapView';
import { AppbarBack } from '../../components/navigation/AppbarBack';

/**
 * Draws the whole page from one `DiseaseMapState`, which holds the outbreaks, the filter, the tile
 * provider and the view switches. The bar's buttons and the filter sheet call methods on that
 * object, its version number changes, and the page renders again from its fields. The filtered
 * outbreaks are turned into circles and markers for the tile map, or handed as they are to the
 * simple view. Tile errors go back to the state, which decides on the provider and the fallback.
 * Only the position and zoom of the tile map are kept in the component itself.
 */
export const DISEASE_MAP_TITLE = 'Vemora - Disease Alert System';

/**
 * Without a centre the map opens on the whole world at zoom 2; with one it opens close in, at zoom
 * 8.
 */
const initialView = (center: LatLng | null): MapView =>
  center ? { ...center, zoom: 8 } : { latitude: 20, longitude: 0, zoom: 2 };

/**
 * Severity picks the colour and status the opacity of the fill, so two outbreaks of equal severity
 * can differ in strength. The radius is converted to metres: 5 km becomes 5000.
 */
function circlesOf(outbreaks: readonly DiseaseOutbreak[]): MapCircle[] {
  return outbreaks.map((outbreak, index) => {
    const color = SEVERITY_LOOKS[outbreak.severity].color;
    // The index keeps keys distinct when two outbreaks share a name. It is the place in the
    // filtered list, so an outbreak's key can change when the filter does.
    return {
      key: `${index}:${outbreak.name}`,
      ...outbreak.location,
      radiusMetres: outbreak.radiusKm * 1000,
      fill: withAlpha(color, STATUS_LOOKS[outbreak.status].opacity),
      stroke: color,
      strokeWidth: 2,
    };
  });
}

function markersOf(outbreaks: readonly DiseaseOutbreak[], onTap: (outbreak: DiseaseOutbreak) => void): MapMarker[] {
  return outbreaks.map((outbreak, index) => ({
    key: `${index}:${outbreak.name}`,
    ...outbreak.location,
    size: 40,
    content: <OutbreakDot size={40} color={markerColor(outbreak.severity)} iconSize={20} shadow />,
    // Each marker passes on its own outbreak, so the details open without looking anything up by
    // key.
    onPress: () => onTap(outbreak),
    accessibilityLabel: outbreak.name,
    testID: 'outbreak-marker',
  }));
} // prettier-ignore

function SummaryCard({ outbreaks }: { outbreaks: readonly DiseaseOutbreak[] }): ReactNode {
  // Counts the list it is given, which is the filtered one, so the figures follow the filter.
  const summary = summarize(outbreaks);
  return (
    <View style={[styles.card, styles.summary]} testID="outbreak-summary">
      <Text style={[styles.summaryText, styles.bold]} testID="outbreak-summary-active">
        {`Active Outbreaks: ${summary.active}`}
      </Text>
      <Text style={styles.summaryText} testID="outbreak-summary-displayed">
        {`Total Displayed: ${summary.displayed}`}
      </Text>
      <Text style={styles.summaryText} testID="outbreak-summary-animals">
        {`Affected Animals: ${summary.affectedAnimals}`}
      </Text>
    </View>
  );
}

/**
 * The tip doubles as the accessibility label, because the button itself shows only an icon.
 */
function BarAction({ tip, icon, onPress, testID }: { tip: string; icon: string; onPress: () => void; testID: string }): ReactNode {
  return (
    <Tooltip title={tip}>
      <Appbar.Action icon={icon} color={palette.white} onPress={onPress} accessibilityLabel={tip} testID={testID} style={styles.action} />
    </Tooltip>
  );
} // prettier-ignore

export function DiseaseMap(): ReactNode {
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  // May be missing when the page is shown outside a stack; the back arrow then stays away, as it
  // does when there is nothing to go back to.
  const navigation = useOptionalStackNavigation();
  const { height: screenHeight } = useWindowDimensions();
  // The function itself is passed, so React calls it once and the same services last as long as
  // the page.
  const [services] = useState(diseaseMapServices);
  // The outbreaks are there before the first frame; the load check starts with it.
  const [map] = useState(() => {
    // Created inside the initialiser so that renders never replace it; a new object would lose the
    // filter, the provider choice and the subscription.
    const state = new DiseaseMapState({
      now: () => new Date(),
      providers: services.providers,
      showSnack: (message) => snackbar.show(message),
    });
    // Runs before the first render reads the state, so the centre used for the starting view below
    // is taken from loaded outbreaks.
    state.load();
    return state;
  });
  // The state object keeps its identity while its fields change, so React compares the version
  // instead. A change that left the version as it was would not be drawn. Both members are passed
  // unbound and must work without `this`.
  useSyncExternalStore(map.subscribe, map.version);
  // The load check starts after mounting rather than during render, and leaving the page disposes
  // of the state.
  useEffect(() => {
    map.startLoadMonitor();
    return () => map.dispose();
  }, [map]);
  // The centre is read only once, so filtering does not move the map. Because the view is kept
  // here and not in the tile map, position and zoom survive a switch to the simple map and back.
  const [view, setView] = useState(() => initialView(map.center));

  const showDetails = (outbreak: DiseaseOutbreak) => void showOutbreakDetails(dialogs, outbreak);
  // The filter is read when the sheet opens, so it starts from the current choice. The species
  // come from all outbreaks, not the filtered ones; otherwise a narrowed list could not be widened
  // again from the sheet.
  const showFilterSheet = () =>
    void showOutbreakFilterSheet(dialogs, screenHeight, {
      filter: map.filter,
      species: speciesChoices(map.outbreaks),
      onApply: (filter) => map.applyFilter(filter),
    });
  // One list feeds the markers, the circles, the simple view and the summary, so they agree within
  // a frame.
  const shown = map.filteredOutbreaks;

  return (
    <View style={styles.page} testID="disease-map-screen">
      <Appbar.Header style={styles.bar}>
        {navigation?.canGoBack() ? (
          <AppbarBack color={palette.white} onPress={() => navigation.goBack()} style={styles.action} />
        ) : null}
        <Appbar.Content
          title={
            <Text style={styles.title} numberOfLines={2}>
              {DISEASE_MAP_TITLE}
            </Text>
          }
        />
        <BarAction
          tip={map.useStaticMap ? 'Switch to Full Map' : 'Switch to Simple Map'}
          icon={map.useStaticMap ? 'map-outline' : 'earth'}
          onPress={() => map.toggleStaticMap()}
          testID="disease-map-toggle-view"
        />
        {map.useStaticMap ? null : (
          <BarAction
            tip="Switch Map Provider"
            icon="layers-outline"
            onPress={() => map.switchMapProvider()}
            testID="disease-map-switch-provider"
          />
        )}
        <BarAction
          tip="Toggle Legend"
          icon={map.showLegend ? 'eye-off-outline' : 'eye-outline'}
          onPress={() => map.toggleLegend()}
          testID="disease-map-toggle-legend"
        />
        <BarAction
          tip="Filter Outbreaks"
          icon="filter-variant"
          onPress={showFilterSheet}
          testID="disease-map-filter"
        />
      </Appbar.Header>
      <BetaDemoBanner />
      <View style={styles.mapArea}>
        {map.useStaticMap ? (
          <StaticMapView
            outbreaks={shown}
            onOutbreakTap={showDetails}
            pictureUrl={services.worldPictureUrl}
          />
        ) : (
          <TileMapView
            provider={map.provider}
            view={view}
            onViewChange={setView}
            onTileError={(provider) => map.handleTileError(provider)}
            circles={circlesOf(shown)}
            markers={markersOf(shown, showDetails)}
            minZoom={1}
            maxZoom={15}
            tileHeaders={services.tileHeaders}
            zoomButtonsOffset={{ right: 8, bottom: 52 }}
          />
        )}
        {map.showLegend ? (
          <View style={styles.legend} pointerEvents="box-none">
            <OutbreakMapLegend />
          </View>
        ) : null}
        <SummaryCard outbreaks={shown} />
        {map.useStaticMap ? null : (
          <View style={styles.providerLabel} pointerEvents="none">
            <Text style={styles.providerText} testID="disease-map-provider">
              {map.provider.name}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The overlays share the map area by corner: legend top right, summary bottom left, provider name
 * bottom right. The zoom buttons are offset 52 from the bottom to sit above the provider name, so
 * moving that label means adjusting the offset too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.redStrong },
  // Four actions and the back arrow leave the title little room on a phone: it may take two lines.
  action: { margin: 0 },
  title: { color: palette.white, fontSize: 16, fontWeight: '600', lineHeight: 20 },
  mapArea: { flex: 1, overflow: 'hidden' },
  legend: { position: 'absolute', top: 16, right: 16 },
  card: { backgroundColor: palette.white, borderRadius: 8, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)' },
  summary: { position: 'absolute', left: 16, bottom: 16, padding: 12, gap: 2 },
  summaryText: { fontSize: 13, color: palette.black },
  bold: { fontWeight: '700' },
  providerLabel: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: withAlpha(palette.white, 0.9),
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  providerText: { fontSize: 11, color: palette.black },
});
