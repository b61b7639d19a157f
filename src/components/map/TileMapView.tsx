// A small raster map of our own (Web Mercator, 256 px tiles from an address template): drag to
// pan, buttons to zoom, a tap reports the point, and every tile that fails to load is reported.
// Over the tiles it draws circles sized in ground metres (they grow and shrink with the zoom) and
// tappable markers. It draws the same on the phone and in the web build; where tiles are missing,
// the map placeholder drawing shows through.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon, IconButton, useTheme } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { MapPlaceholder } from '../painters/Painters';
import { palette } from '../theme/palette';
import { mapButtonColors } from './mapButtonColors';
import { markerOffset, metresToPixels, pointAt, tileUrl, visibleTiles, type MapView } from './mapGeometry';
import type { TileProvider } from './tileServices';
import { LeftToRight } from '../LeftToRight';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A ring around a point whose radius is ground distance. */
export interface MapCircle extends MapPoint {
  readonly key: string;
  readonly radiusMetres: number;
  readonly fill: string;
  readonly stroke: string;
  readonly strokeWidth: number;
}

/** A view of `size` × `size` centred on its point; tappable when it has `onPress`. */
export interface MapMarker extends MapPoint {
  readonly key: string;
  readonly size: number;
  readonly content: ReactNode;
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export interface TileMapViewProps {
  readonly provider: TileProvider;
  readonly view: MapView;
  readonly onViewChange: (view: MapView) => void;
  /** The chosen point's pin. */
  readonly marker?: MapPoint;
  readonly onTap?: (latitude: number, longitude: number) => void;
  /** A tile failed to load, with the name of the map it came from. */
  readonly onTileError: (providerName: string) => void;
  readonly circles?: readonly MapCircle[];
  readonly markers?: readonly MapMarker[];
  /** The zoom buttons stay within these (2 and 19 unless given). */
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /**
   * Sent with every tile request on the phone. A browser page cannot set headers such as
   * User-Agent on image requests, so the web build sends its own.
   */
  readonly tileHeaders?: Readonly<Record<string, string>>;
  /** Where the zoom buttons sit from the bottom right corner (8 and 8 unless given). */
  readonly zoomButtonsOffset?: { readonly right: number; readonly bottom: number };
  readonly children?: ReactNode;
}

const TAP_SLOP = 6;

export function TileMapView(props: TileMapViewProps): ReactNode {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const buttonColors = mapButtonColors(useTheme());
  // The gesture handlers are made once; they read the latest props through this box.
  const latest = useRef({ props, size, dragStart: null as MapView | null });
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
        latest.current.dragStart = latest.current.props.view;
      },
      onPanResponderMove: (_, gesture) => {
        const start = latest.current.dragStart;
        if (!start || Math.hypot(gesture.dx, gesture.dy) < TAP_SLOP) return;
        const { size: box, props: current } = latest.current;
        const centre = pointAt(start, box, box.width / 2 - gesture.dx, box.height / 2 - gesture.dy);
        current.onViewChange({ ...start, ...centre });
      },
      onPanResponderRelease: (event, gesture) => {
        const start = latest.current.dragStart;
        latest.current.dragStart = null;
        if (!start || Math.hypot(gesture.dx, gesture.dy) >= TAP_SLOP) return;
        const { size: box, props: current } = latest.current;
        if (!current.onTap) return;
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

  const laidOut = size.width > 0;
  const tiles = laidOut ? visibleTiles(props.view, size) : [];
  // Each tile's error names the map it was asked of, so a late one from the last map is not
  // counted against the next.
  const providerName = props.provider.name;
  const pin = laidOut && props.marker ? markerOffset(props.view, size, props.marker) : null;
  const minZoom = props.minZoom ?? 2;
  const maxZoom = props.maxZoom ?? 19;
  const zoomBy = (step: number) =>
    props.onViewChange({ ...props.view, zoom: Math.min(maxZoom, Math.max(minZoom, props.view.zoom + step)) });
  const headers = props.tileHeaders;

  return (
    <LeftToRight style={styles.root} onLayout={onLayout} testID="tile-map">
      {laidOut ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <MapPlaceholder width={size.width} height={size.height} />
        </View>
      ) : null}
      {tiles.map((tile) => (
        <Image
          key={`${props.provider.name}/${tile.key}`}
          source={{ uri: tileUrl(props.provider, tile), ...(headers ? { headers: { ...headers } } : {}) }}
          style={[styles.tile, { left: tile.left, top: tile.top }]}
          onError={() => props.onTileError(providerName)}
          testID="map-tile"
        />
      ))}
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers} testID="map-touch" />
      {laidOut && props.circles && props.circles.length > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
          {props.circles.map((circle) => {
            const at = markerOffset(props.view, size, circle);
            return (
              <Circle
                key={circle.key}
                cx={at.x}
                cy={at.y}
                r={metresToPixels(circle.radiusMetres, circle.latitude, props.view.zoom)}
                fill={circle.fill}
                stroke={circle.stroke}
                strokeWidth={circle.strokeWidth}
              />
            );
          })}
        </Svg>
      ) : null}
      {laidOut
        ? props.markers?.map((marker) => {
            const at = markerOffset(props.view, size, marker);
            const place = {
              left: at.x - marker.size / 2,
              top: at.y - marker.size / 2,
              width: marker.size,
              height: marker.size,
            };
            return marker.onPress ? (
              <Pressable
                key={marker.key}
                style={[styles.placed, place]}
                onPress={marker.onPress}
                accessibilityRole="button"
                {...(marker.accessibilityLabel !== undefined
                  ? { accessibilityLabel: marker.accessibilityLabel }
                  : {})}
                {...(marker.testID !== undefined ? { testID: marker.testID } : {})}
              >
                {marker.content}
              </Pressable>
            ) : (
              <View
                key={marker.key}
                style={[styles.placed, place]}
                pointerEvents="none"
                {...(marker.testID !== undefined ? { testID: marker.testID } : {})}
              >
                {marker.content}
              </View>
            );
          })
        : null}
      {pin ? (
        <View
          pointerEvents="none"
          style={[styles.pin, { left: pin.x - 18, top: pin.y - 18 }]}
          testID="map-marker"
        >
          <Icon source="map-marker" size={20} color={palette.white} />
        </View>
      ) : null}
      <View style={[styles.zoom, props.zoomButtonsOffset]}>
        <IconButton
          icon="plus"
          mode="contained"
          size={18}
          {...buttonColors}
          onPress={() => zoomBy(1)}
          accessibilityLabel="Zoom in"
          testID="map-zoom-in"
        />
        <IconButton
          icon="minus"
          mode="contained"
          size={18}
          {...buttonColors}
          onPress={() => zoomBy(-1)}
          accessibilityLabel="Zoom out"
          testID="map-zoom-out"
        />
      </View>
      {props.children}
    </LeftToRight>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: palette.greyLight },
  tile: { position: 'absolute', width: 256, height: 256 },
  placed: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pin: {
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
