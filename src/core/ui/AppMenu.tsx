import { useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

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

export interface MenuButtonProps {
  /** Names the button and the menu for screen readers. */
  label: string;
  /** The items; `choose(action)` closes the menu, then runs the action. */
  children: (choose: (action: () => void) => void) => ReactNode;
  /** Names the button `<testID>.menu` and the open menu `<testID>.actions`. */
  testID: string;
}

/** A row's "more" button and its menu. */
export function MenuButton({ label, children, testID }: MenuButtonProps) {
  const [open, setOpen] = useState(false);
  // A fresh menu per opening: Paper's menu can drop an opening that lands during a re-render.
  const [session, setSession] = useState(0);
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  const button = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel={label}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={() => {
        setSession((s) => s + 1);
        setOpen(true);
      }}
      testID={`${testID}.menu`}
    />
  );
  // A closed menu focuses its button when it mounts, so a list of never-opened menus would leave
  // the focus on the last row: only a menu opened once is mounted.
  if (session === 0) return button;
  return (
    <AppMenu
      key={session}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={button}
      label={label}
      testID={`${testID}.actions`}
    >
      {children(choose)}
    </AppMenu>
  );
}
