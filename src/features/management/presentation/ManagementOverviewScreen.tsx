/*
 * Draws the management summary card in a titled, scrolling page, passing it the persona from the
 * viewer hook and loading nothing itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Scaffold } from '@/core/ui/Scaffold';
import { useStrings } from '@/core/ui/hooks';
import { ManagementSummaryCard } from './ManagementSummaryCard';
import { useManagementViewer } from './managementViewer';

/** The section counts of the signed-in manager, on a page of their own. */
export function ManagementOverviewScreen() {
  const strings = useStrings();
  const { persona } = useManagementViewer();
  return (
    <Scaffold title={strings.t('overview')} testID="managementOverview.screen">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.column}>
          <ManagementSummaryCard persona={persona} />
        </View>
      </ScrollView>
    </Scaffold>
  );
}

/**
 * The column fills narrow pages inside the padding and stops growing at 960, where alignItems
 * keeps it centred.
 */
const styles = StyleSheet.create({
  page: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 960 },
});
