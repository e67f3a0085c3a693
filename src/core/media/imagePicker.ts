/*
 * Lets the user take or choose one photo and hands it back as a PickedImage, the shape the
 * compressor accepts. The native camera path settles permission first, while the gallery and the
 * browser go straight to the launcher. Backing out gives null, but an error from the picker
 * library is not caught here and rejects the promise.
 */
import type { ImagePickerOptions } from 'expo-image-picker';
import { Platform } from 'react-native';

import { provider } from '@/core/container/appContainer';
import { lazyModule } from '@/core/platform/lazyModule';
import { permissionExplainer, type ExplainPermission } from '@/core/platform/permissionRationale';
import type { PickedImage } from './imageCompressor';

export type ImageSource = 'camera' | 'gallery';

/** Picks one photo; null when the user backs out or refuses the camera. */
export interface ImagePickerService {
  /**
   * `quality` reaches expo-image-picker unchanged, on its 0..1 scale, unlike the 0..100 of
   * JpegOptions.
   */
  pick(source: ImageSource, quality: number): Promise<PickedImage | null>;
}

// Fetched as soon as a screen that picks photos loads this module, so the tap finds it ready.
const imagePickerModule = lazyModule(() => import('expo-image-picker'));
imagePickerModule.prefetch();

export function createImagePicker(explain: ExplainPermission = async () => true): ImagePickerService {
  return {
    async pick(source, quality) {
      const ImagePicker = await imagePickerModule.get();
      const options: ImagePickerOptions = {
        mediaTypes: ['images'],
        quality,
        cameraType: ImagePicker.CameraType.back,
        exif: false,
      };
      if (source === 'camera' && Platform.OS !== 'web') {
        const current = await ImagePicker.getCameraPermissionsAsync();
        if (!current.granted) {
          // Declining the explanation ends the pick before the system prompt is used up. When
          // canAskAgain is false the explanation is skipped and the request below decides alone.
          if (current.canAskAgain && !(await explain('camera'))) return null;
          const permission = await ImagePicker.requestCameraPermissionsAsync();
          if (!permission.granted) return null;
        }
      }
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      // A cancelled result and an empty asset list both become undefined here, so both give null.
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return {
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        mimeType: asset.mimeType ?? null,
        file: asset.file ?? null,
      };
    },
  };
}

export const imagePicker = createImagePicker();

export const imagePickerProvider = provider<ImagePickerService>('imagePickerProvider', (c) =>
  createImagePicker(permissionExplainer(c)),
);
