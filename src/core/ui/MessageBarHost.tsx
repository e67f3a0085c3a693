import { Snackbar } from 'react-native-paper';

import { useRead, useWatch } from '@/core/container/AppContainerProvider';
import { AppText } from './AppText';
import { useAppTheme, useStrings } from './hooks';
import { messageBarProvider } from './messageBar';

export function MessageBarHost() {
  const bar = useRead(messageBarProvider);
  const message = useWatch(messageBarProvider, (s) => s.message);
  const strings = useStrings();
  const theme = useAppTheme();
  // Without a message nothing is mounted: a hidden Snackbar still runs its hide animation on every
  // mount, frames the first screen would pay for.
  if (message === null) return null;
  return (
    // One Snackbar per message: Paper's timer belongs to the message it started with.
    <Snackbar
      key={message.id}
      visible
      onDismiss={() => bar.dismiss(message.id)}
      duration={message.persistent ? Number.POSITIVE_INFINITY : 4000}
      action={{
        label: message.action?.label ?? strings.t('dismiss'),
        onPress: () => {
          bar.dismiss(message.id);
          message.action?.onPress();
        },
      }}
      // A bar that stays gets a close button besides its action.
      onIconPress={message.persistent ? () => bar.dismiss(message.id) : undefined}
      iconAccessibilityLabel={strings.t('dismiss')}
      testID="message-bar"
    >
      <AppText style={{ color: theme.colors.inverseOnSurface }}>{message.text}</AppText>
    </Snackbar>
  );
}
