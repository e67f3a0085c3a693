// A minimal PNG encoder and the pictures the demo serves: coloured tiles with a simple shape for
// stores, categories and products, a striped "menu" page, and a plain map tile. Drawn in code so the
// repository holds no binary files.

import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue as whole numbers from 0 to 255. They are stored in a Uint8Array, which would
 * silently wrap larger values.
 */
type Rgb = [number, number, number];

/**
 * Lookup table for the CRC-32 that PNG requires, computed once when the module loads. Each entry
 * is the result of pushing one byte value through eight shift steps, so crc32 can handle a whole
 * byte per lookup.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as the PNG format demands. The final
 * unsigned shift matters because XOR yields a signed number and writeUInt32BE throws on negative
 * ones.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data. An
 * empty IEND chunk thus has length 0 but still a checksum over its four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Pixels lie row by row from the top left, three bytes each. Later fills paint over earlier ones,
 * so the order of drawing calls decides what is visible.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fill(() => true, background);
  }

  /** Paints every pixel for which `inside(x, y)` holds. */
  fill(inside: (x: number, y: number) => boolean, [r, g, b]: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (!inside(x, y)) continue;
        // On a canvas 440 wide, the pixel at x 2, y 1 starts at byte (440 + 2) * 3 = 1326.
        const i = (y * this.width + x) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  png(): Buffer {
    // Bytes 10 to 12 keep the zeros from alloc, which select the standard compression and filter
    // methods and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour RGB
    const stride = this.width * 3;
    // PNG puts one filter byte before each row. A tile of 256 by 256 has rows of 769 bytes, 196864
    // in total.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      // This Buffer is a view on the pixel memory, so the row is copied once, straight into its
      // place after the filter byte.
      Buffer.from(this.pixels.buffer, this.pixels.byteOffset + y * stride, stride).copy(
        raw,
        y * (stride + 1) + 1,
      );
    }
    // Decoders expect the signature first, then IHDR, IDAT and IEND in this order. The image data
    // must be a zlib stream, which is what deflateSync produces.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * FNV-1a over the character codes, so a name gives the same picture on each run. Math.imul keeps
 * the low 32 bits of the product, which ordinary multiplication would round away.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1. Hue 0 with 0.6 and 0.42 gives a =
 * 0.252, so red is 0.672 * 255 = 171 and the other two are 43.
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

type Shape = 'circle' | 'diamond' | 'triangle' | 'square';
/**
 * The order matters: drawAsset picks by index, so reordering or extending the list changes
 * existing pictures.
 */
const SHAPES: Shape[] = ['circle', 'diamond', 'triangle', 'square'];

function drawShape(canvas: Canvas, shape: Shape, cx: number, cy: number, size: number, color: Rgb): void {
  const half = size / 2;
  // The triangle widens evenly from a point at the top to its full half width at the base. The
  // square is scaled by 0.8, so at size 110 it reaches 44 pixels from the centre.
  const inside: Record<Shape, (x: number, y: number) => boolean> = {
    circle: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= half ** 2,
    diamond: (x, y) => Math.abs(x - cx) + Math.abs(y - cy) <= half,
    square: (x, y) => Math.abs(x - cx) <= half * 0.8 && Math.abs(y - cy) <= half * 0.8,
    triangle: (x, y) =>
      y >= cy - half && y <= cy + half * 0.8 && Math.abs(x - cx) <= ((y - (cy - half)) / (half * 1.8)) * half,
  };
  canvas.fill(inside[shape], color);
}

/** Picture for a seed image name: `store-*`, `category-*`, `product-*` or `menu-*`. */
export function drawAsset(name: string): Buffer | null {
  const h = hash(name);
  const hue = h % 360;
  const shape = SHAPES[(h >>> 9) % SHAPES.length];
  const light = hsl(hue, 0.55, 0.82);
  const strong = hsl(hue, 0.6, 0.42);
  if (name.startsWith('store-')) {
    const canvas = new Canvas(440, 200, light);
    // Diagonal stripes, 12 pixels painted out of every 24. The shape above ends at y 145, so it
    // does not touch them.
    canvas.fill((x, y) => y > 150 && (x + y) % 24 < 12, hsl(hue, 0.5, 0.72));
    drawShape(canvas, shape, 220, 90, 110, strong);
    return canvas.png();
  }
  if (name.startsWith('category-') || name.startsWith('product-')) {
    const canvas = new Canvas(240, 240, light);
    drawShape(canvas, shape, 120, 120, 130, strong);
    if (name.startsWith('category-')) canvas.fill((x, y) => x < 12 || y < 12 || x > 227 || y > 227, strong);
    return canvas.png();
  }
  if (name.startsWith('menu-')) {
    const canvas = new Canvas(360, 480, [250, 246, 236]);
    canvas.fill((x, y) => y >= 24 && y < 72 && x >= 40 && x < 320, strong);
    for (let row = 0; row < 10; row++) {
      const top = 110 + row * 34;
      // Gives 160 to 229 pixels, so the longest bar ends before x 270 and leaves a gap to the
      // short bar at x 280.
      const width = 160 + ((h >>> row) % 70);
      canvas.fill((x, y) => y >= top && y < top + 10 && x >= 40 && x < 40 + width, [120, 110, 100]);
      canvas.fill((x, y) => y >= top && y < top + 10 && x >= 280 && x < 320, hsl(hue, 0.6, 0.5));
    }
    return canvas.png();
  }
  return null;
}

/** A light map tile: grey-green ground with a faint grid, enough to see the map pan and zoom offline. */
export function drawMapTile(): Buffer {
  const canvas = new Canvas(256, 256, [236, 238, 232]);
  canvas.fill((x, y) => x % 32 === 0 || y % 32 === 0, [214, 228, 208]);
  // Painted after the faint grid so the tile border stays visible. Lines sit on the left and top
  // edges only, so neighbouring tiles do not double them.
  canvas.fill((x, y) => x < 2 || y < 2, [186, 212, 180]);
  return canvas.png();
}
