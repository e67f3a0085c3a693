/*
 * Shows the account's complaints as a list and lets the user file a new one, in a customer or a
 * driver variant chosen by preset name. The list loads through the complaints client; the floating
 * button, and in the customer variant the empty view too, start a create flow that awaits a draft
 * from the dialog, posts it and then reloads the list. The screen can go away during each wait, so
 * that flow asks stillShown before it touches the screen again. A failed post ends in the message
 * bar, while a failed load is drawn in place of the list.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Icon } from 'react-native-paper';

import { errorMessage } from '@/core/api/apiClient';
import { useRead } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/appStrings';
import { spacing } from '@/core/theme/appTheme';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { ComplaintDialog, type ComplaintDraft } from '@/core/ui/ComplaintDialog';
import { ListScreen } from '@/core/ui/ListScreen';
import { MessageView } from '@/core/ui/MessageView';
import { useAppTheme, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAsk } from '@/core/ui/useAsk';
import { useLoad } from '@/core/ui/useLoad';
import { complaintsClientProvider, type Complaint } from '@/features/account/data/complaintsClient';
import { StatusChip } from '@/core/ui/StatusChip';

/** What differs between the personas' support screens. */
interface SupportPreset {
  /** The screen's test ids start with it. */
  readonly testID: string;
  readonly title: TranslationKey;
  /** The customer's cards carry the support icon, and its empty view explains and offers a new request. */
  readonly rich: boolean;
  readonly addIcon: string;
  /** Room under the last card for the floating button. */
  readonly bottomInset: number;
}

/**
 * The const assertion keeps the two keys and the title values literal, while satisfies still
 * checks each entry against SupportPreset. A plain Record annotation would widen the keys to
 * string, and SupportPresetName would then accept any text.
 */
const presets = {
  customer: {
    testID: 'support',
    title: 'complaints',
    rich: true,
    addIcon: 'comment-plus-outline',
    bottomInset: 80,
  },
  driver: { testID: 'driverSupport', title: 'support', rich: false, addIcon: 'plus', bottomInset: 96 },
} as const satisfies Record<string, SupportPreset>;

export type SupportPresetName = keyof typeof presets;

/**
 * Draws one complaint. The text column takes the width left between the optional icon and the
 * chip, so a long subject wraps instead of pushing the chip out of the card.
 */
function ComplaintCard({ row, icon, testID }: { row: Complaint; icon: boolean; testID: string }) {
  const theme = useAppTheme();
  return (
    <AppCard testID={testID}>
      <View style={styles.row}>
        {icon ? <Icon source="face-agent" size={26} color={theme.colors.primary} /> : null}
        <View style={styles.rowText}>
          <AppText variant="titleMedium">{row.subject}</AppText>
          <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {row.description}
          </AppText>
        </View>
        <StatusChip status={row.status} testID={`${testID}.status`} />
      </View>
    </AppCard>
  );
}

/** The account's complaints and support requests, and a way to open a new one. */
export function SupportScreen({ preset }: { preset: SupportPresetName }) {
  // The annotation widens the literal types back to SupportPreset, so the code below treats both
  // variants alike.
  const { testID, title, rich, addIcon, bottomInset }: SupportPreset = presets[preset];
  const strings = useStrings();
  const stillShown = useStillShown();
  const client = useRead(complaintsClientProvider);
  const messageBar = useRead(messageBarProvider);
  // useCallback gives useLoad the same function on each render until the client changes; an inline
  // arrow would be a new loader every time.
  const load = useLoad(useCallback(() => client.complaints(), [client]));
  // This one object links both ends of the question: create awaits ask(), and the ComplaintDialog
  // below receives the same object and supplies the draft.
  const complaintAsk = useAsk<void, ComplaintDraft>();
  const { reload } = load;

  const create = async () => {
    const draft = await complaintAsk.ask();
    // No draft means there is nothing to send, so the flow ends without a message.
    if (!draft || !stillShown()) return;
    try {
      await client.createComplaint(draft.subject, draft.description);
      // The reload sits inside the try, so if it rejects, that is reported in the same way as a
      // failed post.
      if (stillShown()) await reload();
    } catch (error) {
      if (stillShown()) messageBar.show(errorMessage(error, strings.t('action_failed')));
    }
  };

  // A row with id 7 gets the test id "support.row.7" for a customer; a row without an id at index
  // 2 gets "support.row.2".
  const renderRow = useCallback(
    (item: Complaint, index: number) => (
      <ComplaintCard row={item} icon={rich} testID={`${testID}.row.${item.id ?? index}`} />
    ),
    [rich, testID],
  );

  // A row without an id is keyed "index-2" rather than "2", so it can't clash with a row whose id
  // is 2. In the customer variant failed and rowGap follow opposite paths: failed is left
  // undefined for ListScreen to handle, and rowGap is set. The onRetry of the customer's empty
  // view runs create, so its button opens the dialog and does not load again.
  return (
    <ListScreen
      title={strings.t(title)}
      screenTestID={`${testID}.screen`}
      testID={testID}
      source={load}
      keyOf={(row, index) => row.id ?? `index-${index}`}
      renderItem={renderRow}
      bottomInset={bottomInset}
      rowGap={rich ? spacing.xs : undefined}
      failed={
        rich
          ? undefined
          : (error) => (
              <MessageView
                preset="failed"
                error={error}
                onRetry={() => void reload()}
                size="compact"
                testID={`${testID}.failed`}
              />
            )
      }
      empty={() =>
        rich ? (
          <MessageView
            preset="empty"
            icon="face-agent"
            title={strings.t('no_support_requests')}
            message={strings.t('support_request_description')}
            onRetry={() => void create()}
            testID={`${testID}.empty`}
          />
        ) : (
          <MessageView
            preset="empty"
            size="compact"
            icon="face-agent"
            title={strings.t('no_support_requests')}
            testID={`${testID}.empty`}
          />
        )
      }
    >
      <FAB
        icon={addIcon}
        label={strings.t('new_support_request')}
        accessibilityLabel={strings.t('new_support_request')}
        onPress={() => void create()}
        style={styles.fab}
        testID={`${testID}.add`}
      />
      <ComplaintDialog
        ask={complaintAsk}
        title={strings.t('new_support_request')}
        whenIncomplete="close"
        testID={`${testID}.dialog`}
      />
    </ListScreen>
  );
}

/**
 * The button is placed over the list and takes no layout space, which is why the presets carry a
 * bottomInset. Using end instead of right lets it change sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  rowText: { flex: 1, gap: 2 },
  fab: { position: 'absolute', end: spacing.l, bottom: spacing.l },
});
