/*
 * Pins down the camera arithmetic with worked numbers: fitted bounds, the tolerances that tell a
 * move or a zoom from rounding, and the fit's padding. The cases share one centre near Paris, far
 * enough north for a degree of latitude and a degree of longitude to differ clearly on screen.
 * Expected edges are compared in degrees, while symmetry is checked after projecting to map
 * coordinates.
 */
import { latitudeAt, mercatorY } from '@/platform/mapView/projection';
import type { MapMarker, MarkerIcon } from '@/platform/mapView/types';
import { LatLng } from '@/shared/model/latLng';
import {
  boundsAroundCentre,
  cameraHasMoved,
  degreesPerPixel,
  fitPadding,
  zoomHasChanged,
} from './cameraRules';

const centre = new LatLng(48.85, 2.35);
/**
 * Flattened as south, west, north, east; the index checks below rely on this order.
 */
const corners = (b: ReturnType<typeof boundsAroundCentre>) => [
  b.southwest.latitude,
  b.southwest.longitude,
  b.northeast.latitude,
  b.northeast.longitude,
];

describe('boundsAroundCentre', () => {
  /** The bounds' middle on the map, north of their middle in degrees. */
  const middleOnMap = (b: ReturnType<typeof boundsAroundCentre>) =>
    latitudeAt((mercatorY(b.southwest.latitude) + mercatorY(b.northeast.latitude)) / 2);

  it('keeps the centre and reaches the farthest marker in each direction', () => {
    // The last marker is 0.09 degree north and 0.18 east of the centre. The east extent is
    // mirrored, which puts the west edge at 2.35 - 0.18 = 2.17 although no marker lies there.
    const northEast = Array.from(
      { length: 10 },
      (_, i) => new LatLng(48.85 + i * 0.01, 2.35 + i * 0.02),
    );
    const bounds = boundsAroundCentre(northEast, centre);
    const b = corners(bounds);
    expect(b[2]).toBeCloseTo(48.94, 10);
    expect(b[1]).toBeCloseTo(2.17, 10);
    expect(b[3]).toBeCloseTo(2.53, 10);
    // The south edge mirrors the north one on the map, a little more than 0.09 degree away.
    expect(b[0]).toBeCloseTo(48.76, 3);
    expect(middleOnMap(bounds)).toBeCloseTo(centre.latitude, 10);
  });

  // The farthest marker in latitude must come first in each list, because the checks read the
  // expected edge from `positions[0]`. In the mixed row, 45.76 is 3.09 degrees away and 49.5 only
  // 0.65, so the south decides.
  it.each([
    ['a marker far south', [new LatLng(43.3, 5.37)], 'south'],
    ['a marker far north', [new LatLng(51.05, 3.72)], 'north'],
    [
      'markers both ways, the southern one farther',
      [new LatLng(45.76, 4.84), new LatLng(49.5, 2)],
      'south',
    ],
  ])('with %s, the camera keeps its centre on the map', (_, positions, farthest) => {
    const bounds = boundsAroundCentre(positions, centre);
    expect(middleOnMap(bounds)).toBeCloseTo(centre.latitude, 10);
    const edge = farthest === 'south' ? bounds.southwest.latitude : bounds.northeast.latitude;
    expect(edge).toBeCloseTo(positions[0].latitude, 10);
    // Symmetric in degrees, the other edge would have moved the centre north of the camera's.
    const extent = Math.abs(positions[0].latitude - centre.latitude);
    const [other, inDegrees] =
      farthest === 'south'
        ? [bounds.northeast.latitude, centre.latitude + extent]
        : [bounds.southwest.latitude, centre.latitude - extent];
    expect(Math.abs(other - inDegrees)).toBeGreaterThan(0.01);
  });

  // With fewer than two positions the extents start at 0.005 degree instead of 0, which keeps the
  // bounds from shrinking to a point.
  it.each([
    ['one marker at the centre', [centre]],
    ['no marker', []],
  ])('%s gives 0.005 degree on each side', (_, positions) => {
    const b = corners(boundsAroundCentre(positions, centre));
    // Rounded because the south edge is mirrored on the map, not in degrees, and so differs from
    // 48.845 by less than a millionth of a degree.
    expect(b.map((v) => Number(v.toFixed(6)))).toEqual([48.845, 2.345, 48.855, 2.355]);
  });

  // Two positions start from an extent of 0, so the markers' own 0.001 degree is kept: 0.002 from
  // edge to edge, where the minimum would give 0.01.
  it('has no minimum with two markers', () => {
    const close = [new LatLng(48.851, 2.35), new LatLng(48.85, 2.351)];
    const b = corners(boundsAroundCentre(close, centre));
    expect(b[2]).toBeCloseTo(48.851, 10);
    expect(b[2] - b[0]).toBeCloseTo(0.002, 6);
    expect(b[3] - b[1]).toBeCloseTo(0.002, 10);
  });

  // The farthest marker is 0.9 degree from the centre, so the east edge is 179.9 + 0.9 = 180.8,
  // which `LatLng` turns into -179.2.
  it('wraps the longitude across the antimeridian', () => {
    const b = boundsAroundCentre([new LatLng(0, 179.5), new LatLng(0, 179)], new LatLng(0, 179.9));
    expect(b.northeast.longitude).toBeCloseTo(-179.2, 10);
  });
});

