import { useStrings } from './hooks';
import { ProgressLine } from './ProgressLine';

/**
 * Shows that a reload runs over content already on screen (a filter change, a pull, a retry): what
 * is shown is the old answer until the new one comes, and RefreshControl draws nothing in a browser.
 */
export function ReloadLine({ running, testID }: { running: boolean; testID: string }) {
  const strings = useStrings();
  if (!running) return null;
  return <ProgressLine accessibilityLabel={strings.t('reloading')} testID={testID} />;
}
