import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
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

/**
 * On the web, a named modal dialog for screen readers (and a landmark of its own in a page's
 * outline); phones announce Paper's modal themselves.
 */
export function dialogRole(name: string): object {
  return Platform.OS === 'web' ? { role: 'dialog', 'aria-modal': true, 'aria-label': name } : {};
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
  const { width } = useWindowDimensions();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onNo}
        // At most a phone's width in a wide window, as Material's dialogs are.
        style={width > styles.wide.width + 2 * DIALOG_MARGIN ? styles.wide : undefined}
        testID={testID}
      >
        <View {...dialogRole(title)}>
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
        </View>
      </Dialog>
    </Portal>
  );
}

// Paper's own side margin of a dialog.
const DIALOG_MARGIN = 26;

const styles = StyleSheet.create({
  wide: { width: 560, alignSelf: 'center' },
  content: { gap: spacing.l, paddingTop: spacing.xs },
  yes: { paddingHorizontal: spacing.m },
});
