import { LatLng } from '../model/latLng';
import { boundsAroundCentre, cameraHasMoved, nudgedTarget } from './cameraRules';

const centre = new LatLng(48.85, 2.35);
const corners = (b: ReturnType<typeof boundsAroundCentre>) => [
  b.southwest.latitude,
  b.southwest.longitude,
  b.northeast.latitude,
  b.northeast.longitude,
];

describe('boundsAroundCentre', () => {
  it('keeps the centre and reaches the farthest marker in each direction', () => {
    const northEast = Array.from(
      { length: 10 },
      (_, i) => new LatLng(48.85 + i * 0.01, 2.35 + i * 0.02),
    );
    const b = corners(boundsAroundCentre(northEast, centre));
    expect(b[0]).toBeCloseTo(48.76, 10);
    expect(b[1]).toBeCloseTo(2.17, 10);
    expect(b[2]).toBeCloseTo(48.94, 10);
    expect(b[3]).toBeCloseTo(2.53, 10);
  });

  it.each([
    ['one marker at the centre', [centre]],
    ['no marker', []],
  ])('%s gives 0.005 degree on each side', (_, positions) => {
    const b = corners(boundsAroundCentre(positions, centre));
    expect(b.map((v) => Number(v.toFixed(6)))).toEqual([48.845, 2.345, 48.855, 2.355]);
  });

  it('has no minimum with two markers', () => {
    const close = [new LatLng(48.851, 2.35), new LatLng(48.85, 2.351)];
    const b = corners(boundsAroundCentre(close, centre));
    expect(b[2] - b[0]).toBeCloseTo(0.002, 10);
  });

  it('wraps the longitude across the antimeridian', () => {
    const b = boundsAroundCentre([new LatLng(0, 179.5), new LatLng(0, 179)], new LatLng(0, 179.9));
    expect(b.northeast.longitude).toBeCloseTo(-179.2, 10);
  });
});

describe('cameraHasMoved', () => {
  it.each([
    ['a vertical pan', new LatLng(48.9, 2.35), true],
    ['a horizontal pan', new LatLng(48.85, 2.4), true],
    ['the iOS zoom nudge', nudgedTarget(centre), true],
    ['resting exactly on the centre', new LatLng(48.85, 2.35), false],
  ])('%s: %s', (_, target, moved) => {
    expect(cameraHasMoved(target, centre)).toBe(moved);
  });
});
