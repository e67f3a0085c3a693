import { StyleSheet, View } from 'react-native';

import { Dropdown, type DropdownProps } from '@/core/ui/Dropdown';
import { ListView, type ListViewProps } from '@/core/ui/ListScreen';
import { MessageView } from '@/core/ui/MessageView';
import { spacing } from '@/core/theme/appTheme';

export interface CompactListProps<T> extends Omit<ListViewProps<T>, 'empty' | 'messageSize' | 'failed'> {
  /** The one centred line an empty list shows, named `<testID>.empty`. */
  emptyTitle: string;
  /** Names the failed view's retry button itself (`<testID>.failed.retry` otherwise). */
  retryTestID?: string;
}

/** The managers' lists: rows close together, compact messages, one line of text when empty. */
export function CompactList<T>({
  emptyTitle,
  retryTestID,
  rowGap = spacing.xs,
  testID,
  ...list
}: CompactListProps<T>) {
  const { reload } = list.source;
  return (
    <ListView
      {...list}
      rowGap={rowGap}
      messageSize="compact"
      failed={
        retryTestID
          ? (error) => (
              <MessageView
                preset="failed"
                size="compact"
                error={error}
                onRetry={() => void reload()}
                retryTestID={retryTestID}
              />
            )
          : undefined
      }
      empty={() => <MessageView preset="empty" size="line" title={emptyTitle} testID={`${testID}.empty`} />}
      testID={testID}
    />
  );
}

/** A list's one filter, above its rows. */
export function ListFilter<V>(props: DropdownProps<V>) {
  return (
    <View style={styles.filter}>
      <Dropdown {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  filter: { paddingHorizontal: spacing.l, paddingTop: spacing.m, maxWidth: 480, width: '100%' },
});
