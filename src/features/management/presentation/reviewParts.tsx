import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { statusLabel } from '@/core/format/status';
import { useAppTheme, useStrings } from '@/core/ui/hooks';

/** A status chip (with an optional icon) that only shows: no touchable, so a tap goes to the card around it. */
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
      {statusLabel(strings, status)}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start' },
});
