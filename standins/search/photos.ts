// Small generated portraits (a head and shoulders on a coloured background), so the agents' photo
// URLs answer with real PNG images and no image file is kept in the repository.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function hue(seed: string): [number, number, number] {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const palette: [number, number, number][] = [
    [121, 134, 203],
    [77, 182, 172],
    [255, 183, 77],
    [240, 98, 146],
    [149, 117, 205],
    [79, 195, 247],
    [174, 213, 129],
  ];
  return palette[h % palette.length];
}

/** A square RGB PNG of the given size for one agent id. */
export function portraitPng(agentId: string, size: number): Buffer {
  const [r, g, b] = hue(agentId);
  const rows: Buffer[] = [];
  const cx = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - cx) ** 2 + (y - size * 0.4) ** 2 < (size * 0.2) ** 2;
      const body =
        y > size * 0.65 &&
        (x - cx) ** 2 / (size * 0.38) ** 2 + (y - size) ** 2 / (size * 0.35) ** 2 < 1;
      const light = head || body;
      row[1 + x * 3] = light ? 250 : r;
      row[2 + x * 3] = light ? 246 : g;
      row[3 + x * 3] = light ? 240 : b;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
