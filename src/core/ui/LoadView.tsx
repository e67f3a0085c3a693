import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageView, type MessageViewProps } from './MessageView';
import { Spinner } from './Spinner';
import type { LoadState } from './useLoad';

export interface LoadViewProps<T> {
  state: LoadState<T>;
  /** Replaces the failed view (a failed `MessageView` with `onRetry`, named `<testID>.failed`). */
  failed?: (error: unknown) => ReactNode;
  /** The default failed view's retry. */
  onRetry?: () => void;
  /** Size of the default failed view. */
  messageSize?: MessageViewProps['size'];
  isEmpty?: (data: T) => boolean;
  empty?: () => ReactNode;
  children: (data: T) => ReactNode;
  testID?: string;
}

/** The one branch every loading screen renders through: progress, failed, empty, content. */
export function LoadView<T>({
  state,
  failed,
  onRetry,
  messageSize,
  isEmpty,
  empty,
  children,
  testID,
}: LoadViewProps<T>) {
  if (state.status === 'loading') {
    return (
      <View style={styles.center} testID={testID ? `${testID}.loading` : undefined}>
        <Spinner />
      </View>
    );
  }
  if (state.status === 'failed') {
    if (failed) return <>{failed(state.error)}</>;
    return (
      <MessageView
        preset="failed"
        size={messageSize}
        error={state.error}
        onRetry={onRetry}
        testID={testID ? `${testID}.failed` : undefined}
      />
    );
  }
  if (empty && isEmpty?.(state.data)) return <>{empty()}</>;
  return <>{children(state.data)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
