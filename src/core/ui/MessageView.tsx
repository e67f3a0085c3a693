import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { errorMessage } from '@/core/api/apiClient';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { useAppTheme, useStrings } from './hooks';

/**
 * `failed`: a load that failed, its server message (or the connection text) and a retry;
 * `empty`: nothing to show yet; `locked`: something the user may not use yet, and why.
 */
export type MessagePreset = 'failed' | 'empty' | 'locked';

const presetIcons: Record<MessagePreset, string> = {
  failed: 'cloud-off-outline',
  empty: 'information-outline',
  locked: 'lock-outline',
};

export interface MessageViewProps {
  preset: MessagePreset;
  /** A Material Community Icons name; the preset's unless given. */
  icon?: string;
  /** "Could not load data" for a failure unless given. */
  title?: string;
  /** For a failure: the error's message (or the connection text) unless given. */
  message?: string | null;
  /** The failure a `failed` view explains. */
  error?: unknown;
  /** Shows the one button when given; its label is "Try again" unless `retryLabel` says otherwise. */
  onRetry?: () => void;
  retryLabel?: string;
  /**
   * `large`: the big badge and a tonal button (customer screens); `compact`: a small circle and an
   * outlined button (driver, store and management screens); `line`: only the centred title, for an
   * empty list or section.
   */
  size?: 'large' | 'compact' | 'line';
  /** The button is `<testID>.retry` unless given. */
  retryTestID?: string;
  testID?: string;
}

/** The one centred failed, empty or locked view, scrollable when space is short. */
export function MessageView({
  preset,
  icon = presetIcons[preset],
  title,
  message,
  error,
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
  const failed = preset === 'failed';
  const heading = title ?? (failed ? strings.t('load_failed') : '');
  const text =
    message !== undefined ? message : failed ? errorMessage(error, strings.t('connection_error')) : null;
  if (size === 'line') {
    return (
      <View style={styles.line} testID={testID}>
        <AppText variant="bodyLarge" style={styles.centred}>
          {heading}
        </AppText>
        {text ? (
          <AppText variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
            {text}
          </AppText>
        ) : null}
      </View>
    );
  }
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
        {heading}
      </AppText>
      {text ? (
        <AppText
          variant={large ? undefined : 'bodyMedium'}
          style={[
            large ? styles.messageLarge : styles.centred,
            !large && { color: theme.colors.onSurfaceVariant },
          ]}
        >
          {text}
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

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  rootLarge: { padding: 32 },
  rootCompact: { padding: 24, gap: 12 },
  badge: { width: 112, height: 112, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  titleLarge: { marginTop: 24, textAlign: 'center', fontWeight: '900' },
  messageLarge: { marginTop: 8, marginBottom: 20, textAlign: 'center' },
  centred: { textAlign: 'center' },
  line: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
