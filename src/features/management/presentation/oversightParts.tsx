import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { spacing } from '@/core/theme/appTheme';
import { AppCard } from '@/core/ui/AppCard';
import { AppText, directionStyle, type TextDirection } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';

/** A dense row: a label at the start and a value at the end, both bold when emphasised. */
export function ValueRow({
  label,
  value,
  emphasised,
  testID,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
  testID?: string;
}) {
  const bold = emphasised ? styles.bold : undefined;
  return (
    <View style={styles.line} testID={testID}>
      <AppText variant="bodyMedium" style={[styles.grow, bold]}>
        {label}
      </AppText>
      {/* Amounts read left to right, a translated value in its own direction. */}
      <AppText variant="bodyMedium" dir="auto" style={bold} testID={testID ? `${testID}.value` : undefined}>
        {value}
      </AppText>
    </View>
  );
}

/** A card holding one expanding section; `open` only sets how it starts. */
export function AccordionCard({
  title,
  description,
  icon,
  expanded,
  onToggle,
  children,
  testID,
  titleDir,
  descriptionDir,
}: {
  title: string;
  description?: string;
  /** `auto` for a title or description the server wrote (a name, an action). */
  titleDir?: TextDirection;
  descriptionDir?: TextDirection;
  icon?: string;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  const rtl = useStrings().isRtl;
  return (
    <AppCard style={styles.accordionCard} testID={testID}>
      <List.Accordion
        title={title}
        description={description || undefined}
        left={icon ? (props) => <List.Icon {...props} icon={icon} /> : undefined}
        expanded={expanded}
        onPress={onToggle}
        style={{ backgroundColor: 'transparent' }}
        // In the text's own direction, so a truncated title keeps its start.
        titleStyle={[directionStyle(rtl, titleDir), { color: theme.colors.onSurface }]}
        descriptionStyle={directionStyle(rtl, descriptionDir)}
        accessibilityLabel={title}
        testID={`${testID}.toggle`}
      >
        <View style={styles.accordionBody}>{children}</View>
      </List.Accordion>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, paddingVertical: 4 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  accordionCard: { paddingHorizontal: 0, paddingVertical: 0, overflow: 'hidden' },
  accordionBody: { paddingHorizontal: spacing.l, paddingBottom: spacing.m, gap: 2 },
});
