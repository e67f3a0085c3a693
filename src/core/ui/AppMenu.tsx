import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useEscape } from './useEscape';

export interface AppMenuProps {
  visible: boolean;
  onDismiss: () => void;
  /** The button that opens the menu; the focus goes back to it when the menu closes. */
  anchor: ReactNode;
  /** Names the menu for screen readers (the anchor's label). */
  label: string;
  /** Paper `Menu.Item`s. */
  children: ReactNode;
  /** Names the open menu `<testID>`. */
  testID: string;
}

/**
 * Paper's menu, as a named menu on the web: Escape closes it, the focus moves into it and back to
 * its button. Its items are mounted only while it is open, since Paper only fades a closed menu out
 * and its items would stay readable and focusable.
 */
export function AppMenu({ visible, onDismiss, anchor, label, children, testID }: AppMenuProps) {
  useEscape(visible, onDismiss, testID);
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor}>
      {visible ? (
        // A popup sits outside the page's landmarks; a named region keeps it in the page's outline.
        <View {...(Platform.OS === 'web' ? { role: 'region', 'aria-label': label } : {})}>
          <View {...(Platform.OS === 'web' ? { role: 'menu', 'aria-label': label } : {})} testID={testID}>
            {children}
          </View>
        </View>
      ) : null}
    </Menu>
  );
}
