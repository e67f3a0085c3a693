import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';

export {
  currencyFrom,
  localizedValue,
  money,
  statusLabel,
  statusValues,
  type StatusValue,
} from '@/features/customer/domain/customerFormat';

export interface CustomerMessageViewProps {
  /** A Material Community Icons name. */
  icon: string;
  title: string;
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** The empty or failed state of a customer screen; its one button always reads "Try again". */
export function CustomerMessageView({ icon, title, message, onRetry, testID }: CustomerMessageViewProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const retry = strings.t('retry');
  return (
    <ScrollView contentContainerStyle={styles.root} testID={testID}>
      <View
        style={[styles.badge, { backgroundColor: theme.colors.primaryContainer ?? theme.colors.primary }]}
      >
        <Icon source={icon} size={54} color={theme.colors.primary} />
      </View>
      <AppText variant="headlineSmall" style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.message}>{message}</AppText>
      <AppButton
        mode="contained-tonal"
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
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  badge: { width: 112, height: 112, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, textAlign: 'center', fontWeight: '900' },
  message: { marginTop: 8, marginBottom: 20, textAlign: 'center' },
});
