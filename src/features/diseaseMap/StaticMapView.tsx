// The disease map's simple view: a world picture in the equirectangular projection with the
// outbreaks' markers on it, placed by the view's own size. When the picture cannot be had, the
// drawn offline map takes its place. Each time the map turns to this view it is made anew, so the
// picture is tried again.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { MapPlaceholder } from '../../components/painters/Painters';
import { palette, withAlpha } from '../../components/theme/palette';
import { markerColor } from './outbreakLooks';
import type { DiseaseOutbreak } from './outbreaks';
import { OutbreakDot } from './OutbreakDot';
import { staticMapPoint } from './staticMapGeometry';
import { LeftToRight } from '../../components/LeftToRight';

/**
 * Stacks the simple map in layers: a sky gradient at the back, then the world picture or the drawn
 * map, then the markers, and the label on top. The view's measured size decides where markers go,
 * so they wait for the first layout. A failed picture flips one flag that changes the map layer,
 * the label and the test id together, while the markers are placed in the same way in both cases.
 */
const MARKER = 20;

export interface StaticMapViewProps {
  readonly outbreaks: readonly DiseaseOutbreak[];
  /**
   * Gets the very outbreak object from the list, so the caller need not look it up by name.
   */
  readonly onOutbreakTap: (outbreak: DiseaseOutbreak) => void;
  readonly pictureUrl: string;
}

export function StaticMapView({ outbreaks, onOutbreakTap, pictureUrl }: StaticMapViewProps): ReactNode {
  // Zero until the first layout event reports the real size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Goes from false to true only; nothing in this component sets it back, so the drawn map stays
  // until the component is mounted again.
  const [offline, setOffline] = useState(false);
  // While false, an opaque pane with a spinner covers the picture. The markers are drawn after
  // that pane, so they can be seen and tapped during loading.
  const [loaded, setLoaded] = useState(false);
  // Runs again whenever the view's size changes, for example on rotation, and the new size moves
  // the markers with the stretched picture.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // Holds back the markers and the drawn map, since both need a real width to be worked out.
  const laidOut = size.width > 0;

  return (
    <LeftToRight style={styles.root} onLayout={onLayout} testID={offline ? 'offline-map' : 'static-map'}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="staticMapSky" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#90CAF9" />
            <Stop offset="1" stopColor="#BBDEFB" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#staticMapSky)" />
      </Svg>
      {offline ? (
        laidOut ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="offline-world-map">
            <MapPlaceholder width={size.width} height={size.height} />
          </View>
        ) : null
      ) : (
        <>
          <Image
            source={{ uri: pictureUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
            onLoad={() => setLoaded(true)}
            // A failed picture quietly becomes the drawn map; no message is shown.
            onError={() => setOffline(true)}
            testID="world-picture"
          />
          {loaded ? (
            <View style={[StyleSheet.absoluteFill, styles.tint]} pointerEvents="none" />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.loading]} pointerEvents="none">
              <ActivityIndicator color={palette.blueStrong} testID="world-picture-loading" />
            </View>
          )}
        </>
      )}
      {laidOut
        ? outbreaks.map((outbreak, index) => {
            // The point is where the marker's centre belongs, so half of `MARKER` is taken off
            // each way: a point at 100, 60 gives left 90 and top 50. The key joins index and name,
            // so two outbreaks of the same name stay distinct.
            const at = staticMapPoint(outbreak.location, size);
            return (
              <Pressable
                key={`${index}:${outbreak.name}`}
                style={[styles.marker, { left: at.x - MARKER / 2, top: at.y - MARKER / 2 }]}
                onPress={() => onOutbreakTap(outbreak)}
                accessibilityRole="button"
                accessibilityLabel={outbreak.name}
                testID="static-outbreak-marker"
              >
                <OutbreakDot size={MARKER} color={markerColor(outbreak.severity)} iconSize={12} shadow />
              </Pressable>
            );
          })
        : null}
      <View style={styles.label} pointerEvents="none">
        <Text style={styles.labelText} testID="static-map-label">
          {offline ? 'Offline Map View' : 'Static Map View'}
        </Text>
      </View>
    </LeftToRight>
  );
}

/**
 * Hidden overflow cuts off the part of a marker that would hang over the edge when its point lies
 * close to it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  tint: { backgroundColor: withAlpha('#BBDEFB', 0.2) },
  loading: { backgroundColor: palette.blueTint, alignItems: 'center', justifyContent: 'center' },
  marker: { position: 'absolute', width: MARKER, height: MARKER },
  label: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: withAlpha(palette.white, 0.9),
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  labelText: { fontSize: 12, color: palette.black },
});
