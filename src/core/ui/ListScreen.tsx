import { memo, useCallback, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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
  /** The fixed height of every row, when rows have one (gap excluded); see `ListRows`. */
  itemSize?: number;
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
 * The one list body: progress, failed with retry, empty, or the rows (`ListRows`) with pull to
 * refresh and, for paged sources, load-more (and the offline note on a saved copy's last page). A
 * reload over shown rows draws a progress line above them.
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
  itemSize,
  testID,
}: ListViewProps<T>) {
  const { reload } = source;
  const rowsOf = (data: readonly T[] | Page<T>): readonly T[] => (data instanceof Page ? data.data : data);
  const state = source.state as Load<readonly T[] | Page<T>>['state'];
  const refresh = useCallback(() => void reload(), [reload]);
  return (
    <>
      <ReloadLine running={source.refreshing} testID={`${testID}.reloading`} />
      <LoadView
        state={state}
        testID={testID}
        failed={failed}
        onRetry={refresh}
        messageSize={messageSize}
        isEmpty={(data) => rowsOf(data).length === 0}
        empty={empty}
      >
        {(data) => (
          <ListRows
            rows={rowsOf(data)}
            keyOf={keyOf}
            renderItem={renderItem}
            columns={columns}
            columnGap={spacing.m}
            rowGap={rowGap}
            itemSize={itemSize}
            header={header}
            footer={
              isPaged(source) && data instanceof Page ? (
                <PageFooter page={data} source={source} offlineNote={offlineNote} testID={testID} />
              ) : null
            }
            contentStyle={[styles.list, { paddingBottom: spacing.l + bottomInset }]}
            refreshing={source.refreshing}
            onRefresh={refresh}
            testID={`${testID}.list`}
          />
        )}
      </LoadView>
    </>
  );
}

export interface ListRowsProps<T> {
  rows: readonly T[];
  /** Stable key of a row (its id as text); the index is there for rows without one. */
  keyOf: (item: T, index: number) => string;
  /**
   * One row. Rows are memoised on the item and this function: keep it stable (`useCallback`) so a
   * scroll or a parent's render does not draw every shown row again.
   */
  renderItem: (item: T, index: number) => ReactElement;
  /** Above the rows, scrolling with them. */
  header?: ReactElement | null;
  /** Below the last row (load more). */
  footer?: ReactElement | null;
  /** Shown instead of rows when there are none. */
  empty?: ReactElement | null;
  /** Pull to refresh, when given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Rows side by side; each cell as wide as the others, or `cellWidth` wide. */
  columns?: number;
  cellWidth?: number;
  columnGap?: number;
  /** Space between rows (between items of a horizontal list). */
  rowGap?: number;
  /**
   * The fixed length of every row along the list (its height; an item's width when horizontal),
   * gap excluded. Known lengths let the list place rows without measuring them first.
   */
  itemSize?: number;
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
}

interface RowProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactElement;
  cellStyle: StyleProp<ViewStyle> | null;
}

// Memoised: the list draws a row again only when its item or the row function changes.
const Row = memo(function Row<T>({ item, index, renderItem, cellStyle }: RowProps<T>) {
  const row = renderItem(item, index);
  return cellStyle ? <View style={cellStyle}>{row}</View> : row;
}) as <T>(props: RowProps<T>) => ReactElement;

// How far ahead rows are drawn, and in batches how large: small batches keep every frame of a scroll
// short. Rows of known length are placed before they are drawn, so one row a batch and about two
// screens around the viewport do. A list cannot be scrolled past its last measured row, so rows it
// must measure are drawn further ahead (five screens each way), three a batch.
const KNOWN = { windowSize: 5, maxToRenderPerBatch: 1, updateCellsBatchingPeriod: 16 };
const MEASURED = { windowSize: 11, maxToRenderPerBatch: 3, updateCellsBatchingPeriod: 16 };
const FIRST_ROWS = 10;

/**
 * The one virtualised list: rows in columns, fixed row lengths when known, small render batches,
 * memoised rows, pull to refresh. `ListView` puts it behind the loading, failed and empty states;
 * screens that load more than rows (a store and its categories) use it inside their own `LoadView`.
 */
export function ListRows<T>({
  rows,
  keyOf,
  renderItem,
  header,
  footer,
  empty,
  onRefresh,
  refreshing = false,
  columns = 1,
  cellWidth,
  columnGap = spacing.m,
  rowGap = spacing.s,
  itemSize,
  horizontal = false,
  style,
  contentStyle,
  testID,
}: ListRowsProps<T>) {
  const multi = columns > 1 && !horizontal;
  const cellStyle = useMemo<StyleProp<ViewStyle> | null>(() => {
    if (cellWidth !== undefined) return { width: cellWidth };
    return multi ? styles.cell : null;
  }, [cellWidth, multi]);
  const render: ListRenderItem<T> = useCallback(
    ({ item, index }) => <Row item={item} index={index} renderItem={renderItem} cellStyle={cellStyle} />,
    [renderItem, cellStyle],
  );
  const separator = useCallback(
    () => <View style={horizontal ? { width: rowGap } : { height: rowGap }} />,
    [rowGap, horizontal],
  );
  // The header's length, for the rows' offsets; measured, since a header's content varies.
  const headerLength = useRef(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      headerLength.current = horizontal ? width : height;
    },
    [horizontal],
  );
  const getItemLayout = useMemo(() => {
    if (itemSize === undefined) return undefined;
    const step = itemSize + rowGap;
    return (_: unknown, index: number) => ({
      length: step,
      offset: headerLength.current + step * index,
      index,
    });
  }, [itemSize, rowGap]);
  return (
    <FlatList
      // A change of columns needs a fresh list.
      key={`columns-${multi ? columns : 1}`}
      horizontal={horizontal}
      numColumns={multi ? columns : 1}
      columnWrapperStyle={multi ? { gap: columnGap } : undefined}
      data={rows}
      keyExtractor={keyOf}
      renderItem={render}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      style={style}
      contentContainerStyle={contentStyle}
      alwaysBounceVertical={!horizontal}
      showsHorizontalScrollIndicator={!horizontal}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={separator}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
      initialNumToRender={FIRST_ROWS}
      {...(itemSize === undefined ? MEASURED : KNOWN)}
      // Detaching rows off screen helps Android; on the web it only costs layout work.
      removeClippedSubviews={Platform.OS === 'android'}
      testID={testID}
    />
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
  readable?: ScaffoldProps['readable'];
  /** The page's own name; the list's `testID` when not given. */
  screenTestID?: string;
  /** Drawn over the list (a floating button) or after the scaffold body (its dialogs). */
  children?: ReactNode;
}

/** A page that is one list: the top bar with its title, then `ListView`. */
export function ListScreen<T>({
  title,
  actions,
  readable,
  screenTestID,
  children,
  ...list
}: ListScreenProps<T>) {
  return (
    <Scaffold title={title} actions={actions} readable={readable} testID={screenTestID ?? list.testID}>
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
