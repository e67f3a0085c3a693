import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { apiClientProvider, httpStatus } from '@/core/api/apiClient';
import type { JsonObject } from '@/core/api/json';
import { useRead } from '@/core/container/AppContainerProvider';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { StatusChip } from '@/core/ui/StatusChip';
import { isolateValues } from '@/core/format/direction';
import { statusLabel } from '@/core/format/status';
import { AppText } from '@/core/ui/AppText';
import { LoadView } from '@/core/ui/LoadView';
import { MessageView, type MessagePreset } from '@/core/ui/MessageView';
import { Scaffold } from '@/core/ui/Scaffold';
import { Sheet } from '@/core/ui/Sheet';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useAppRoute } from '@/core/ui/navigation';
import { useLoad } from '@/core/ui/useLoad';
import { loadSectionRows } from '@/features/dashboard/data/dashboardSections';
import { forwardChevron } from '@/core/ui/directionIcons';

/** A member shown exactly as received; null when absent. */
function shownText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

interface MessageStateProps {
  preset: MessagePreset;
  icon: string;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  testID: string;
}

/** The section's failed and empty states: the compact message view whose one action retries. */
function _MessageState({ preset, icon, title, message, actionLabel, onAction, testID }: MessageStateProps) {
  return (
    <MessageView
      preset={preset}
      icon={icon}
      title={title}
      message={message}
      onRetry={onAction}
      retryLabel={actionLabel}
      size="compact"
      retryTestID={`${testID}.action`}
      testID={testID}
    />
  );
}

/** Read-only list of the records the server prepares for one dashboard section. */
export function SectionScreen() {
  const { section, icon } = useAppRoute<'Section'>().params;
  const client = useRead(apiClientProvider);
  const strings = useStrings();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const loader = useCallback(() => loadSectionRows(client, section), [client, section]);
  const { state, reload, refreshing } = useLoad(loader);
  const [sheetRow, setSheetRow] = useState<JsonObject | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);

  const refresh = useCallback(() => reload(), [reload]);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
  const chevron = forwardChevron(strings.isRtl);

  const openRow = (row: JsonObject) => {
    setSheetRow(row);
    setSheetVisible(true);
  };

  return (
    <Scaffold
      title={strings.lookup(section)}
      testID="section.screen"
      actions={
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={strings.t('refresh')}
          testID="section.refresh"
          onPress={() => void refresh()}
        />
      }
    >
      <LoadView
        state={state}
        testID="section"
        failed={(error) => {
          const forbidden = httpStatus(error) === 403;
          return (
            <_MessageState
              preset={forbidden ? 'locked' : 'failed'}
              icon={forbidden ? 'lock-outline' : 'cloud-off-outline'}
              title={strings.t(forbidden ? 'not_authorized' : 'load_failed')}
              message={strings.t(forbidden ? 'not_authorized_description' : 'connection_error')}
              actionLabel={strings.t('retry')}
              onAction={() => void refresh()}
              testID={forbidden ? 'section.forbidden' : 'section.failed'}
            />
          );
        }}
        isEmpty={(rows) => rows.length === 0}
        empty={() => (
          <ScrollView
            refreshControl={refreshControl}
            alwaysBounceVertical
            contentContainerStyle={styles.grow}
            testID="section.list"
          >
            <View style={{ height: height * 0.15 }} />
            <_MessageState
              preset="empty"
              icon={icon}
              title={strings.t('no_records')}
              message={strings.t('section_empty_description')}
              actionLabel={strings.t('refresh')}
              onAction={() => void refresh()}
              testID="section.empty"
            />
          </ScrollView>
        )}
      >
        {(rows) => (
          <FlatList
            data={rows}
            testID="section.list"
            keyExtractor={(_, index) => String(index)}
            refreshControl={refreshControl}
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => {
              const title = shownText(item.title) ?? strings.t('record');
              const subtitle = shownText(item.subtitle);
              const rawStatus = shownText(item.status);
              const status = rawStatus === null ? null : statusLabel(strings, rawStatus);
              return (
                <AppCard
                  onPress={() => openRow(item)}
                  testID={`section.row.${index}`}
                  accessibilityLabel={[title, subtitle, status].filter((part) => part !== null).join(', ')}
                >
                  <View style={styles.row}>
                    <View style={[styles.rowIcon, { backgroundColor: theme.colors.primaryContainer }]}>
                      <Icon source={icon} size={20} color={theme.colors.onPrimaryContainer} />
                    </View>
                    <View style={styles.rowText}>
                      <AppText variant="titleMedium" dir="auto" style={styles.bold}>
                        {title}
                      </AppText>
                      {subtitle !== null ? (
                        <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                          {isolateValues(subtitle)}
                        </AppText>
                      ) : null}
                    </View>
                    {status !== null ? (
                      <StatusChip status={rawStatus} testID={`section.row.${index}.status`} />
                    ) : (
                      <Icon source={chevron} size={24} color={theme.colors.onSurfaceVariant} />
                    )}
                  </View>
                </AppCard>
              );
            }}
          />
        )}
      </LoadView>
      <Sheet visible={sheetVisible} onDismiss={() => setSheetVisible(false)} contentStyle={styles.sheet}>
        {sheetRow ? (
          <View style={styles.sheetBody} testID="section.sheet">
            <AppText variant="headlineSmall" dir="auto">
              {shownText(sheetRow.title) ?? strings.t('record')}
            </AppText>
            {shownText(sheetRow.subtitle) !== null ? (
              <AppText variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
                {isolateValues(shownText(sheetRow.subtitle) ?? '')}
              </AppText>
            ) : null}
            <AppButton onPress={() => setSheetVisible(false)} testID="section.sheet.close">
              {strings.t('close')}
            </AppButton>
          </View>
        ) : null}
      </Sheet>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  sheet: { padding: 24 },
  sheetBody: { gap: 12 },
});
