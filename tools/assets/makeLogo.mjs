// Draws the app logo (res/graphics/krl_logo.png): a house outline on the brand colour, anti-aliased by
// supersampling; and the small notification icon (res/graphics/pellaro_launcher.png): the same house
// in white on transparent, as Android draws status-bar icons from their alpha only.
// Run with `node tools/assets/makeLogo.mjs`; the PNGs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import { encodePng, RGBA } from './png.mjs';

if (process.argv.includes('--help')) {
  console.log(
    'Usage: node tools/assets/makeLogo.mjs  (writes res/graphics/krl_logo.png and pellaro_launcher.png)',
  );
  process.exit(0);
}

const size = 512;
const brand = [0x25, 0x00, 0xb8];

// Shape tests in unit coordinates (0..1).
const inRoundedSquare = (x, y) => {
  const r = 0.22;
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const inRoof = (x, y) => y >= 0.2 && y <= 0.48 && Math.abs(x - 0.5) <= (y - 0.2) * 1.15 + 0.02;
const inRoofHole = (x, y) => y >= 0.28 && Math.abs(x - 0.5) <= (y - 0.28) * 1.15 - 0.06;
const inBody = (x, y) => x >= 0.27 && x <= 0.73 && y >= 0.46 && y <= 0.8;
const inBodyHole = (x, y) => x >= 0.35 && x <= 0.65 && y >= 0.46 && y <= 0.72;
const inDoor = (x, y) => x >= 0.45 && x <= 0.55 && y >= 0.6 && y <= 0.8;
const white = (x, y) =>
  (inRoof(x, y) && !inRoofHole(x, y)) || (inBody(x, y) && !inBodyHole(x, y)) || inDoor(x, y);

const ss = 4;
const raw = Buffer.alloc((size * 4 + 1) * size);
for (let py = 0; py < size; py++) {
  raw[py * (size * 4 + 1)] = 0;
  for (let px = 0; px < size; px++) {
    let cover = 0;
    let light = 0;
    for (let sy = 0; sy < ss; sy++)
      for (let sx = 0; sx < ss; sx++) {
        const x = (px + (sx + 0.5) / ss) / size;
        const y = (py + (sy + 0.5) / ss) / size;
        if (inRoundedSquare(x, y)) {
          cover++;
          if (white(x, y)) light++;
        }
      }
    const o = py * (size * 4 + 1) + 1 + px * 4;
    const t = cover ? light / cover : 0;
    for (let i = 0; i < 3; i++) raw[o + i] = Math.round(brand[i] * (1 - t) + 255 * t);
    raw[o + 3] = Math.round((cover / (ss * ss)) * 255);
  }
}
const png = encodePng(size, size, RGBA, raw, { level: 9 });
writeFileSync(new URL('../../res/graphics/krl_logo.png', import.meta.url), png);
console.log(`krl_logo.png: ${png.length} bytes`);

// The notification icon: the house alone, 96 px (the extra-extra-high density of a 24 dp icon).
const small = 96;
const iconRaw = Buffer.alloc((small * 4 + 1) * small);
for (let py = 0; py < small; py++) {
  iconRaw[py * (small * 4 + 1)] = 0;
  for (let px = 0; px < small; px++) {
    let light = 0;
    for (let sy = 0; sy < ss; sy++)
      for (let sx = 0; sx < ss; sx++) {
        // The house fills 0.2..0.8 of the logo; stretch it to the icon's edge less a margin.
        const x = 0.17 + ((px + (sx + 0.5) / ss) / small) * 0.66;
        const y = 0.17 + ((py + (sy + 0.5) / ss) / small) * 0.66;
        if (white(x, y)) light++;
      }
    const o = py * (small * 4 + 1) + 1 + px * 4;
    iconRaw.fill(255, o, o + 3);
    iconRaw[o + 3] = Math.round((light / (ss * ss)) * 255);
  }
}
const icon = encodePng(small, small, RGBA, iconRaw, { level: 9 });
writeFileSync(new URL('../../res/graphics/pellaro_launcher.png', import.meta.url), icon);
console.log(`pellaro_launcher.png: ${icon.length} bytes`);
