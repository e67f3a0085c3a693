import { Platform } from 'react-native';

const platformLabels: Record<string, string> = {
  android: 'Marvako Android',
  ios: 'Marvako iOS',
  web: 'Marvako Web',
};

/** The fixed label this client gives the server for its tokens and sessions; the same on every call. */
export const CLIENT_PLATFORM_LABEL = platformLabels[Platform.OS] ?? `Marvako ${Platform.OS}`;
