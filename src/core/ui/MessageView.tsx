import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { useAppTheme, useStrings } from './hooks';

export interface MessageViewProps {
  icon?: string;
  title: string;
  message?: string | null;
  /** Shows one retry button when given. */
  onRetry?: () => void;
  retryLabel?: string;
  testID?: string;
}

/** Centred empty or failed view with at most one retry button. */
export function MessageView({
  icon = 'information-outline',
  title,
  message,
  onRetry,
  retryLabel,
  testID,
}: MessageViewProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  return (
    <View style={styles.root} testID={testID}>
      <Icon source={icon} size={48} color={theme.colors.primary} />
      <AppText variant="titleMedium" style={styles.center}>
        {title}
      </AppText>
      {message ? (
        <AppText variant="bodyMedium" style={[styles.center, { color: theme.colors.onSurfaceVariant }]}>
          {message}
        </AppText>
      ) : null}
      {onRetry ? (
        <AppButton icon="refresh" onPress={onRetry} testID={testID ? `${testID}.retry` : undefined}>
          {retryLabel ?? strings.t('retry')}
        </AppButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  center: { textAlign: 'center' },
});
