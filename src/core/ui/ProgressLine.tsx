import { ProgressBar } from 'react-native-paper';

export interface ProgressLineProps {
  accessibilityLabel?: string;
  testID?: string;
}

/** A thin bar that runs for as long as a wait lasts; Paper's runs on the native driver here. */
export function ProgressLine({ accessibilityLabel, testID }: ProgressLineProps) {
  return <ProgressBar indeterminate accessibilityLabel={accessibilityLabel} testID={testID} />;
}
