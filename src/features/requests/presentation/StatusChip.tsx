import { Chip } from 'react-native-paper';

import { statusLabel } from '@/core/format/status';
import { useAppTheme, useStrings } from '@/core/ui/hooks';

/** A status as a chip, with its translated label (list rows and detail headers). */
export function StatusChip({ status, label, testID }: { status: unknown; label?: string; testID?: string }) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    // Not touchable: a chip without a press handler would swallow the tap meant for its card on web.
    <Chip compact style={{ borderRadius: theme.app.chipRadius }} pointerEvents="none" testID={testID}>
      {label ?? statusLabel(strings, status)}
    </Chip>
  );
}
