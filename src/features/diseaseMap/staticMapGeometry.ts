// Where a point lies on the simple view's world picture, which spreads longitude and latitude
// evenly over the view's own box (an equirectangular picture stretched to fill it).
import type { LatLng } from './outbreaks';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The point's place in the box, from its top left corner. */
export function staticMapPoint(point: LatLng, box: BoxSize): { x: number; y: number } {
  return {
    x: ((point.longitude + 180) / 360) * box.width,
    y: ((90 - point.latitude) / 180) * box.height,
  };
}
