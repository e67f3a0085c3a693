import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { radius } from '@/core/theme/appTheme';
import { dialogRole } from './DialogFrame';
import { useAppTheme } from './hooks';
import { useEscape } from './useEscape';

export interface SheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** What the sheet is, for screen readers: on the web it is a named modal dialog. */
  label: string;
  /** `bottom`: rises from the bottom, as wide as a phone at most; `start`: a drawer at the reading start. */
  edge?: 'bottom' | 'start';
  /** Padding and gaps of the content. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  /** Where the focus goes on closing when its opener is gone, by testID, first shown first. */
  returnFocusTo?: readonly string[];
}

/** The one sheet over the page: a scrim that dismisses it, and a surface on one edge. */
export function Sheet({
  visible,
  onDismiss,
  label,
  edge = 'bottom',
  contentStyle,
  children,
  testID,
  returnFocusTo,
}: SheetProps) {
  const theme = useAppTheme();
  // A fresh modal per opening: Paper's fade-out of the previous one would otherwise hide a quick reopen.
  const [opening, setOpening] = useState({ visible, count: 0 });
  if (opening.visible !== visible) setOpening({ visible, count: opening.count + (visible ? 1 : 0) });
  const bottom = edge === 'bottom';
  useEscape(visible, onDismiss, testID, returnFocusTo);
  return (
    <Portal>
      <Modal
        key={opening.count}
        visible={visible}
        onDismiss={onDismiss}
        style={bottom ? styles.bottomHolder : styles.startHolder}
        contentContainerStyle={[
          bottom ? styles.bottom : styles.start,
          { backgroundColor: theme.colors.surface },
        ]}
        testID={testID}
      >
        <View style={[styles.body, contentStyle]} {...dialogRole(label)}>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  bottomHolder: { justifyContent: 'flex-end', margin: 0 },
  bottom: {
    borderTopStartRadius: radius.card,
    borderTopEndRadius: radius.card,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    maxHeight: '100%',
    marginTop: 'auto',
  },
  startHolder: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'stretch' },
  start: { width: 304, maxWidth: '85%', justifyContent: 'flex-start' },
});