describe('cameraHasMoved', () => {
  // At zoom 16 a pixel spans 2.1e-5 degree of longitude, and 1.4e-5 of latitude around Paris.
  const pixel = degreesPerPixel(16);
  // Latitude steps shrink by the cosine of the centre's latitude, as the tolerance does; without
  // it, 0.4 of a longitude pixel would be about 0.6 pixel vertically and count as a move.
  const latPixel = pixel * Math.cos((centre.latitude * Math.PI) / 180);
  it.each([
    ['a vertical pan of one pixel', true, new LatLng(48.85 + latPixel, 2.35), 16],
    ['a horizontal pan of one pixel', true, new LatLng(48.85, 2.35 - pixel), 16],
    ['a vertical pan of 0.6 pixel', true, new LatLng(48.85 - 0.6 * latPixel, 2.35), 16],
    [
      'a rest 2.4e-7 degree south, the middle of the bounds',
      false,
      new LatLng(48.85 - 2.4e-7, 2.35),
      16,
    ],
    [
      'a rest 0.4 pixel off in both directions',
      false,
      new LatLng(48.85 + 0.4 * latPixel, 2.35 + 0.4 * pixel),
      16,
    ],
    [
      'the same 0.4 pixel at zoom 18, now 1.6 pixels',
      true,
      new LatLng(48.85 + 0.4 * latPixel, 2.35),
      18,
    ],
    ['resting exactly on the centre', false, new LatLng(48.85, 2.35), 16],
  ])('%s: moved %s', (_, moved, target, zoom) => {
    expect(cameraHasMoved(target, centre, zoom)).toBe(moved);
  });

  // Subtracting the raw longitudes gives almost -360 degrees. Brought into the range -180 to 180,
  // the first pair is 2e-8 degree apart and the second about 1e-4, nearly five pixels at zoom 16.
  it('a hair across the antimeridian is no move; a pixel is', () => {
    const east = new LatLng(0, 179.99999999);
    expect(cameraHasMoved(new LatLng(0, -179.99999999), east, 16)).toBe(false);
    expect(cameraHasMoved(new LatLng(0, -179.9999), east, 16)).toBe(true);
  });
});

describe('zoomHasChanged', () => {
  // The tolerance is 0.001: a step of 0.01 is a zoom, while 1e-12 is rounding.
  it.each([
    [15, 16, true],
    [16.01, 16, true],
    [16 + 1e-12, 16, false],
  ])('%d after %d: %s', (zoom, kept, changed) => {
    expect(zoomHasChanged(zoom, kept)).toBe(changed);
  });
});

describe('fitPadding', () => {
  // Position and id are the same for every marker, since the padding depends on the icon alone.
  const marker = (icon: MarkerIcon): MapMarker => ({ id: 'm', position: centre, icon });
  const bitmap = (size: number) => marker({ kind: 'bitmap', bitmap: { uri: 'data:', size } });

  // A pin rises above its position: a position on the fit's edge keeps its pin inside the map.
  it.each<[string, MapMarker[], number]>([
    ["no pin drawn yet: room for the app's 48 px pins", [], 63],
    ['the 48 px pins', [bitmap(48), bitmap(48)], 63],
    ["an agent's 60 px picture among them", [bitmap(48), bitmap(60)], 75],
    ["the map's own pin", [marker({ kind: 'default', hue: 0 })], 63],
  ])('%s: %i px on every side', (_, markers, padding) => {
    // The padding is 15 plus the tallest pin, never less than the app's own 48: 15 + 60 = 75 for
    // the picture, but 63 for the map's own pin, whose 41 is below that floor.
    expect(fitPadding(markers)).toBe(padding);
  });
});
