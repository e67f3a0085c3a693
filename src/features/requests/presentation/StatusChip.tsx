import { StyleSheet, View } from 'react-native';

import { statusLabel } from '@/core/format/status';
import { spacing } from '@/core/theme/appTheme';
import { AppText } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';

/**
 * A status drawn as a chip, with its translated label (list rows and detail headers). Not a
 * toolkit chip: one without a press handler is a disabled button that swallows the tap meant for
 * its card on web, so this one is plain text on a tinted pill.
 */
export function StatusChip({ status, label, testID }: { status: unknown; label?: string; testID?: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View
      pointerEvents="none"
      style={[
        styles.chip,
        {
          borderRadius: theme.app.chipRadius,
          backgroundColor: theme.colors.secondaryContainer,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
      testID={testID}
    >
      <AppText variant="labelLarge" style={{ color: theme.colors.onSecondaryContainer }} numberOfLines={1}>
        {label ?? statusLabel(strings, status)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xxs,
    borderWidth: StyleSheet.hairlineWidth,
    alignSelf: 'center',
  },
});
