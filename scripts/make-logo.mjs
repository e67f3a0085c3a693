// Draws the app's logo mark (a white "M" route stroke on a rounded square in the seed colour)
// and writes it as PNG files. Run: node scripts/make-logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const SEED = [0x51, 0x46, 0xe5];

/**
 * Bitwise CRC-32 as PNG requires it. `-(c & 1)` is a mask of all ones or zero, so the polynomial
 * is applied only when the low bit is set; the last shift makes the result unsigned, which
 * writeUInt32BE needs.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size, pixel) {
  // Each row is one filter byte plus four bytes a pixel: at size 64, 257 bytes a row and 16448 in
  // all.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 6 (RGBA); the three bytes left at zero select the
  // standard compression and filtering, without interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Points are fractions of the canvas with y growing downwards, so 0.31 is the top of the letter.
 */
const path = [
  [0.27, 0.71],
  [0.27, 0.31],
  [0.5, 0.56],
  [0.73, 0.31],
  [0.73, 0.71],
];
/**
 * Half the line's width, as it is compared with the distance to the centre line: the stroke is
 * 0.104 wide, about 106 pixels at 1024.
 */
const stroke = 0.052;

function segDist(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping to 0..1 keeps the nearest point on the segment, which rounds the ends. Neighbouring
  // points must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function inRoundedSquare(u, v, inset, radius) {
  const lo = inset;
  const hi = 1 - inset;
  if (u < lo || u > hi || v < lo || v > hi) return false;
  // The nearest point of the inner square that holds the corner centres. With inset 0.04 and
  // radius 0.22, (0.05, 0.05) is measured from (0.26, 0.26): about 0.297, so it is cut off.
  const cx = Math.min(Math.max(u, lo + radius), hi - radius);
  const cy = Math.min(Math.max(v, lo + radius), hi - radius);
  return Math.hypot(u - cx, v - cy) <= radius;
}

function sample(u, v, opts) {
  if (!inRoundedSquare(u, v, opts.inset, opts.radius)) return [0, 0, 0, 0];
  let d = Infinity;
  for (let i = 0; i < path.length - 1; i++) d = Math.min(d, segDist(u, v, path[i], path[i + 1]));
  const dot = Math.hypot(u - 0.5, v - 0.76) <= 0.045;
  return d <= stroke || dot ? [255, 255, 255, 255] : [...SEED, 255];
}

/**
 * Averages nine samples a pixel to smooth the edges. Colours are weighted by alpha so transparent
 * samples do not darken them: three seed-coloured samples of nine give alpha 85 and the unchanged
 * seed colour.
 */
function draw(size, opts) {
  const ss = 3;
  return png(size, (x, y) => {
    const acc = [0, 0, 0, 0];
    for (let i = 0; i < ss; i++)
      for (let j = 0; j < ss; j++) {
        const s = sample((x + (i + 0.5) / ss) / size, (y + (j + 0.5) / ss) / size, opts);
        acc[0] += s[0] * s[3];
        acc[1] += s[1] * s[3];
        acc[2] += s[2] * s[3];
        acc[3] += s[3];
      }
    const a = acc[3] / (ss * ss);
    return a === 0 ? [0, 0, 0, 0] : [acc[0] / acc[3], acc[1] / acc[3], acc[2] / acc[3], a].map(Math.round);
  });
}

writeFileSync('assets/branding/marvako-logo.png', draw(1024, { inset: 0.04, radius: 0.22 }));
writeFileSync('assets/branding/adaptive-icon.png', draw(1024, { inset: 0.2, radius: 0.16 }));
// What the screens draw (at most 82 points, three pixels a point): a sixteenth of the icon's pixels.
writeFileSync('assets/branding/marvako-mark.png', draw(256, { inset: 0.04, radius: 0.22 }));
writeFileSync('assets/branding/favicon.png', draw(64, { inset: 0, radius: 0.2 }));
// The installed web app's icons (public/ is copied into the web export): what browsers ask the
// manifest for, and a full-bleed one whose mark stays inside the circle platforms crop maskable icons to.
mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/icon-192.png', draw(192, { inset: 0.04, radius: 0.22 }));
writeFileSync('public/icons/icon-512.png', draw(512, { inset: 0.04, radius: 0.22 }));
writeFileSync('public/icons/maskable-512.png', draw(512, { inset: 0, radius: 0 }));
writeFileSync('public/icons/apple-touch-icon.png', draw(180, { inset: 0, radius: 0 }));
console.log('logo written');
