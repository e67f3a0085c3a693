import type { StyleProp, ViewStyle } from 'react-native';

import { toText } from '@/core/api/json';
import { statusLabel } from '@/core/format/status';
import { InfoChip, type InfoChipKind } from './InfoChip';
import { useStrings } from './hooks';

/**
 * A status as a chip with its label in the app's language (list rows, detail headers). It is no
 * touchable, so a tap goes to the card around it; a missing status reads as "unknown", never blank.
 */
export function StatusChip({
  status,
  kind,
  icon,
  style,
  testID,
}: {
  status: unknown;
  kind?: InfoChipKind;
  icon?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const strings = useStrings();
  const text = toText(status);
  const label = statusLabel(strings, text === null || text === '' ? 'unknown' : text);
  return <InfoChip label={label} kind={kind} icon={icon} style={style} testID={testID} />;
}
