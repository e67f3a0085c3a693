/*
 * Shows the records of one dashboard section as a list, with the section and its icon taken from
 * the route's params. A single load source feeds the list, and the top bar, the failure view and
 * the empty view all reload through it. Pressing a row opens a sheet that repeats its title and
 * subtitle in full. Nothing is fetched for the sheet; it shows the row already loaded.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { apiClientProvider, httpStatus } from '@/core/api/apiClient';
import { useRead } from '@/core/container/AppContainerProvider';
import { isolateValues } from '@/core/format/direction';
import { statusLabel } from '@/core/format/status';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { forwardChevron } from '@/core/ui/directionIcons';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { ListScreen } from '@/core/ui/ListScreen';
import { MessageView } from '@/core/ui/MessageView';
import { useAppRoute } from '@/core/ui/navigation';
import { Sheet } from '@/core/ui/Sheet';
import { StatusChip } from '@/core/ui/StatusChip';
import { TitleBlock } from '@/core/ui/TitleBlock';
import { useLoad } from '@/core/ui/useLoad';
import { loadSectionRows, type SectionRow } from '@/features/dashboard/data/dashboardSections';

/** Read-only list of the records the server prepares for one dashboard section. */
export function SectionScreen() {
  const { section, icon } = useAppRoute<'Section'>().params;
  const client = useRead(apiClientProvider);
  const strings = useStrings();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // Memoised so that useLoad receives the same function on every render until the client or the
  // section changes; an inline function would look like a new loader each time.
  const loader = useCallback(() => loadSectionRows(client, section), [client, section]);
  const source = useLoad(loader);
  const { reload, refreshing } = source;
  // Kept apart from the visibility flag: closing only clears the flag, so the sheet still has its
  // row to draw while it goes away. It is null only until the first row is pressed.
  const [sheetRow, setSheetRow] = useState<SectionRow | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const chevron = forwardChevron(strings.isRtl);
  const titleOf = (row: SectionRow) => row.title ?? strings.t('record');

  const openRow = (row: SectionRow) => {
    // Both updates come from one press and are batched into one render, so the sheet does not open
    // with the previous row.
    setSheetRow(row);
    setSheetVisible(true);
  };

  const renderRow = (row: SectionRow, index: number) => {
    const title = titleOf(row);
    // Stays null when there is no status, so that the label below can leave it out. A row with no
    // title or subtitle and the status "completed" reads "Record, Completed" in English, with no
    // stray comma.
    const status = row.status === null ? null : statusLabel(strings, row.status);
    // The right end of the card holds either the status chip or, without a status, the forward
    // chevron. The test ids carry the row's index, which is also its list key.
    return (
      <AppCard
        onPress={() => openRow(row)}
        testID={`section.row.${index}`}
        accessibilityLabel={[title, row.subtitle, status].filter((part) => part !== null).join(', ')}
      >
        <View style={styles.row}>
          <View style={[styles.rowIcon, { backgroundColor: theme.colors.primaryContainer }]}>
            <Icon source={icon} size={20} color={theme.colors.onPrimaryContainer} />
          </View>
          <TitleBlock
            title={title}
            line={row.subtitle === null ? null : isolateValues(row.subtitle)}
            size="medium"
            bold
            titleDir="auto"
            style={styles.rowText}
          />
          {row.status !== null ? (
            <StatusChip status={row.status} testID={`section.row.${index}.status`} />
          ) : (
            <Icon source={chevron} size={24} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
      </AppCard>
    );
  };

  // The list screen gets the load source together with a renderer for each outcome: rows, failure
  // and empty. The sheet is passed as its child, separate from the list's rows.
  return (
    <ListScreen
      title={strings.lookup(section)}
      screenTestID="section.screen"
      testID="section"
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={strings.t('refresh')}
          testID="section.refresh"
          onPress={() => void reload()}
        />
      }
      source={source}
      keyOf={(_, index) => String(index)}
      renderItem={renderRow}
      failed={(error) => {
        // A 403 means the account may not see this section, so it gets a lock and its own text.
        // Any other error, a malformed body included, falls through to the general connection
        // message.
        const forbidden = httpStatus(error) === 403;
        // The retry button takes this id plus ".action", so tests can tell the two failure views
        // apart by either id.
        const testID = forbidden ? 'section.forbidden' : 'section.failed';
        return (
          <MessageView
            preset={forbidden ? 'locked' : 'failed'}
            icon={forbidden ? 'lock-outline' : 'cloud-off-outline'}
            title={strings.t(forbidden ? 'not_authorized' : 'load_failed')}
            message={strings.t(forbidden ? 'not_authorized_description' : 'connection_error')}
            onRetry={() => void reload()}
            size="compact"
            retryTestID={`${testID}.action`}
            testID={testID}
          />
        );
      }}
      empty={() => (
        // Pulling down reloads an empty section too.
        <ScrollView
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
          alwaysBounceVertical
          contentContainerStyle={styles.grow}
          testID="section.list"
        >
          <View style={{ height: height * 0.15 }} />
          <MessageView
            preset="empty"
            icon={icon}
            title={strings.t('no_records')}
            message={strings.t('section_empty_description')}
            onRetry={() => void reload()}
            retryLabel={strings.t('refresh')}
            size="compact"
            retryTestID="section.empty.action"
            testID="section.empty"
          />
        </ScrollView>
      )}
    >
      <Sheet
        visible={sheetVisible}
        onDismiss={() => setSheetVisible(false)}
        label={sheetRow ? titleOf(sheetRow) : ''}
        contentStyle={styles.sheet}
      >
        {sheetRow ? (
          <View style={styles.sheetBody} testID="section.sheet">
            <AppText variant="headlineSmall" dir="auto">
              {titleOf(sheetRow)}
            </AppText>
            {sheetRow.subtitle !== null ? (
              <AppText variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
                {isolateValues(sheetRow.subtitle)}
              </AppText>
            ) : null}
            <AppButton onPress={() => setSheetVisible(false)} testID="section.sheet.close">
              {strings.t('close')}
            </AppButton>
          </View>
        ) : null}
      </Sheet>
    </ListScreen>
  );
}

/**
 * `grow` lets the empty view's content fill the scroll area even when it is short. `rowText` takes
 * the width left over in a row, which pushes the chip or chevron to the far end and makes long
 * titles wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  sheet: { padding: 24 },
  sheetBody: { gap: 12 },
});
