import { statusLabel } from '@/core/format/status';
import { InfoChip } from '@/core/ui/InfoChip';
import { useStrings } from '@/core/ui/hooks';

/** A status as a chip, with its translated label (list rows and detail headers). */
export function StatusChip({ status, label, testID }: { status: unknown; label?: string; testID?: string }) {
  const strings = useStrings();
  return <InfoChip label={label ?? statusLabel(strings, status)} testID={testID} />;
}
