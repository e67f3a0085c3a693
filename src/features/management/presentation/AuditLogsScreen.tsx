/*
 * Loads up to a hundred audit entries and shows each as a card that opens onto its subject and its
 * old and new values. The typed filter is held twice: state draws the field, and a ref feeds the
 * loader when a search is submitted. Typing alone sends nothing; the keyboard's submit key and the
 * magnifier icon both reload the list through the same function.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { isolateOwn } from '@/core/format/direction';
import { spacing } from '@/core/theme/appTheme';
import { AppText, AppTextField } from '@/core/ui/AppText';
import { CompactList } from '@/features/management/presentation/CompactList';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { useDateTime } from '@/core/ui/useDateTime';
import { useLoad } from '@/core/ui/useLoad';
import { managementRepositoryProvider } from '@/features/management/data/managementRepository';
import type { AuditEntry } from '@/features/management/domain/reportsAndLogs';
import { AccordionCard } from './oversightParts';

/** The server's audit trail, searched by action; only the first hundred entries are shown. */
export function AuditLogsScreen() {
  const repository = useRead(managementRepositoryProvider);
  const strings = useStrings();
  const [action, setAction] = useState('');
  // The loader reads this when it runs, so its callback depends on the repository alone and keeps
  // its identity while the user types.
  const actionRef = useRef('');

  const list = useLoad(
    useCallback(async () => {
      // Trimmed here and not in the field: " payment " stays as typed while "payment" is sent. A
      // field of blanks becomes an empty string, and the request then carries no action.
      const page = await repository.auditLogs({ action: actionRef.current.trim(), per_page: 100 });
      return page.data;
    }, [repository]),
  );
  const { reload } = list;
  // Takes no arguments, so the event objects from the submit key and the icon never reach
  // `reload`.
  const search = () => void reload();

  return (
    <Scaffold title={strings.t('audit_logs')} testID="auditLogs.screen">
      <View style={styles.body}>
        <View style={styles.search}>
          <AppTextField
            label={strings.t('filter_action')}
            value={action}
            onChangeText={(text) => {
              // Written in the same handler as the state, so a submit right after the last
              // keystroke finds the newest text without waiting for a render.
              actionRef.current = text;
              setAction(text);
            }}
            onSubmitEditing={search}
            returnKeyType="search"
            left={
              <TextInput.Icon
                icon="magnify"
                onPress={search}
                accessibilityLabel={strings.t('filter_action')}
              />
            }
            accessibilityLabel={strings.t('filter_action')}
            testID="auditLogs.search"
          />
        </View>
        <CompactList
          source={list}
          keyOf={(entry) => entry.key}
          renderItem={(entry) => <AuditEntryCard entry={entry} />}
          emptyTitle={strings.t('no_records')}
          testID="auditLogs"
        />
      </View>
    </Scaffold>
  );
}

/**
 * Each card keeps its own open flag, so opening one leaves the others as they are. Null parts of
 * the entry get no line at all, not an empty one.
 */
function AuditEntryCard({ entry }: { entry: AuditEntry }) {
  const strings = useStrings();
  const dateTime = useDateTime();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const testID = `auditLogs.row.${entry.key}`;
  // Builds one line of the opened body. A null title leaves the text without a heading, as for the
  // subject; the id ends the test name, so "new" on entry 1 gives `auditLogs.row.1.new`.
  const line = (title: string | null, text: string, id: string) => (
    <View style={styles.line} testID={`${testID}.${id}`}>
      {title ? (
        <AppText variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          {title}
        </AppText>
      ) : null}
      <AppText variant="bodyMedium" selectable>
        {text}
      </AppText>
    </View>
  );
  return (
    <AccordionCard
      title={entry.action}
      titleDir="auto"
      description={`${entry.actorName !== null ? isolateOwn(entry.actorName) : strings.t('system')} • ${dateTime(entry.createdAt)}`}
      icon="history"
      expanded={open}
      onToggle={() => setOpen((o) => !o)}
      testID={testID}
    >
      {entry.subject !== null ? line(null, entry.subject, 'subject') : null}
      {entry.oldValues !== null ? line(strings.t('old_values'), entry.oldValues, 'old') : null}
      {entry.newValues !== null ? line(strings.t('new_values'), entry.newValues, 'new') : null}
    </AccordionCard>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', maxWidth: 1040, alignSelf: 'center' },
  search: { paddingHorizontal: spacing.l, paddingTop: spacing.m, maxWidth: 560, width: '100%' },
  line: { paddingVertical: 4, gap: 2 },
});
