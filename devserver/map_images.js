// Pictures of the map web service: plain map tiles and static map images, drawn as PNG so that
// no tile or map server outside this machine is ever asked.
const { deflateSync } = require('node:zlib');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of `width` x `height`, each pixel's [r, g, b] from `colourAt(x, y)`. */
function png(width, height, colourAt) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const LAND = [238, 240, 236];
const BLOCK = [226, 229, 222];
const ROAD = [255, 255, 255];
const MAJOR = [252, 226, 160];
const PIN = [232, 51, 46];

/** A street-like grid: blocks between white roads, a yellow main road every fourth one. */
function streets(x, y) {
  const rx = x % 64;
  const ry = y % 64;
  if ((x % 256 < 6) || (y % 256 < 6)) return MAJOR;
  if (rx < 3 || ry < 3) return ROAD;
  return (rx > 8 && rx < 58 && ry > 8 && ry < 58) ? BLOCK : LAND;
}

function tile() {
  return png(256, 256, streets);
}

/** "500*500" to a size, each side 1 to 1024; null for anything else. */
function sizeOf(text) {
  const m = /^(\d{1,4})\*(\d{1,4})$/.exec(String(text ?? ''));
  if (!m) return null;
  const [w, h] = [Number(m[1]), Number(m[2])];
  return w >= 1 && h >= 1 && w <= 1024 && h <= 1024 ? { w, h } : null;
}

/** The static map: the street grid with a red dot at the centre. */
function staticMap(w, h) {
  const cx = w / 2;
  const cy = h / 2;
  return png(w, h, (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= 64 ? PIN : streets(x, y)));
}

module.exports = { png, sizeOf, staticMap, tile };
