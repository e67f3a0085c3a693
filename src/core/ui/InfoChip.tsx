import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppText } from './AppText';
import { useAppTheme } from './hooks';

export type InfoChipKind = 'tonal' | 'onCard';

/**
 * A chip that only shows a value (a status), drawn like the toolkit's chip but without a touchable:
 * the toolkit's chip without a press handler is a disabled button, which takes the tap meant for the
 * card around it (on the web even with pointer events turned off).
 */
export function InfoChip({
  label,
  icon,
  kind = 'tonal',
  style,
  testID,
}: {
  label: string;
  icon?: string;
  /** `onCard`: drawn on a coloured card, the chip takes the surface colour to stand out. */
  kind?: InfoChipKind;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const onCard = kind === 'onCard';
  const color = onCard ? theme.colors.onSurface : theme.colors.onSecondaryContainer;
  const fill = onCard ? theme.colors.surface : theme.colors.secondaryContainer;
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: fill,
          borderColor: fill,
          borderRadius: theme.app.chipRadius,
        },
        style,
      ]}
      testID={testID}
    >
      {icon ? <Icon source={icon} size={16} color={color} /> : null}
      <AppText variant="labelLarge" numberOfLines={1} style={{ color }}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 12,
    borderWidth: 1,
  },
});
