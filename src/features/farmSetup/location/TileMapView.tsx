// A small raster map of our own (Web Mercator, 256 px tiles from an address template): drag to
// pan, buttons to zoom, a tap reports the point, and every tile that fails to load is reported.
// It draws the same on the phone and in the web build; where tiles are missing, the map
// placeholder drawing shows through.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { MapPlaceholder } from '../../../components/painters/Painters';
import { palette } from '../../../components/theme/palette';
import type { TileProvider } from './locationConfig';
import { markerOffset, pointAt, tileUrl, visibleTiles, type MapView } from './mapGeometry';

/**
 * Shows the tiles around a view owned by the parent and turns gestures into calls on it. Drags and
 * zoom presses propose a new view through onViewChange, and the map moves only once the parent
 * passes that view back. The measured size and the view feed the geometry helpers, which place
 * tiles and marker and convert screen points to coordinates. Nothing positional is drawn until the
 * first layout has given a width.
 */
export interface TileMapViewProps {
  readonly provider: TileProvider;
  readonly view: MapView;
  readonly onViewChange: (view: MapView) => void;
  readonly marker: { readonly latitude: number; readonly longitude: number };
  readonly onTap: (latitude: number, longitude: number) => void;
  readonly onTileError: () => void;
  readonly children?: ReactNode;
}

/**
 * Splits taps from drags by distance from the start: a move of (3, 4) has length 5 and is a tap,
 * while exactly 6 already counts as a drag.
 */
const TAP_SLOP = 6;

export function TileMapView(props: TileMapViewProps): ReactNode {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The gesture handlers are made once; they read the latest props through this box.
  const latest = useRef({ props, size, dragStart: null as MapView | null });
  // Has no dependency list, so it runs after every render and keeps the box current. Without it
  // the handlers would go on using the props and the zero size of the first render. dragStart is
  // left alone, so a render in mid-drag does not lose it.
  useEffect(() => {
    latest.current.props = props;
    latest.current.size = size;
  });

  // The handlers run on touches, never while rendering; they read the ref only then.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        // Remembers the view at touch down, because dx and dy count from there; adding them to the
        // already moved view would apply the same distance repeatedly.
        latest.current.dragStart = latest.current.props.view;
      },
      onPanResponderMove: (_, gesture) => {
        const start = latest.current.dragStart;
        if (!start || Math.hypot(gesture.dx, gesture.dy) < TAP_SLOP) return;
        const { size: box, props: current } = latest.current;
        // Finds the point that must become the new centre. The signs are reversed because the map
        // follows the finger: in a box 300 wide, a drag of 40 to the right makes the point at x =
        // 150 - 40 = 110 the centre.
        const centre = pointAt(start, box, box.width / 2 - gesture.dx, box.height / 2 - gesture.dy);
        current.onViewChange({ ...start, ...centre });
      },
      onPanResponderRelease: (event, gesture) => {
        const start = latest.current.dragStart;
        latest.current.dragStart = null;
        if (!start || Math.hypot(gesture.dx, gesture.dy) >= TAP_SLOP) return;
        const { size: box, props: current } = latest.current;
        const { locationX, locationY } = event.nativeEvent;
        const point = pointAt(current.view, box, locationX, locationY);
        current.onTap(point.latitude, point.longitude);
      },
    }),
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const tiles = size.width > 0 ? visibleTiles(props.view, size) : [];
  const marker = size.width > 0 ? markerOffset(props.view, size, props.marker) : null;
  // Keeps the zoom within 2 to 19: a step of 1 from 19 gives 20, which is cut back to 19.
  const zoomBy = (step: number) =>
    props.onViewChange({ ...props.view, zoom: Math.min(19, Math.max(2, props.view.zoom + step)) });

  // Later siblings lie on top. The touch layer covers the tiles, the marker lets touches through
  // to it, and the zoom buttons and children come last so they receive their own presses.
  return (
    <View style={styles.root} onLayout={onLayout} testID="tile-map">
      {size.width > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <MapPlaceholder width={size.width} height={size.height} />
        </View>
      ) : null}
      {tiles.map((tile) => (
        <Image
          key={`${props.provider.name}/${tile.key}`}
          source={{ uri: tileUrl(props.provider, tile) }}
          style={[styles.tile, { left: tile.left, top: tile.top }]}
          onError={props.onTileError}
          testID="map-tile"
        />
      ))}
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers} testID="map-touch" />
      {marker ? (
        <View
          pointerEvents="none"
          style={[styles.marker, { left: marker.x - 18, top: marker.y - 18 }]}
          testID="map-marker"
        >
          <Icon source="map-marker" size={20} color={palette.white} />
        </View>
      ) : null}
      <View style={styles.zoom}>
        <IconButton
          icon="plus"
          mode="contained"
          size={18}
          onPress={() => zoomBy(1)}
          accessibilityLabel="Zoom in"
        />
        <IconButton
          icon="minus"
          mode="contained"
          size={18}
          onPress={() => zoomBy(-1)}
          accessibilityLabel="Zoom out"
        />
      </View>
      {props.children}
    </View>
  );
}

/**
 * The tile size must match the 256 px grid the positions are computed for. The marker is 36 wide,
 * hence the offset of 18 that centres it on its point. Clipping hides the parts of edge tiles
 * outside the map.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: palette.greyLight },
  tile: { position: 'absolute', width: 256, height: 256 },
  marker: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.redStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoom: { position: 'absolute', right: 8, bottom: 8 },
});
