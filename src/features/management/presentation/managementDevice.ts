import type { ImagePickerAsset } from 'expo-image-picker';
import { Platform } from 'react-native';

import { provider } from '@/core/container/appContainer';
import { lazyModule } from '@/core/platform/lazyModule';
import type { LocalFile } from '@/features/management/data/managementRepository';

export const IMAGE_MAX_WIDTH = 2400;
export const IMAGE_QUALITY = 86;

// Fetched as soon as a management form loads this module, so a tap finds them ready; they stay out
// of the first download.
const documentPicker = lazyModule(() => import('expo-document-picker'));
const imageManipulator = lazyModule(() => import('expo-image-manipulator'));
const imagePicker = lazyModule(() => import('expo-image-picker'));
const webBrowser = lazyModule(() => import('expo-web-browser'));
for (const library of [documentPicker, imageManipulator, imagePicker, webBrowser]) library.prefetch();

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed'];

/** The device services of the management forms: gallery, file chooser and the external browser. */
export interface ManagementDevice {
  /** A picture from the gallery, at most 2400 pixels wide; null when cancelled. */
  pickImage(): Promise<LocalFile | null>;
  /** One workbook (xlsx) or ZIP bundle; null when cancelled. */
  pickCatalogFile(): Promise<LocalFile | null>;
  /** Opens the address outside the app; rejects when no browser can open it. */
  openExternal(url: string): Promise<void>;
}

async function narrowed(asset: ImagePickerAsset): Promise<LocalFile> {
  const name = asset.fileName ?? null;
  if (!(asset.width > IMAGE_MAX_WIDTH)) {
    return { path: asset.uri, name, mimeType: asset.mimeType ?? null, webFile: asset.file ?? null };
  }
  const { ImageManipulator, SaveFormat } = await imageManipulator.get();
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize({ width: IMAGE_MAX_WIDTH });
  const saved = await (
    await context.renderAsync()
  ).saveAsync({
    format: SaveFormat.JPEG,
    compress: IMAGE_QUALITY / 100,
  });
  const jpegName = name ? name.replace(/\.[^.]*$/, '') + '.jpg' : null;
  // The browser build has no file path to send: the re-encoded picture goes as a Blob.
  const webFile = Platform.OS === 'web' ? await (await fetch(saved.uri)).blob() : null;
  return { path: saved.uri, name: jpegName, mimeType: 'image/jpeg', webFile };
}

export const deviceServices: ManagementDevice = {
  async pickImage() {
    const result = await (
      await imagePicker.get()
    ).launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: IMAGE_QUALITY / 100,
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? narrowed(asset) : null;
  },

  async pickCatalogFile() {
    const result = await (
      await documentPicker.get()
    ).getDocumentAsync({
      // The browser's chooser filters by extension; phones by content type.
      type: Platform.OS === 'web' ? ['.xlsx', '.zip', XLSX_TYPE, ...ZIP_TYPES] : [XLSX_TYPE, ...ZIP_TYPES],
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      path: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? null,
      webFile: asset.file ?? null,
    };
  },

  async openExternal(url) {
    await (await webBrowser.get()).openBrowserAsync(url);
  },
};

export const managementDeviceProvider = provider<ManagementDevice>(
  'managementDeviceProvider',
  () => deviceServices,
);
