// Ground distances on the Web Mercator tiles: a circle drawn in metres keeps its ground size as
// the zoom and the latitude change.
import { metresToPixels } from './mapGeometry';

describe('metresToPixels', () => {
  it.each([
    ['the equator at zoom 0: one pixel is 156.5 km', 156_543.03, 0, 0, 1],
    ['each zoom step doubles it', 156_543.03, 0, 3, 8],
    ['at 60° a metre takes twice the pixels of the equator', 156_543.03, 60, 0, 2],
    ['a 25 km circle at New York, zoom 8', 25_000, 40.7128, 8, 53.9],
  ])('%s', (_, metres, latitude, zoom, pixels) => {
    expect(metresToPixels(metres, latitude, zoom)).toBeCloseTo(pixels, 1);
  });

  it('stays finite towards the poles, where the map ends', () => {
    expect(Number.isFinite(metresToPixels(1000, 90, 5))).toBe(true);
  });
});
