import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Switch } from 'react-native-paper';

/**
 * The web switch positions its thumb with physical offsets, which a right-to-left parent pushes off
 * the track; the control itself is laid out left to right in both languages.
 */
export function AppSwitch(props: ComponentProps<typeof Switch>) {
  return (
    // Inline: react-native-web refuses `direction` inside StyleSheet.create.
    <View style={{ direction: 'ltr' }}>
      <Switch {...props} />
    </View>
  );
}
