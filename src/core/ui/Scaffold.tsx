import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, useStrings } from './hooks';
import { directionStyle, type TextDirection } from './AppText';
import { backArrow } from './directionIcons';

export interface ScaffoldProps {
  title: string;
  /** `auto` for a title the server wrote (a category's or a store's name). */
  titleDir?: TextDirection;
  children: ReactNode;
  /** Icon buttons at the end of the top bar. */
  actions?: ReactNode;
  /** Replaces the back button (e.g. a drawer menu button). */
  leading?: ReactNode;
  /** Hide the automatic back button. */
  noBack?: boolean;
  footer?: ReactNode;
  testID?: string;
}

/** A page: flat top bar in the surface colour with the title at the start, then the body. */
export function Scaffold({
  title,
  titleDir,
  children,
  actions,
  leading,
  noBack,
  footer,
  testID,
}: ScaffoldProps) {
  const theme = useAppTheme();
  const strings = useStrings();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const canGoBack = !noBack && navigation.canGoBack();
  // A bar with only actions (the first screen's) is drawn as a plain row that looks the same:
  // Paper's header costs a noticeable part of the first frame on a slow phone.
  const plainBar = !title && !leading && !canGoBack;
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID={testID}>
      {plainBar ? (
        <View
          style={[
            styles.plainBar,
            {
              backgroundColor: theme.colors.surface,
              paddingHorizontal: 4 + Math.max(insets.left, insets.right),
            },
          ]}
        >
          {actions}
        </View>
      ) : (
        <Appbar.Header
          elevated={false}
          statusBarHeight={0}
          style={{ backgroundColor: theme.colors.surface, elevation: 0, shadowOpacity: 0 }}
        >
          {leading ??
            (canGoBack ? (
              <Appbar.Action
                icon={backArrow(strings.isRtl)}
                accessibilityLabel={strings.t('close')}
                testID="scaffold.back"
                onPress={() => navigation.goBack()}
              />
            ) : null)}
          <Appbar.Content
            title={title}
            // In the title's direction, so a long one is cut at its end, never its start.
            titleStyle={[directionStyle(strings.isRtl, titleDir), { color: theme.colors.onSurface }]}
          />
          {actions}
        </Appbar.Header>
      )}
      <View style={styles.body}>{children}</View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  // Paper's small top bar: 64 high, actions at the end (4 of padding, set with the insets).
  plainBar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
