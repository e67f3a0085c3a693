import { StyleSheet } from 'react-native';

import { statusLabel } from '@/core/format/status';
import { InfoChip } from '@/core/ui/InfoChip';
import { useStrings } from '@/core/ui/hooks';

/** A status chip (with an optional icon) that only shows: no touchable, so a tap goes to the card around it. */
export function StatusChip({ status, icon, testID }: { status: string; icon?: string; testID?: string }) {
  const strings = useStrings();
  return <InfoChip label={statusLabel(strings, status)} icon={icon} style={styles.chip} testID={testID} />;
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start' },
});
