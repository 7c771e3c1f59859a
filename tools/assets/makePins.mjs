// Draws the sold-property map pins (res/markers/pin_*.png): a teardrop pin holding a house, a block of
// flats or both, in the brand violet, or in dark red when selected; white glyphs, anti-aliased by
// supersampling. Run with `node tools/assets/makePins.mjs`; the PNGs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { encodePng, RGBA } from './png.mjs';

if (process.argv.includes('--help')) {
  console.log('Usage: node tools/assets/makePins.mjs  (writes res/markers/pin_*.png)');
  process.exit(0);
}

const size = 144; // 48 logical pixels at a pixel ratio of 3
const colours = { plain: [0x25, 0x00, 0xb8], selected: [0xe8, 0x00, 0x2a] };
const edge = [0xff, 0xff, 0xff];

// Shapes in unit coordinates (0..1), the pin's tip at the bottom centre.
const head = { x: 0.5, y: 0.4, r: 0.34 };
const inPin = (x, y, grow = 0) => {
  const d = Math.hypot(x - head.x, y - head.y);
  if (d <= head.r + grow) return true;
  // The tail: a triangle from the circle's sides down to the tip at (0.5, 0.98).
  if (y < head.y || y > 0.98 + grow) return false;
  const half = (head.r + grow) * ((0.98 + grow - y) / (0.98 - head.y)) * 0.9;
  return Math.abs(x - 0.5) <= half;
};
const house = (x, y, cx, cy, s) => {
  const u = (x - cx) / s;
  const v = (y - cy) / s;
  const roof = v >= -0.5 && v <= 0 && Math.abs(u) <= (v + 0.5) * 1.1;
  const body = Math.abs(u) <= 0.36 && v >= 0 && v <= 0.45;
  const door = Math.abs(u) <= 0.09 && v >= 0.18 && v <= 0.45;
  return (roof || body) && !door;
};
const flats = (x, y, cx, cy, s) => {
  const u = (x - cx) / s;
  const v = (y - cy) / s;
  if (Math.abs(u) > 0.32 || v < -0.5 || v > 0.45) return false;
  // Windows: a 2 × 3 grid cut out of the block.
  const wx = Math.abs(u) >= 0.08 && Math.abs(u) <= 0.22;
  const row = (v + 0.4) / 0.27;
  const wy = row >= 0 && row < 3 && row - Math.floor(row) <= 0.55;
  return !(wx && wy);
};
const glyphs = {
  pin_maison: (x, y) => house(x, y, head.x, head.y + 0.02, 0.42),
  pin_appart: (x, y) => flats(x, y, head.x, head.y + 0.02, 0.42),
  pin_maison_appart: (x, y) =>
    house(x, y, head.x - 0.11, head.y + 0.06, 0.3) ||
    flats(x, y, head.x + 0.12, head.y + 0.02, 0.3),
};

function draw(glyph, fill) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const ss = 4;
  for (let py = 0; py < size; py++) {
    raw[py * (size * 4 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      let cover = 0;
      const sum = [0, 0, 0];
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) {
          const x = (px + (sx + 0.5) / ss) / size;
          const y = (py + (sy + 0.5) / ss) / size;
          let c;
          if (inPin(x, y)) c = glyph(x, y) ? [255, 255, 255] : fill;
          else if (inPin(x, y, 0.025)) c = edge;
          if (!c) continue;
          cover++;
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      const o = py * (size * 4 + 1) + 1 + px * 4;
      for (let i = 0; i < 3; i++) raw[o + i] = cover ? Math.round(sum[i] / cover) : 0;
      raw[o + 3] = Math.round((cover / (ss * ss)) * 255);
    }
  }
  return encodePng(size, size, RGBA, raw, { level: 9 });
}

for (const [name, glyph] of Object.entries(glyphs)) {
  for (const [suffix, fill] of [
    ['', colours.plain],
    ['_selected', colours.selected],
  ]) {
    const png = draw(glyph, fill);
    writeFileSync(new URL(`../../res/markers/${name}${suffix}.png`, import.meta.url), png);
    console.log(`${name}${suffix}.png: ${png.length} bytes`);
  }
}
