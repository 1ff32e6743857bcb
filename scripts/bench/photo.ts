/*
 * Builds small PNG files in memory, using zlib only for the compression. The address is hashed
 * into a base colour, pixels are computed row by row from it, and the deflated rows are wrapped in
 * checksummed chunks. Finished files stay in a module-level map, so a repeated address costs no
 * drawing.
 */
import { deflateSync } from 'node:zlib';

// Stand-ins for a real backend's dish photos: a distinct 400 × 400 PNG per
// address, so the browser fetches, decodes and draws a real raster picture
// for every dish, as it would with photos.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR leaves a signed 32-bit number; >>> 0 makes it unsigned. crc32() does the same, because
  // writeUInt32BE throws on a negative value.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  // PNG checksums the type and the data but not the length, so subarray(4) skips the four length
  // bytes.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const cache = new Map<string, Buffer>();

/** A 400 × 400 picture, coloured after its address: a gradient with a plate. */
export function photoFor(address: string, size = 400): Buffer {
  const cached = cache.get(address);
  if (cached) return cached;
  const h = hash(address);
  const [r0, g0, b0] = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const rows: Buffer[] = [];
  const centre = size / 2;
  const plate = size * 0.3;
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter"; pixels therefore begin at
    // offset 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - centre, y - centre);
      const t = (x + y) / (2 * size);
      const onPlate = d < plate;
      const rim = Math.abs(d - plate * 0.8) < 3;
      const o = 1 + x * 3;
      row[o] = onPlate ? (rim ? r0 : 250) : Math.round(r0 * (1 - t) + 255 * t * 0.6);
      row[o + 1] = onPlate ? (rim ? g0 : 248) : Math.round(g0 * (1 - t) + 120 * t);
      row[o + 2] = onPlate ? (rim ? b0 : 240) : Math.round(b0 * (1 - t) + 60 * t);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  cache.set(address, png);
  return png;
}
