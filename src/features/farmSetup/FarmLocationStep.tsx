// Step 2 of farm creation: the map with its marker, the place search, the current position and
// the chosen point's coordinates, address and time zone.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, IconButton, Text, TextInput, useTheme } from 'react-native-paper';

import { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';
import type { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { useSnackbar } from '../../components/SnackbarHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { StepActions } from './StepActions';
import type { DeviceLocation } from './location/deviceLocation';
import { expoDeviceLocation } from './location/expoDeviceLocation';
import { LocationStepModel, type LatLng } from './location/locationStepModel';
import type { Fetch, PlaceSearchResult } from './location/placeSearch';
import { mapButtonColors } from '../../components/map/mapButtonColors';
import { TileMapView } from '../../components/map/TileMapView';

/**
 * The page's two links to the outside world. They are passed on to the model together, so a test
 * can replace network and device without touching the page.
 */
export interface LocationServices {
  readonly fetch: Fetch;
  readonly device: DeviceLocation;
}

/**
 * The wrapper looks up globalThis.fetch at the time of each call, so a replacement installed later
 * is used, and fetch is called as a method of the global object.
 */
export const defaultLocationServices = (): LocationServices => ({
  fetch: (url, init) => globalThis.fetch(url, init),
  device: expoDeviceLocation,
});

/**
 * The detection props are the result of a lookup made outside this page. The model takes them
 * once, when the page mounts, while the "ready" chip follows their current values.
 */
export interface FarmLocationStepProps {
  readonly draft: FarmCreationDraft;
  readonly onNext: () => void;
  readonly onBack: () => void;
  /**
   * Null means no position has been found. Together with detectionFinished this tells a lookup
   * still running from one that ended without a result.
   */
  readonly detectedPosition: LatLng | null;
  readonly detectedAddress: string | null;
  readonly detectionFinished: boolean;
  readonly services?: LocationServices;
}

/**
 * Words to match, then icon and colour. The first matching row wins, so the order decides when a
 * type holds words from two rows: 'state house' gets the map icon, not the home.
 */
const RESULT_LOOKS: readonly [readonly string[], string, string][] = [
  [['city', 'town', 'village'], 'city-variant-outline', palette.blue],
  [['country'], 'earth', palette.green],
  [['state', 'administrative'], 'map-outline', palette.orange],
  [['house', 'building'], 'home-outline', palette.brown],
  [['amenity'], 'storefront-outline', palette.violet],
];

/**
 * Compares whole words, not parts of them, so 'estate' does not count as 'state'. The split breaks
 * at spaces, hyphens and the like but not at underscores: 'city-block' matches city, 'city_block'
 * does not.
 */
function resultLook(type: string | undefined): [string, string] {
  const words = (type ?? '').toLowerCase().split(/\W+/);
  const found = RESULT_LOOKS.find(([names]) => names.some((name) => words.includes(name)));
  // An absent type becomes an empty string, which matches no row, and so ends at the grey marker
  // like any unknown type.
  return found ? [found[1], found[2]] : ['map-marker-outline', palette.grey];
}

/**
 * One found place. The Global mark appears only when the source is 'nominatim'; results from other
 * sources go without it.
 */
function ResultRow({ result, onPress }: { result: PlaceSearchResult; onPress: () => void }): ReactNode {
  const [icon, color] = resultLook(result.type);
  return (
    <Pressable style={styles.result} onPress={onPress} accessibilityRole="button" testID="place-result">
      <Icon source={icon} size={22} color={color} />
      <View style={styles.resultText}>
        <Text style={styles.bold}>{result.name}</Text>
        <Text numberOfLines={1} style={styles.dim}>
          {result.address}
        </Text>
      </View>
      {result.source === 'nominatim' ? (
        <View style={styles.global}>
          <Text style={styles.globalText}>Global</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The model holds the search, map and address state, and this component draws its current values
 * and passes user actions back to it. Nothing shown from the model is copied into React state, so
 * a change becomes visible only through the model's notice to refresh.
 */
export function FarmLocationStep(props: FarmLocationStepProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const buttonColors = mapButtonColors(theme);
  const snackbar = useSnackbar();
  // The count itself is never read. The model stays the same object while its contents change,
  // which React cannot notice, so raising the number is what forces a new render.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // The same code as on the details page, so access to the two pages goes together; only the
  // feature name given on refusal differs.
  const allowed = useFeatureAccess(102);
  // The function form creates one model per mount, so typed text and map view survive renders.
  // Later changes to the props do not rebuild it: another draft or other services need a fresh
  // mount.
  const [model] = useState(
    () =>
      new LocationStepModel({
        draft: props.draft,
        detectedPosition: props.detectedPosition,
        detectedAddress: props.detectedAddress,
        detectionFinished: props.detectionFinished,
        ...(props.services ?? defaultLocationServices()),
        // The model decides when a switch is announced; the page only turns the provider's name
        // into a translated message, shown for two seconds.
        announceProvider: (provider) =>
          snackbar.show({
            message: t.translate('farmCreation.location.switchedToProvider', { provider }),
            durationMs: 2000,
          }),
      }),
  );

  // Subscribing comes first, so changes made while the place is restored already cause a render.
  // On unmount the subscription ends before the model is disposed, so nothing done in dispose can
  // refresh a page that is going away. The model never changes, so this does not run again on
  // ordinary renders.
  useEffect(() => {
    const stop = model.subscribe(refresh);
    model.restoreInitialLocation();
    return () => {
      stop();
      model.dispose();
    };
  }, [model]);

  // Both parts are needed: a lookup that ended without a position leaves this false, and the chip
  // then shows the map provider's name instead of the ready mark.
  const ready = props.detectionFinished && props.detectedPosition !== null;
  // A refused page still restores or detects the place above, so the draft keeps it.
  if (!allowed) return <FeatureRefused code={102} feature="farmLocationSetup" />;
  // The right side of the search box has three states in order: a spinner while searching, a cross
  // to clear any text, or nothing. Result keys start with the index because two places may share a
  // name. The overlay over the map uses box-none, so touches beside its buttons still reach the
  // map. While an address is being fetched, a spinner stands in for coordinates, address and time
  // zone; Continue depends on the model alone.
  return (
    <View style={styles.root} testID="farm-location-step">
      <View style={[styles.headerCard, { backgroundColor: theme.colors.surface }]}>
        <Text variant="titleLarge" style={styles.bold}>
          {t.translate('farmCreation.location.title')}
        </Text>
        <Text style={styles.dim}>{t.translate('farmCreation.location.subtitle')}</Text>
        <View style={styles.searchRow}>
          <TextInput
            mode="outlined"
            dense
            style={styles.search}
            value={model.searchText}
            placeholder={t.translate('farmCreation.location.searchHint')}
            onChangeText={(text) => model.onSearchChanged(text)}
            left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
            {...(model.isSearching
              ? {
                  right: (
                    <TextInput.Icon
                      accessibilityLabel="Loading"
                      icon={() => <ActivityIndicator size={16} />}
                    />
                  ),
                }
              : model.searchText !== ''
                ? {
                    right: (
                      <TextInput.Icon
                        icon="close"
                        accessibilityLabel="Clear"
                        onPress={() => model.clearSearch()}
                      />
                    ),
                  }
                : {})}
            testID="place-search"
          />
          <IconButton
            icon="crosshairs-gps"
            accessibilityLabel={t.translate('farmCreation.location.useCurrentLocation')}
            onPress={() => void model.useCurrentLocation()}
            testID="use-current-location"
          />
        </View>
      </View>
      {model.searchResults.length > 0 ? (
        <View style={[styles.results, { backgroundColor: theme.colors.surface }]} testID="place-results">
          <FlatList
            data={model.searchResults}
            keyExtractor={(item, index) => `${index}:${item.name}`}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => (
              <ResultRow result={item} onPress={() => model.selectSearchResult(item)} />
            )}
          />
        </View>
      ) : null}
      <TileMapView
        provider={model.provider}
        view={model.view}
        onViewChange={(view) => model.setView(view)}
        marker={model.center}
        onTap={(latitude, longitude) => model.onMapTap(latitude, longitude)}
        onTileError={(provider) => model.onTileError(provider)}
      >
        <View style={styles.overlay} pointerEvents="box-none">
          {ready ? (
            <View style={[styles.chip, { backgroundColor: palette.greenStrong }]} testID="location-ready">
              <Icon source="check" size={14} color={palette.white} />
              <Text style={styles.chipTextLight}>{t.translate('farmCreation.location.locationReady')}</Text>
            </View>
          ) : (
            <View style={[styles.chip, { backgroundColor: palette.white }]} testID="map-provider">
              <Text style={styles.chipTextDark}>{model.provider.name}</Text>
            </View>
          )}
          <View style={styles.mapButtons}>
            <IconButton
              mode="contained"
              size={18}
              {...buttonColors}
              icon={model.isLocating ? () => <ActivityIndicator size={16} /> : 'crosshairs-gps'}
              onPress={() => void model.useCurrentLocation()}
              accessibilityLabel={t.translate('farmCreation.location.useCurrentLocation')}
            />
            <IconButton
              mode="contained"
              size={18}
              {...buttonColors}
              icon="layers-outline"
              onPress={() => model.switchTileProvider()}
              accessibilityLabel="Map style"
              testID="switch-tiles"
            />
          </View>
        </View>
      </TileMapView>
      <View style={[styles.bottom, { backgroundColor: theme.colors.surface }]}>
        <View style={styles.row}>
          <Icon source="map-marker" size={18} color={palette.green} />
          <Text style={styles.bold}>{t.translate('farmCreation.location.selectedLocation')}</Text>
        </View>
        {model.isGettingAddress ? (
          <View style={styles.row}>
            <ActivityIndicator size={14} />
            <Text>{t.translate('farmCreation.location.gettingAddress')}</Text>
          </View>
        ) : (
          <>
            <Text
              style={[styles.coordinates, { backgroundColor: withAlpha(palette.green, 0.1) }]}
              testID="location-coordinates"
            >
              {model.coordinatesText}
            </Text>
            {model.addressText !== '' ? (
              <Text numberOfLines={2} testID="location-address">
                {model.addressText}
              </Text>
            ) : null}
            {model.timezoneText !== undefined ? (
              <View style={styles.row}>
                <Icon source="clock-outline" size={14} color={palette.blue} />
                <Text style={{ color: palette.link }} testID="location-timezone">
                  {model.timezoneText}
                </Text>
              </View>
            ) : null}
          </>
        )}
        <StepActions
          onBack={props.onBack}
          onNext={props.onNext}
          nextDisabled={!model.canContinue}
          testIDPrefix="location"
        />
      </View>
    </View>
  );
}

/**
 * The result list stops growing at 200 and scrolls, so a long answer does not push the map off the
 * page. The overlay is absolute, so it lies over the map without taking space from it, and
 * space-between puts the chip at the left and the buttons at the right. The chip's radius of 14 is
 * half its height of 28, which rounds its ends fully. The monospace font keeps the digits of the
 * coordinates equally wide.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  headerCard: { padding: 12, gap: 4 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1 },
  results: { maxHeight: 200 },
  result: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  resultText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  dim: { opacity: 0.7 },
  global: { backgroundColor: palette.greenStrong, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  globalText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
  overlay: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    height: 28,
  },
  chipTextLight: { color: palette.white, fontSize: 12, fontWeight: '600' },
  chipTextDark: { color: palette.black, fontSize: 12, fontWeight: '600' },
  mapButtons: { gap: 4 },
  bottom: { padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  coordinates: { fontFamily: 'monospace', padding: 6, borderRadius: 6 },
});
