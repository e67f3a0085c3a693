import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

// The installable web app's manifest and icons (public/, copied into the web export as they are).
const publicDir = path.join(__dirname, '..', '..', '..', 'public');
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  [key: string]: unknown;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** Width, height and the first pixel's alpha of a PNG written by scripts/make-logo.mjs (RGBA, 8 bits). */
function readPng(file: string) {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  // Row 0: its filter byte, then the pixels; unfiltered (0) rows only from that writer.
  expect(raw[0]).toBe(0);
  return { width, height, colourType: bytes[25], cornerAlpha: raw[4] };
}

describe('the web app manifest', () => {
  it('names the app, opens standalone at the start address, in Arabic from right to left', () => {
    expect(manifest).toMatchObject({
      name: 'Marvako',
      short_name: 'Marvako',
      display: 'standalone',
      start_url: './',
      scope: './',
      lang: 'ar',
      dir: 'rtl',
    });
    const appConfig = readFileSync(path.join(publicDir, '..', 'app.config.ts'), 'utf8');
    expect(appConfig).toContain(`themeColor: '${String(manifest.theme_color)}'`);
    expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it('has the icons browsers ask for, each a PNG of its stated size', () => {
    const sizes = (purpose: string) =>
      manifest.icons.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toEqual(['512x512']);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      const png = readPng(path.join(publicDir, icon.src));
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
      expect(png.colourType).toBe(6);
      // A maskable icon is cropped by the platform: it must fill its square to the corners.
      if (icon.purpose === 'maskable') expect(png.cornerAlpha).toBe(255);
    }
  });

  it('has the home-screen icon the page links for Safari: a full square of 180 pixels', () => {
    const png = readPng(path.join(publicDir, 'icons', 'apple-touch-icon.png'));
    expect([png.width, png.height, png.cornerAlpha]).toEqual([180, 180, 255]);
  });
});
