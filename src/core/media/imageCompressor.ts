import { Platform } from 'react-native';

import { provider } from '@/core/container/appContainer';
import { lazyModule } from '@/core/platform/lazyModule';

// Fetched as soon as a screen that sends photos loads this module, not with the first page.
const manipulatorModule = lazyModule(() => import('expo-image-manipulator'));
manipulatorModule.prefetch();

/** An image the user picked or the compressor produced. */
export interface PickedImage {
  readonly uri: string;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly mimeType?: string | null;
  /** In the browser: the picked or produced file itself (there is no file path to send). */
  readonly file?: Blob | null;
}

export interface JpegOptions {
  /** 0..100 */
  readonly quality: number;
  /** The image is scaled down (never up) until its shorter side is this long. */
  readonly minSide: number;
  readonly attempts: number;
}

/** Re-encodes a picture as JPEG; null when the platform produced nothing. Failures are raised. */
export interface ImageCompressor {
  compressJpeg(image: PickedImage, options: JpegOptions): Promise<PickedImage | null>;
}

/** Width and height after scaling down so the shorter side is at most `minSide`. */
export function boundedSize(
  width: number,
  height: number,
  minSide: number,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = minSide / Math.min(width, height);
  if (scale >= 1) return null;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

async function encodeOnce(image: PickedImage, options: JpegOptions): Promise<PickedImage | null> {
  const { ImageManipulator, SaveFormat } = await manipulatorModule.get();
  // Loading applies the photo's orientation; saving writes a fresh JPEG without the camera's metadata.
  const context = ImageManipulator.manipulate(image.uri);
  const size = boundedSize(image.width ?? 0, image.height ?? 0, options.minSide);
  if (size) context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
  if (!saved.uri) return null;
  const result: PickedImage = {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    mimeType: 'image/jpeg',
  };
  if (Platform.OS !== 'web') return result;
  const blob = await (await fetch(saved.uri)).blob();
  return blob.size > 0 ? { ...result, file: blob } : null;
}

export const imageCompressor: ImageCompressor = {
  async compressJpeg(image, options) {
    let failure: unknown;
    for (let attempt = 0; attempt < Math.max(1, options.attempts); attempt++) {
      try {
        return await encodeOnce(image, options);
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  },
};

export const imageCompressorProvider = provider<ImageCompressor>(
  'imageCompressorProvider',
  () => imageCompressor,
);
