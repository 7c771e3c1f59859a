// Builds the web map's offline base layer (src/platform/mapView/web/baseLayer.json): the countries of
// world-atlas 2.0.2 (Natural Earth 1:50m, public domain) turned into GeoJSON with topojson-client, kept
// to France and its neighbours and to polygons in the European frame (no overseas territories), with
// coordinates rounded to about 100 m. Run with `node tools/mapdata/makeBaseLayer.mjs`; the output is
// committed, so the build does not need this step.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { feature } from 'topojson-client';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: node tools/mapdata/makeBaseLayer.mjs  (writes src/platform/mapView/web/baseLayer.json)',
  );
  process.exit(0);
}

const require = createRequire(import.meta.url);
const atlas = JSON.parse(readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'));

// ISO 3166 numeric codes: France, the countries it borders and those across the Channel and the Alps.
const kept = new Set([
  '250',
  '056',
  '442',
  '276',
  '756',
  '380',
  '724',
  '020',
  '492',
  '438',
  '528',
  '826',
  '372',
  '620',
  '040',
  '674',
  '336',
  '470',
  '705',
  '191',
  '208',
]);
const frame = { west: -12, east: 20, south: 34, north: 60 };

const round = (n) => Math.round(n * 1000) / 1000;
const ringInFrame = (ring) =>
  ring.some(([x, y]) => x >= frame.west && x <= frame.east && y >= frame.south && y <= frame.north);
const roundRing = (ring) => {
  const out = [];
  for (const [x, y] of ring) {
    const p = [round(x), round(y)];
    const last = out[out.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) out.push(p);
  }
  return out;
};

const countries = feature(atlas, atlas.objects.countries);
const features = [];
for (const country of countries.features) {
  if (!kept.has(String(country.id))) continue;
  const polygons =
    country.geometry.type === 'Polygon'
      ? [country.geometry.coordinates]
      : country.geometry.coordinates;
  const inFrame = polygons
    .filter((polygon) => ringInFrame(polygon[0]))
    .map((polygon) => polygon.map(roundRing).filter((ring) => ring.length >= 4));
  if (inFrame.length === 0) continue;
  features.push({
    type: 'Feature',
    id: String(country.id),
    properties: { name: country.properties.name },
    geometry: { type: 'MultiPolygon', coordinates: inFrame },
  });
}

const out = new URL('../../src/platform/mapView/web/baseLayer.json', import.meta.url);
writeFileSync(out, JSON.stringify({ type: 'FeatureCollection', features }) + '\n');
console.log(`${features.length} countries, ${JSON.stringify(features).length} bytes`);
