import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Holds one list card in a phone-wide column, so a wide browser window does not stretch it. */
export function JobListCell({ children }: { children: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

export function jobKindIcon(isRide: boolean): string {
  return isRide ? 'motorbike' : 'shopping-outline';
}

const styles = StyleSheet.create({
  cell: { width: '100%', maxWidth: 640, alignSelf: 'center' },
});
