// From a 2000-hit answer to the 250 marker descriptions of the sold-properties tab: grouping by exact
// position, the pin key of each group and its cached bitmap. The bitmaps are drawn for real (a pin
// raster with its badge, encoded as a PNG data URL) into one cache for the whole run, as the app keeps
// them for the whole process: the first pass pays the drawings, the later ones find them cached.
// Fails above 10 ms (median of the later passes) or when the bitmap of a kind is drawn twice.
//
//   npx tsx scripts/bench/markers.ts [iterations]
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import { deflateSync } from 'node:zlib';

import { goalText } from '../lib/benchGoals';

import { observable, runInAction } from 'mobx';

import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import { MarkerIconCache, type PropertyMarkerKey } from '@/map_core/markers/markerIconCache';
import { buildGroupMarkers } from '@/map_search/properties/soldGroupMarker';
import { groupSales, type SoldPropertyGroup } from '@/map_search/properties/SoldPropertyGroup';
import { SoldProperty } from '@/map_search/search/soldProperty';
import type { MarkerBitmap } from '@/platform/mapView/types';

if (process.argv.includes('--help')) {
  console.log('Usage: npx tsx scripts/bench/markers.ts [iterations]  (default 50)');
  process.exit(0);
}

const budgetMs = 10;
const iterations = Number(process.argv[2] ?? 50);
const warmUp = 5;
const hits = 2000;

/** 2000 sales around Paris on about 1200 positions: some share a building, most stand alone. */
function answer(): SoldProperty[] {
  let seed = 42;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const positions: LatLng[] = [];
  const sales: SoldProperty[] = [];
  for (let i = 0; i < hits; i++) {
    const reuse = positions.length > 0 && random() < 0.4;
    const position = reuse
      ? positions[Math.floor(random() * positions.length)]
      : new LatLng(48.8 + random() * 0.1, 2.3 + random() * 0.1);
    if (!reuse) positions.push(position);
    const type = random() < 0.5 ? TypeBien.Maison : TypeBien.Appartement;
    sales.push(
      new SoldProperty(
        `${i}`,
        250_000,
        '3',
        '',
        'rue de Rivoli',
        'Paris',
        '75004',
        type,
        position,
        undefined,
        70,
        3,
        '2023-05-12',
        3500,
      ),
    );
  }
  // Nearest to the camera centre first, as the search answers.
  return sales.sort((a, b) => a.position.latitude - b.position.latitude);
}

/** A 144-pixel pin raster with its count badge, encoded as a PNG data URL. */
function drawPin(key: PropertyMarkerKey): MarkerBitmap {
  const s = 144;
  const raw = Buffer.alloc((s * 4 + 1) * s);
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      const o = y * (s * 4 + 1) + 1 + x * 4;
      const inPin = Math.hypot(x - s / 2, y - s * 0.4) < s * 0.34;
      const inBadge = key.count > 1 && Math.hypot(x - (s - s / 4), y - s / 5) < s / 5;
      if (inBadge) raw.set([0x2b, 0x2b, 0x2b, 255], o);
      else if (inPin) raw.set(key.selected ? [0xe8, 0, 0x2a, 255] : [0x25, 0, 0xb8, 255], o);
    }
  }
  const png = deflateSync(raw);
  return { uri: `data:image/png;base64,${png.toString('base64')}`, size: 48 };
}

const drawn = new Map<string, number>();
const cache = new MarkerIconCache(async (key) => {
  drawn.set(key.toString(), (drawn.get(key.toString()) ?? 0) + 1);
  return drawPin(key);
});

async function run(sales: readonly SoldProperty[]) {
  const start = performance.now();
  // The store's groups are a shallow observable map, written in one action.
  const groups = observable.map<string, SoldPropertyGroup>({}, { deep: false });
  runInAction(() => groupSales(groups, sales));
  const shown = [...groups.values()].slice(0, 250);
  const markers = await buildGroupMarkers(
    shown,
    (key) => cache.icon(key),
    () => {},
  );
  const ms = performance.now() - start;
  return { ms, markers: markers.length, groups: groups.size };
}

async function main() {
  const sales = answer();
  const times: number[] = [];
  const cold = await run(sales);
  let last = cold;
  for (let i = 0; i < warmUp + iterations; i++) {
    last = await run(sales);
    if (i >= warmUp) times.push(last.ms);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const twice = [...drawn].filter(([, n]) => n > 1);
  console.log(
    `${hits} hits → ${last.groups} positions → ${last.markers} markers, ` +
      `${drawn.size} bitmaps drawn in the first pass (${cold.ms.toFixed(2)} ms); ` +
      `cached: median ${median.toFixed(2)} ms, ` +
      `min ${sorted[0].toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`,
  );
  console.log(
    goalText(
      median <= budgetMs,
      `cached pass: median ${median.toFixed(2)} ms (goal ${budgetMs} ms at most)`,
    ),
  );
  console.log(
    goalText(
      twice.length === 0,
      twice.length === 0
        ? 'each bitmap drawn once'
        : `drawn more than once: ${twice.map(([k]) => k).join(', ')}`,
    ),
  );
  if (twice.length > 0 || median > budgetMs) process.exit(1);
}

void main();
