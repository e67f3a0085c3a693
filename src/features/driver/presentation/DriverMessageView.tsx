import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { DriverRepository } from '@/features/driver/data/driverRepository';

export interface DriverMessageViewProps {
  /** A Material Community Icons name; every caller passes the cloud-off one. */
  icon: string;
  title: string;
  /** The failure that made the load fail: the server's message is preferred to the fallback. */
  error: unknown;
  onRetry: () => void;
  testID?: string;
}

/** The failed-load view of the driver screens: the server's message and one "Try again" button. */
export function DriverMessageView({ icon, title, error, onRetry, testID }: DriverMessageViewProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const retry = strings.t('retry');
  return (
    <ScrollView contentContainerStyle={styles.root} testID={testID}>
      <View style={[styles.badge, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Icon source={icon} size={48} color={theme.colors.onSurfaceVariant} />
      </View>
      <AppText variant="headlineSmall" style={styles.center}>
        {title}
      </AppText>
      <AppText style={[styles.center, { color: theme.colors.onSurfaceVariant }]}>
        {DriverRepository.errorMessage(error, strings.t('connection_error'))}
      </AppText>
      <AppButton
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        accessibilityLabel={retry}
        testID={testID ? `${testID}.retry` : undefined}
      >
        {retry}
      </AppButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  badge: { width: 104, height: 104, borderRadius: 52, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
});
