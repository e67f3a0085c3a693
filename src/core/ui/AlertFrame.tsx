import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Icon, Portal } from 'react-native-paper';

import { spacing } from '@/core/theme/appTheme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { useAppTheme } from './hooks';

export interface AlertFrameProps {
  /** A Material Community Icons name, drawn large above the title. */
  icon: string;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  visible: boolean;
  /** Names the dialog; its button is `<testID>.action`. */
  testID: string;
  children?: ReactNode;
}

/** A dialog that only its one button closes: a tap outside or the back key leaves it open. */
export function AlertFrame({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  visible,
  testID,
  children,
}: AlertFrameProps) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} testID={testID}>
        <Dialog.Content style={styles.content}>
          <View style={styles.icon}>
            <Icon source={icon} size={52} color={theme.colors.error} />
          </View>
          <AppText variant="headlineSmall" testID={`${testID}.title`}>
            {title}
          </AppText>
          <AppText variant="bodyLarge" testID={`${testID}.message`}>
            {message}
          </AppText>
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton onPress={onAction} contentStyle={styles.action} testID={`${testID}.action`}>
            {actionLabel}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.m, paddingTop: spacing.xs },
  icon: { alignItems: 'center' },
  action: { paddingHorizontal: spacing.m },
});
