import { Appbar } from 'react-native-paper';

import { useStrings } from './hooks';

/** The app bar's reload button, labelled "Refresh" in the app's language. */
export function RefreshAction({ onPress, testID }: { onPress: () => void; testID: string }) {
  const strings = useStrings();
  return (
    <Appbar.Action
      icon="refresh"
      onPress={onPress}
      accessibilityLabel={strings.t('refresh')}
      testID={testID}
    />
  );
}
