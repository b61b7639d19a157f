// The self-drawn pictures: completion ring, running border light, barn and map placeholder, each
// drawn as SVG into the box its host gives it.

import { useId, type ReactNode } from 'react';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Polygon, Rect, Stop } from 'react-native-svg';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  barnShapes,
  borderHighlightShapes,
  mapPlaceholderShapes,
  progressRingShapes,
  type Shape,
} from './painterGeometry';

/**
 * The switch has no default branch, so a kind added to Shape draws nothing until it gets a case
 * here. Missing fills are passed as 'none' because SVG would otherwise fill with black: the ring's
 * track, a circle with a stroke and no fill, would turn into a disc.
 */
function ShapeView({ shape, gradientId }: { shape: Shape; gradientId: string }): ReactNode {
  switch (shape.kind) {
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} fill={shape.fill} />;
    case 'polygon':
      return (
        <Polygon
          points={shape.points.map(([x, y]) => `${x},${y}`).join(' ')}
          fill={shape.fill ?? 'none'}
          stroke={shape.stroke ?? 'none'}
          strokeWidth={shape.strokeWidth ?? 0}
          opacity={shape.opacity ?? 1}
        />
      );
    case 'circle':
      return (
        <Circle
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          fill={shape.fill ?? 'none'}
          stroke={shape.stroke ?? 'none'}
          strokeWidth={shape.strokeWidth ?? 0}
          opacity={shape.opacity ?? 1}
        />
      );
    case 'line':
      return (
        <Line
          x1={shape.x1}
          y1={shape.y1}
          x2={shape.x2}
          y2={shape.y2}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
          opacity={shape.opacity ?? 1}
        />
      );
    case 'path': {
      // The gradient is measured in the same units as the path (userSpaceOnUse), so x1 and x2 are
      // positions in the box, and the fixed y of 0 makes the colour change from left to right
      // only. The dash gap is the full outline, which keeps a second dash off the path, and the
      // negated offset moves the lit dash forward. For a 100 by 40 border at progress 0.5, a dash
      // of 42 with offset -119 lights 119 to 161.
      const gradient = shape.gradient;
      return (
        <>
          {gradient ? (
            <Defs>
              <LinearGradient
                id={gradientId}
                x1={gradient.x1}
                y1={0}
                x2={gradient.x2}
                y2={0}
                gradientUnits="userSpaceOnUse"
              >
                {gradient.stops.map((stop) => (
                  <Stop
                    key={stop.offset}
                    offset={stop.offset}
                    stopColor={stop.color}
                    stopOpacity={stop.opacity}
                  />
                ))}
              </LinearGradient>
            </Defs>
          ) : null}
          <Path
            d={shape.d}
            fill="none"
            stroke={gradient ? `url(#${gradientId})` : shape.stroke}
            strokeWidth={shape.strokeWidth}
            strokeLinecap={shape.roundCaps ? 'round' : 'butt'}
            opacity={shape.opacity ?? 1}
            {...(shape.dash
              ? {
                  strokeDasharray: [shape.dash.length, shape.dash.total],
                  strokeDashoffset: -shape.dash.offset,
                }
              : {})}
          />
        </>
      );
    }
  }
}

/**
 * Gives the shapes a viewBox equal to the pixel size, so one geometry unit is one layout unit. The
 * order of the array is the paint order, later shapes covering earlier ones. Index keys are enough
 * because ShapeView holds no state.
 */
function Drawing({
  width,
  height,
  shapes,
  testID,
}: {
  width: number;
  height: number;
  shapes: Shape[];
  testID: string;
}): ReactNode {
  // React's ids can contain colons, which are removed because the id goes into a url(#...)
  // reference. On the web, gradient ids share one page, so the id separates drawings and the index
  // added below separates shapes within one drawing.
  const id = useId().replace(/:/g, '');
  return (
    // Strokes on the box's edge reach half their width outside it, as the drawings expect.
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={styles.visible}
      testID={testID}
    >
      {shapes.map((shape, i) => (
        <ShapeView key={i} shape={shape} gradientId={`g${id}${i}`} />
      ))}
    </Svg>
  );
}

export function ProgressRing({
  size,
  progress,
  color,
}: {
  /**
   * The ring's radius is half the size less 4, so its 8 wide stroke just touches the box: size 100
   * gives radius 46.
   */
  size: number;
  /**
   * Clamped to 0 to 1 by progressRingShapes. At 0 the track and the end dot are still drawn.
   */
  progress: number;
  color: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <Drawing
      width={size}
      height={size}
      shapes={progressRingShapes(size, size, progress, color, theme.colors.onSurface)}
      testID="progress-ring"
    />
  );
}

export function BorderHighlight(props: {
  width: number;
  height: number;
  /**
   * A fraction of one trip around the border. At exactly 0 there are no shapes, but the empty Svg
   * is still rendered.
   */
  progress: number;
  color: string;
}): ReactNode {
  return (
    <Drawing
      width={props.width}
      height={props.height}
      shapes={borderHighlightShapes(props.width, props.height, props.progress, props.color)}
      testID="border-highlight"
    />
  );
}

/**
 * Positions follow the box, while stroke widths are fixed numbers, so lines look heavier in a
 * small barn.
 */
export function Barn({ width, height }: { width: number; height: number }): ReactNode {
  return <Drawing width={width} height={height} shapes={barnShapes(width, height)} testID="barn" />;
}

export function MapPlaceholder({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <Drawing
      width={width}
      height={height}
      shapes={mapPlaceholderShapes(width, height)}
      testID="map-placeholder"
    />
  );
}

/**
 * The ring needs this too: its end dot has radius 5 and is centred 4 inside the edge, so it sticks
 * out by 1.
 */
const styles = StyleSheet.create({ visible: { overflow: 'visible' } });
