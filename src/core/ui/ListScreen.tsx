import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { Page } from '@/core/api/page';
import { spacing, radius } from '@/core/theme/appTheme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { LoadView } from './LoadView';
import { ReloadLine } from './ReloadLine';
import type { MessageViewProps } from './MessageView';
import { Scaffold, type ScaffoldProps } from './Scaffold';
import { useAppTheme, useStrings } from './hooks';
import type { Load } from './useLoad';
import type { PagedLoad } from './usePagedLoad';

/** A whole list (`useLoad`) or a paged one (`usePagedLoad`). */
export type ListSource<T> = Load<readonly T[]> | Load<T[]> | PagedLoad<T>;

export interface ListViewProps<T> {
  source: ListSource<T>;
  /** Stable key of a row (its id as text); the index is there for rows without one. */
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** The empty view (usually a `MessageView`); without it an empty list shows no rows. */
  empty?: () => ReactNode;
  /** Replaces the failed view (a failed `MessageView` whose retry reloads). */
  failed?: (error: unknown) => ReactNode;
  /** Size of the default failed view. */
  messageSize?: MessageViewProps['size'];
  /** Above the rows, scrolling with them. */
  header?: ReactElement | null;
  /** Room below the last row (for a floating button). */
  bottomInset?: number;
  /** Space between rows; `spacing.s` unless given. */
  rowGap?: number;
  /** The note under a saved copy's last page; off for a screen that says so in its header. */
  offlineNote?: boolean;
  /** Rows side by side in a wide window (each column as wide as the others); one unless given. */
  columns?: number;
  /**
   * Names the parts: `<testID>.loading`, `.failed`, `.empty` (by convention of the caller), `.list`,
   * `.loadMore`, `.offline`.
   */
  testID: string;
}

function isPaged<T>(source: ListSource<T>): source is PagedLoad<T> {
  return 'loadMore' in source;
}

/**
 * The one list body: progress, failed with retry, empty, or a virtualised list with pull to refresh
 * and, for paged sources, load-more (and the offline note on a saved copy's last page). A reload over
 * shown rows draws a progress line above them.
 */
export function ListView<T>({
  source,
  keyOf,
  renderItem,
  empty,
  failed,
  messageSize,
  header,
  bottomInset = 0,
  rowGap = spacing.s,
  offlineNote = true,
  columns = 1,
  testID,
}: ListViewProps<T>) {
  const { reload } = source;
  const render: ListRenderItem<T> = useCallback(
    ({ item, index }) =>
      columns > 1 ? <View style={styles.cell}>{renderItem(item, index)}</View> : renderItem(item, index),
    [renderItem, columns],
  );
  const rowsOf = (data: readonly T[] | Page<T>): readonly T[] => (data instanceof Page ? data.data : data);
  const state = source.state as Load<readonly T[] | Page<T>>['state'];
  const separator = useCallback(() => <View style={{ height: rowGap }} />, [rowGap]);
  return (
    <>
      <ReloadLine running={source.refreshing} testID={`${testID}.reloading`} />
      <LoadView
        state={state}
        testID={testID}
        failed={failed}
        onRetry={() => void reload()}
        messageSize={messageSize}
        isEmpty={(data) => rowsOf(data).length === 0}
        empty={empty}
      >
        {(data) => (
          <FlatList
            // A change of columns needs a fresh list.
            key={`columns-${columns}`}
            numColumns={columns}
            columnWrapperStyle={columns > 1 ? { gap: spacing.m } : undefined}
            data={rowsOf(data)}
            keyExtractor={keyOf}
            renderItem={render}
            ListHeaderComponent={header}
            ListFooterComponent={
              isPaged(source) && data instanceof Page ? (
                <PageFooter page={data} source={source} offlineNote={offlineNote} testID={testID} />
              ) : null
            }
            contentContainerStyle={[styles.list, { paddingBottom: spacing.l + bottomInset }]}
            alwaysBounceVertical
            ItemSeparatorComponent={separator}
            refreshControl={<RefreshControl refreshing={source.refreshing} onRefresh={() => void reload()} />}
            initialNumToRender={12}
            windowSize={7}
            testID={`${testID}.list`}
          />
        )}
      </LoadView>
    </>
  );
}

/** Load more while pages remain; on a saved copy's last page, the offline note with a retry instead. */
function PageFooter<T>({
  page,
  source,
  offlineNote,
  testID,
}: {
  page: Page<T>;
  source: PagedLoad<T>;
  offlineNote: boolean;
  testID: string;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  if (page.hasMore) {
    return (
      <AppButton
        mode="outlined"
        icon="chevron-down"
        busy={source.loadingMore}
        onPress={() => void source.loadMore()}
        style={styles.footer}
        testID={`${testID}.loadMore`}
      >
        {strings.t('load_more')}
      </AppButton>
    );
  }
  if (!page.fromCache || !offlineNote) return null;
  return (
    <View
      style={[styles.footer, styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
      testID={`${testID}.offline`}
    >
      <Icon source="cloud-off-outline" size={22} color={theme.colors.onSecondaryContainer} />
      <AppText variant="bodyMedium" style={[styles.bannerText, { color: theme.colors.onSecondaryContainer }]}>
        {strings.t('offline_cached_data')}
      </AppText>
      <Button
        onPress={() => void source.reload()}
        accessibilityLabel={strings.t('retry')}
        testID={`${testID}.offline.retry`}
      >
        {strings.t('retry')}
      </Button>
    </View>
  );
}

export interface ListScreenProps<T> extends ListViewProps<T> {
  title: string;
  actions?: ScaffoldProps['actions'];
  /** The page's own name; the list's `testID` when not given. */
  screenTestID?: string;
  /** Drawn over the list (a floating button) or after the scaffold body (its dialogs). */
  children?: ReactNode;
}

/** A page that is one list: the top bar with its title, then `ListView`. */
export function ListScreen<T>({ title, actions, screenTestID, children, ...list }: ListScreenProps<T>) {
  return (
    <Scaffold title={title} actions={actions} testID={screenTestID ?? list.testID}>
      <ListView {...list} />
      {children}
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.l, flexGrow: 1 },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
  footer: { marginTop: spacing.m },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    padding: spacing.m,
    borderRadius: radius.banner,
  },
  bannerText: { flex: 1 },
});
