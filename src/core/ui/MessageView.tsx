import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { errorMessage } from '@/core/api/apiClient';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { useAppTheme, useStrings } from './hooks';

export interface MessageViewProps {
  /** A Material Community Icons name. */
  icon?: string;
  title: string;
  message?: string | null;
  /** Shows the one button when given; its label is "Try again" unless `retryLabel` says otherwise. */
  onRetry?: () => void;
  retryLabel?: string;
  /**
   * `large`: the big badge and a tonal button (customer screens); `compact`: a small circle and an
   * outlined button (driver, store and management screens).
   */
  size?: 'large' | 'compact';
  /** The button is `<testID>.retry` unless given. */
  retryTestID?: string;
  testID?: string;
}

/** The one centred empty, failed or message view, scrollable when space is short. */
export function MessageView({
  icon = 'information-outline',
  title,
  message,
  onRetry,
  retryLabel,
  size = 'large',
  retryTestID,
  testID,
}: MessageViewProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const label = retryLabel ?? strings.t('retry');
  const large = size === 'large';
  return (
    <ScrollView
      contentContainerStyle={[styles.root, large ? styles.rootLarge : styles.rootCompact]}
      testID={testID}
    >
      <View
        style={[
          large ? styles.badge : styles.circle,
          { backgroundColor: theme.colors.primaryContainer ?? theme.colors.primary },
        ]}
      >
        <Icon
          source={icon}
          size={large ? 54 : 32}
          color={large ? theme.colors.primary : theme.colors.onPrimaryContainer}
        />
      </View>
      <AppText
        variant={large ? 'headlineSmall' : 'titleLarge'}
        style={large ? styles.titleLarge : styles.centred}
      >
        {title}
      </AppText>
      {message ? (
        <AppText
          variant={large ? undefined : 'bodyMedium'}
          style={[
            large ? styles.messageLarge : styles.centred,
            !large && { color: theme.colors.onSurfaceVariant },
          ]}
        >
          {message}
        </AppText>
      ) : null}
      {onRetry ? (
        <AppButton
          mode={large ? 'contained-tonal' : 'outlined'}
          icon="refresh"
          onPress={onRetry}
          accessibilityLabel={label}
          testID={retryTestID ?? (testID ? `${testID}.retry` : undefined)}
        >
          {label}
        </AppButton>
      ) : null}
    </ScrollView>
  );
}

export interface FailedViewProps {
  error: unknown;
  onRetry: () => void;
  /** Defaults to "Could not load data". */
  title?: string;
  icon?: string;
  size?: MessageViewProps['size'];
  testID?: string;
}

/** A failed load: the server's message (or the connection text) and one retry. */
export function FailedView({
  error,
  onRetry,
  title,
  icon = 'cloud-off-outline',
  size,
  testID,
}: FailedViewProps) {
  const strings = useStrings();
  return (
    <MessageView
      icon={icon}
      title={title ?? strings.t('load_failed')}
      message={errorMessage(error, strings.t('connection_error'))}
      onRetry={onRetry}
      size={size}
      testID={testID}
    />
  );
}

export interface DriverMessageViewProps {
  icon?: string;
  title: string;
  error: unknown;
  onRetry: () => void;
  testID?: string;
}

/** The failed-load view of the driver, store and management screens. */
export function DriverMessageView({
  icon = 'cloud-off-outline',
  title,
  error,
  onRetry,
  testID,
}: DriverMessageViewProps) {
  return (
    <FailedView icon={icon} title={title} error={error} onRetry={onRetry} size="compact" testID={testID} />
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  rootLarge: { padding: 32 },
  rootCompact: { padding: 24, gap: 12 },
  badge: { width: 112, height: 112, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  titleLarge: { marginTop: 24, textAlign: 'center', fontWeight: '900' },
  messageLarge: { marginTop: 8, marginBottom: 20, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
