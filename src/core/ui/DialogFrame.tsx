import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { spacing } from '@/core/theme/appTheme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { useEscape } from './useEscape';

export interface DialogFrameProps {
  title: string;
  /** The answer no; also what dismissing the dialog answers. */
  onNo: () => void;
  noLabel: string;
  onYes: () => void;
  yesLabel: string;
  yesDisabled?: boolean;
  /** Kept mounted and shown or hidden, rather than mounted only while asking. */
  visible?: boolean;
  /** Names the dialog; its buttons are `<testID>.no` and `<testID>.yes` unless named here. */
  testID: string;
  noTestID?: string;
  yesTestID?: string;
  /** Where the focus goes on closing when its opener is gone, by testID, first shown first. */
  returnFocusTo?: readonly string[];
  children?: ReactNode;
}

/** The one dialog shape: a title, the content, a text button for no and a filled one for yes. */
export function DialogFrame({
  title,
  onNo,
  noLabel,
  onYes,
  yesLabel,
  yesDisabled,
  visible = true,
  testID,
  noTestID,
  yesTestID,
  returnFocusTo,
  children,
}: DialogFrameProps) {
  useEscape(visible, onNo, testID, returnFocusTo);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onNo} testID={testID}>
        <Dialog.Content style={styles.content}>
          {/* Not Dialog.Title: its own Text would keep the title left-aligned in Arabic. */}
          <AppText variant="headlineSmall">{title}</AppText>
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onNo} accessibilityLabel={noLabel} testID={noTestID ?? `${testID}.no`}>
            {noLabel}
          </Button>
          <AppButton
            onPress={onYes}
            disabled={yesDisabled}
            contentStyle={styles.yes}
            testID={yesTestID ?? `${testID}.yes`}
          >
            {yesLabel}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.l, paddingTop: spacing.xs },
  yes: { paddingHorizontal: spacing.m },
});
