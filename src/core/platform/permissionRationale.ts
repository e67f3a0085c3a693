import { Alert, Platform } from 'react-native';

import type { AppContainer } from '@/core/container/appContainer';
import { AppStrings, type TranslationKey } from '@/core/localization/appStrings';
import { shownLanguageProvider } from '@/core/localization/shownLanguage';

export type PermissionNeed = 'location' | 'camera';

const texts: Record<PermissionNeed, { title: TranslationKey; message: TranslationKey }> = {
  location: { title: 'permission_location_title', message: 'permission_location_message' },
  camera: { title: 'permission_camera_title', message: 'permission_camera_message' },
};

/** Asks the person whether to go on to the system's prompt; resolves true for "Continue". */
export type ExplainPermission = (need: PermissionNeed) => Promise<boolean>;

/**
 * Android's own prompt says nothing of why the app asks, and in the phone's language: the app says
 * why first, in its own language. iOS shows the per-language usage text in its prompt itself.
 */
export function permissionExplainer(container: AppContainer): ExplainPermission {
  return (need) => {
    if (Platform.OS !== 'android') return Promise.resolve(true);
    const strings = new AppStrings(container.read(shownLanguageProvider).store.getState().locale);
    return new Promise<boolean>((resolve) => {
      Alert.alert(
        strings.t(texts[need].title),
        strings.t(texts[need].message),
        [
          { text: strings.t('not_now'), style: 'cancel', onPress: () => resolve(false) },
          { text: strings.t('continue'), onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  };
}
