// Draws the two referral banners (res/graphics/header_business_provider.png and
// business_provider_success_page_header.png): soft skyline silhouettes over a sky gradient.
// Run with `node tools/assets/makeReferralGraphics.mjs`; the PNGs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { encodePng, RGB } from './png.mjs';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: node tools/assets/makeReferralGraphics.mjs  (writes the two referral banners of res/graphics/)',
  );
  process.exit(0);
}

// Roof lines in unit coordinates: [x from, x to, height (0 bottom .. 1 top)].
const buildings = [
  [0.0, 0.14, 0.42],
  [0.12, 0.26, 0.58],
  [0.26, 0.34, 0.36],
  [0.33, 0.5, 0.66],
  [0.5, 0.6, 0.46],
  [0.58, 0.74, 0.6],
  [0.74, 0.86, 0.4],
  [0.85, 1.0, 0.54],
];
const skyline = (x) =>
  Math.max(0, ...buildings.filter(([a, b]) => x >= a && x <= b).map(([, , h]) => h));

function draw(file, width, height, top, bottom, building) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const v = y / (height - 1);
    for (let x = 0; x < width; x++) {
      const inside = 1 - v < skyline(x / width) * 0.8;
      const colour = inside ? building : top.map((t, i) => Math.round(t + (bottom[i] - t) * v));
      colour.forEach((c, i) => (row[1 + x * 3 + i] = c));
    }
    rows.push(row);
  }
  writeFileSync(file, encodePng(width, height, RGB, Buffer.concat(rows)));
}

draw(
  'res/graphics/header_business_provider.png',
  750,
  400,
  [0xc9, 0xce, 0xf4],
  [0xff, 0xff, 0xff],
  [0x25, 0x00, 0xb8],
);
draw(
  'res/graphics/business_provider_success_page_header.png',
  750,
  360,
  [0x6b, 0x5c, 0xd6],
  [0xc9, 0xce, 0xf4],
  [0x2b, 0x2b, 0x2b],
);
