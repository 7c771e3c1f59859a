import { fakeSoldProperty } from '../../../test/factories/soldProperty';
import { LatLng } from '@/shared/model/latLng';
import { buildGroupMarkers, searchedAddressMarker } from './soldGroupMarker';
import { SoldPropertyGroup } from './SoldPropertyGroup';

describe('order of the sold-property pins', () => {
  it.each([0, 1, 2])(
    'the selected group (%i from the north) is drawn above its neighbours and the searched pin',
    async (selected) => {
      // Pins a few metres apart overlap; the map otherwise draws the southern ones on top.
      const groups = [0, 1, 2].map(
        (i) =>
          new SoldPropertyGroup(
            fakeSoldProperty({ position: new LatLng(48.85 - i * 0.0001, 2.35) }),
          ),
      );
      groups[selected].selected = true;
      const markers = await buildGroupMarkers(
        groups,
        async () => ({ kind: 'default', hue: 0 }),
        () => {},
      );
      const top = markers[selected];
      const others = [
        ...markers.filter((m) => m !== top),
        searchedAddressMarker(new LatLng(48.85, 2.35)),
      ];
      for (const other of others) expect(top.zIndex).toBeGreaterThan(other.zIndex ?? 0);
      // The others keep one level between them: the map's own order by latitude applies.
      expect(new Set(markers.filter((m) => m !== top).map((m) => m.zIndex))).toEqual(new Set([0]));
    },
  );
});
