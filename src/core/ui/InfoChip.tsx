import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppText } from './AppText';
import { useAppTheme } from './hooks';

/**
 * A chip that only shows a value (a status), drawn like the toolkit's chip but without a touchable:
 * the toolkit's chip without a press handler is a disabled button, which takes the tap meant for the
 * card around it (on the web even with pointer events turned off).
 */
export function InfoChip({
  label,
  icon,
  style,
  testID,
}: {
  label: string;
  icon?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const color = theme.colors.onSecondaryContainer;
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: theme.colors.secondaryContainer,
          borderColor: theme.colors.secondaryContainer,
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
