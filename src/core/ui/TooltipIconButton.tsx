import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, IconButton, Portal } from 'react-native-paper';

import { AppText } from './AppText';
import { useAppTheme } from './hooks';

export interface TooltipIconButtonProps {
  icon: string;
  /** The tooltip's text, also the button's accessible name. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  color?: string;
  mode?: 'contained' | 'contained-tonal' | 'outlined';
  /** Drawn as a top bar action (the bar's icon colour and size). */
  appbar?: boolean;
  testID: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const HOVER_DELAY_MS = 500;
const GAP = 4;
const EDGE = 8;

/** Where the tip goes: centred under its button, kept inside the window. */
export function tipPosition(anchor: Anchor, tipWidth: number, windowWidth: number) {
  const centred = anchor.x + anchor.width / 2 - tipWidth / 2;
  const left = Math.max(EDGE, Math.min(centred, windowWidth - tipWidth - EDGE));
  return { left, top: anchor.y + anchor.height + GAP };
}

// Only a keyboard focus shows the tip; a click focuses the button too and must not leave it open.
function keyboardFocus(event: NativeSyntheticEvent<unknown>): boolean {
  const target = event.target as unknown as { matches?: (query: string) => boolean } | null;
  return typeof target?.matches !== 'function' || target.matches(':focus-visible');
}

/**
 * An icon button with a tooltip. Unlike Paper's `Tooltip`, nothing around the button is focusable:
 * the button alone is the Tab stop, named by the tooltip's text. The tip shows on hover, on a
 * keyboard focus and on a long press, and Escape hides it.
 */
export function TooltipIconButton({
  icon,
  label,
  onPress,
  disabled,
  color,
  mode,
  appbar,
  testID,
}: TooltipIconButtonProps) {
  const theme = useAppTheme();
  const anchorRef = useRef<View>(null);
  const hoverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [visible, setVisible] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [tipWidth, setTipWidth] = useState<number | null>(null);

  const clearTimer = () => {
    if (hoverTimer.current) clearTimeout(hoverTimer.current);
    hoverTimer.current = null;
  };
  const show = useCallback(() => {
    setVisible(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, []);
  const hide = useCallback(() => {
    clearTimer();
    setVisible(false);
    setAnchor(null);
    setTipWidth(null);
  }, []);

  useEffect(() => clearTimer, []);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', hide);
    return () => subscription.remove();
  }, [hide]);
  // Escape hides the tip and leaves the focus where it is (the shared layer hook would move it).
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, hide]);

  const events = {
    onHoverIn: () => {
      clearTimer();
      hoverTimer.current = setTimeout(show, HOVER_DELAY_MS);
    },
    onHoverOut: hide,
    onFocus: (event: NativeSyntheticEvent<unknown>) => {
      if (keyboardFocus(event)) show();
    },
    onBlur: hide,
    onLongPress: show,
    onPressOut: () => {
      if (Platform.OS !== 'web') hoverTimer.current = setTimeout(hide, 1500);
    },
  };
  const onTipLayout = (event: LayoutChangeEvent) => setTipWidth(event.nativeEvent.layout.width);

  const common = { icon, disabled, onPress, accessibilityLabel: label, testID, ...events };
  const button = appbar ? (
    <Appbar.Action {...common} color={color} />
  ) : (
    <IconButton {...common} iconColor={color} mode={mode} />
  );

  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        {button}
      </View>
      {visible ? (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={onTipLayout}
            style={[
              styles.tip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              anchor === null || tipWidth === null
                ? styles.measuring
                : tipPosition(anchor, tipWidth, Dimensions.get('window').width),
            ]}
            testID={`${testID}.tooltip`}
          >
            <AppText variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
              {label}
            </AppText>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
  },
  // Drawn once out of sight to learn its width, then placed.
  measuring: { left: 0, top: 0, opacity: 0 },
});
