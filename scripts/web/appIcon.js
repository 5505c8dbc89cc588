// The app's icon drawn from its logo (a white check on a rounded blue square), as PNG files,
// so the web build needs no image file of its own and fetches nothing.
const zlib = require('zlib');

const BLUE = [0x1d, 0x4e, 0xd8];
const WHITE = [0xff, 0xff, 0xff];
// The logo on its 44-unit grid: the square's corner radius and the check's stroke.
const GRID = 44;
const CORNER = 12;
const CHECK = [
  [30, 16],
  [19, 27],
  [14, 22],
];
const STROKE = 3.5;
const SAMPLES = 4;

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function insideRoundedSquare(x, y, radius) {
  const cx = Math.min(Math.max(x, radius), GRID - radius);
  const cy = Math.min(Math.max(y, radius), GRID - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

function onCheck(x, y, scale) {
  const half = STROKE / 2;
  // Scaled about the centre, so a maskable icon keeps the check inside its safe zone.
  const ux = GRID / 2 + (x - GRID / 2) / scale;
  const uy = GRID / 2 + (y - GRID / 2) / scale;
  for (let i = 0; i + 1 < CHECK.length; i++) {
    if (distanceToSegment(ux, uy, CHECK[i], CHECK[i + 1]) <= half) return true;
  }
  return false;
}

/**
 * RGBA pixels of the icon, `size` × `size`. `maskable`: the blue fills the whole square
 * (the launcher cuts its own shape) and the check is drawn smaller.
 */
function drawIcon(size, { maskable = false } = {}) {
  const pixels = Buffer.alloc(size * size * 4);
  const radius = maskable ? 0 : CORNER;
  const checkScale = maskable ? 0.8 : 1;
  const step = GRID / size;
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      let blue = 0;
      let white = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (col + (sx + 0.5) / SAMPLES) * step;
          const y = (row + (sy + 0.5) / SAMPLES) * step;
          if (!insideRoundedSquare(x, y, radius)) continue;
          if (onCheck(x, y, checkScale)) white++;
          else blue++;
        }
      }
      const covered = blue + white;
      const at = (row * size + col) * 4;
      for (let c = 0; c < 3; c++) {
        pixels[at + c] = covered ? Math.round((BLUE[c] * blue + WHITE[c] * white) / covered) : 0;
      }
      pixels[at + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG file (8-bit RGBA, no filtering) of `size` × `size` pixels. */
function encodePng(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row++) {
    pixels.copy(rows, row * (size * 4 + 1) + 1, row * size * 4, (row + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function iconPng(size, options) {
  return encodePng(size, drawIcon(size, options));
}

module.exports = { drawIcon, encodePng, iconPng, crc32 };
