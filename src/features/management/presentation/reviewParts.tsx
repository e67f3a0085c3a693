import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { toText } from '@/core/api/json';
import type { AppStrings } from '@/core/localization/appStrings';
import { useAppTheme, useStrings } from '@/core/ui/hooks';

/** The translated label of a status, or the status with spaces for underscores when it has none. */
export function statusText(strings: Pick<AppStrings, 'lookup'>, status: unknown): string {
  const text = toText(status) ?? '';
  const key = `status_${text}`;
  const label = strings.lookup(key);
  return label === key ? text.replaceAll('_', ' ') : label;
}

/** A status chip that only shows: no touchable, so a tap goes to the card around it. */
export function StatusChip({ status, icon, testID }: { status: string; icon?: string; testID?: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <Chip
      compact
      icon={icon}
      pointerEvents="none"
      style={[styles.chip, { borderRadius: theme.app.chipRadius }]}
      testID={testID}
    >
      {statusText(strings, status)}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start' },
});
