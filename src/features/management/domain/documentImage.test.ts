/*
 * Checks that the leading bytes alone decide whether data becomes an image address, and that zoom
 * stays within 0.5 to 5.
 */
import { clampZoom, imageDataUri } from './documentImage';

describe('imageDataUri', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'data:image/png;base64,iVBORw0='],
    [[0xff, 0xd8, 0xff, 0xe0], 'data:image/jpeg;base64,/9j/4A=='],
    [[], null],
    [[0x3c, 0x68, 0x74, 0x6d, 0x6c], null],
  ])('%j → %s', (bytes, uri) => {
    expect(imageDataUri(new Uint8Array(bytes))).toBe(uri);
  });

  it('encodes files larger than one chunk', () => {
    // 100,000 bytes take four chunks of 0x8000 (32,768); without the JPEG signature written over
    // the start, the result would be null.
    const bytes = new Uint8Array(100_000).fill(7);
    bytes.set([0xff, 0xd8, 0xff]);
    const uri = imageDataUri(bytes) ?? '';
    expect(atob(uri.split(',')[1]).length).toBe(100_000);
  });
});

it.each([
  [0.1, 0.5],
  [1.5, 1.5],
  [9, 5],
])('zoom %d is kept at %d', (scale, kept) => {
  expect(clampZoom(scale)).toBe(kept);
});
