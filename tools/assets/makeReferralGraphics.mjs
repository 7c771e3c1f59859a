// Draws the two referral banners (res/graphics/header_business_provider.png and
// business_provider_success_page_header.png): soft skyline silhouettes over a sky gradient.
// Run with `node tools/assets/makeReferralGraphics.mjs`; the PNGs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};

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
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(file, png);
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
